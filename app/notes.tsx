export { default } from '../src/screens/notes';

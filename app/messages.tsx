export { default } from '../src/screens/messages';

export { default } from '../src/screens/aflt';

export { default } from '../src/screens/removepin';

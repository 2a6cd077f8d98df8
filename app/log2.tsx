export { default } from '../src/screens/log2';

export { default } from '../src/screens/advanced';

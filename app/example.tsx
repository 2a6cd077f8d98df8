export { default } from '../src/screens/example';

export { default } from '../src/screens/log3';

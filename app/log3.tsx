export { default } from '../src/screens/log/log3';

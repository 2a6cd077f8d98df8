export { default } from '../src/screens/log1';

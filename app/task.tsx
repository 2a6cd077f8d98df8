export { default } from '../src/screens/task';

export { default } from '../src/screens/notebook';

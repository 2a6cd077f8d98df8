export { default } from '../src/screens/logdetails';

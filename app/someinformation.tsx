export { default } from '../src/screens/someinformation';

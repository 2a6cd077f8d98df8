export { default } from '../src/screens/about';

export { default } from '../src/screens/start';

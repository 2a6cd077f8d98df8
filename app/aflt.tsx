export { default } from '../src/screens/log/aflt';

export { default } from '../src/screens/pin/removepin';

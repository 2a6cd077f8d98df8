export { default } from '../src/screens/pin/pin';

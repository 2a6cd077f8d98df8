export { default } from '../src/screens/pin/pinmenu';

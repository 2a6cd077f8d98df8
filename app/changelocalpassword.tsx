export { default } from '../src/screens/pin/changelocalpassword';

export { default } from '../src/screens/pin/setlocalpassword';

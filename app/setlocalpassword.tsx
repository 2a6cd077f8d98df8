export { default } from '../src/screens/setlocalpassword';

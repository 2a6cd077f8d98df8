export { default } from '../src/screens/changelocalpassword';

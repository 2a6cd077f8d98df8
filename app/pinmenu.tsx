export { default } from '../src/screens/pinmenu';

export { default } from '../src/screens/backup';

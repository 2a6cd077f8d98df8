export { default } from '../src/screens/editlogdetails';

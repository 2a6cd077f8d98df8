export { default } from '../src/screens/logmessages';

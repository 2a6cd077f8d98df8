export { default } from '../src/screens/log/logmessages';

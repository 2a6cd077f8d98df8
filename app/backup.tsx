export { BackupScreen as default } from '../src/screens/lazy-routes';

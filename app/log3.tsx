export { Log3Screen as default } from '../src/screens/lazy-routes';

export { Log1Screen as default } from '../src/screens/lazy-routes';

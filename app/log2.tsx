export { Log2Screen as default } from '../src/screens/lazy-routes';

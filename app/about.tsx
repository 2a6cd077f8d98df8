export { AboutScreen as default } from '../src/screens/lazy-routes';

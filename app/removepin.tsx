export { RemovepinScreen as default } from '../src/screens/lazy-routes';

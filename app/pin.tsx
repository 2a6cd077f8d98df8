export { PinScreen as default } from '../src/screens/lazy-routes';

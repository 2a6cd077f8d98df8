export { PinmenuScreen as default } from '../src/screens/lazy-routes';

export { SetlocalpasswordScreen as default } from '../src/screens/lazy-routes';

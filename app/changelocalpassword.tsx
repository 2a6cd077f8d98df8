export { ChangelocalpasswordScreen as default } from '../src/screens/lazy-routes';

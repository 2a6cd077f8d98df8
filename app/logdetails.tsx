export { LogdetailsScreen as default } from '../src/screens/lazy-routes';

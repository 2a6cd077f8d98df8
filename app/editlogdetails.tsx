export { EditlogdetailsScreen as default } from '../src/screens/lazy-routes';

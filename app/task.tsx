export { TaskScreen as default } from '../src/screens/lazy-routes';

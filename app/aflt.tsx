export { AfltScreen as default } from '../src/screens/lazy-routes';

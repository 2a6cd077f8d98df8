export { AdvancedScreen as default } from '../src/screens/lazy-routes';

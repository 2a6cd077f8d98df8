export { ExampleScreen as default } from '../src/screens/lazy-routes';

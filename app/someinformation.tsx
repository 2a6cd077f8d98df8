export { SomeinformationScreen as default } from '../src/screens/lazy-routes';

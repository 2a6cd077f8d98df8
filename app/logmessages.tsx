export { LogmessagesScreen as default } from '../src/screens/lazy-routes';

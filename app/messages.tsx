export { MessagesScreen as default } from '../src/screens/lazy-routes';

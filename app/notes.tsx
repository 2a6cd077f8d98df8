export { NotesScreen as default } from '../src/screens/lazy-routes';

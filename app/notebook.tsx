export { NotebookScreen as default } from '../src/screens/lazy-routes';

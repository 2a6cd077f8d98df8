export { NotebookScreen as default } from '@/shell/lazy-routes';

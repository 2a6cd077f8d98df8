export { NotesScreen as default } from '@/shell/lazy-routes';

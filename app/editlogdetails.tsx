export { EditlogdetailsScreen as default } from '@/shell/lazy-routes';

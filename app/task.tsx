export { TaskScreen as default } from '@/shell/lazy-routes';

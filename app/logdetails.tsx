export { LogdetailsScreen as default } from '@/shell/lazy-routes';

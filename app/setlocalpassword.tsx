export { SetlocalpasswordScreen as default } from '@/shell/lazy-routes';

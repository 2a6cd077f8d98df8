export { ChangelocalpasswordScreen as default } from '@/shell/lazy-routes';

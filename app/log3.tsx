export { Log3Screen as default } from '@/shell/lazy-routes';

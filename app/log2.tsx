export { Log2Screen as default } from '@/shell/lazy-routes';

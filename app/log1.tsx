export { Log1Screen as default } from '@/shell/lazy-routes';

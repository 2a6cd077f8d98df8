export { AfltScreen as default } from '@/shell/lazy-routes';

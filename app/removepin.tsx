export { RemovepinScreen as default } from '@/shell/lazy-routes';

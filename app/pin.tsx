export { PinScreen as default } from '@/shell/lazy-routes';

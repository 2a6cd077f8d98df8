export { PinmenuScreen as default } from '@/shell/lazy-routes';

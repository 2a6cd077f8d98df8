export { AdvancedScreen as default } from '@/shell/lazy-routes';

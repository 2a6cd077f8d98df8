export { PrivacyScreen as default } from '@/shell/lazy-routes';

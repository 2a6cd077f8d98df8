export { SomeinformationScreen as default } from '@/shell/lazy-routes';

export { ExampleScreen as default } from '@/shell/lazy-routes';

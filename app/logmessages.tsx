export { LogmessagesScreen as default } from '@/shell/lazy-routes';

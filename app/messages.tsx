export { MessagesScreen as default } from '@/shell/lazy-routes';

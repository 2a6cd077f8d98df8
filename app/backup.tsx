export { BackupScreen as default } from '@/shell/lazy-routes';

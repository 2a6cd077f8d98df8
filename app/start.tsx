export { default } from '@/features/launch/start';

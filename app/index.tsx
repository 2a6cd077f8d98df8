export { default } from '@/features/launch/launch';

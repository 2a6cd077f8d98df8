export { default } from '@/features/home/home';
export { ScreenError as ErrorBoundary } from '@/shell/screen-trouble';

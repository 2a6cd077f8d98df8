export { default } from '@/features/launch/start';
export { ScreenError as ErrorBoundary } from '@/shell/screen-trouble';

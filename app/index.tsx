export { default } from '@/features/launch/launch';
export { ScreenError as ErrorBoundary } from '@/shell/screen-trouble';

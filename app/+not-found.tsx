export { default } from '@/shell/not-found';
export { ScreenError as ErrorBoundary } from '@/shell/screen-trouble';

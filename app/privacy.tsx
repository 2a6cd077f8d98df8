export { PrivacyScreen as default } from '@/shell/lazy-routes';
export { ScreenError as ErrorBoundary } from '@/shell/screen-trouble';

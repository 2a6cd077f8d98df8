// The router's own route list is not shipped: this address goes to the launch.
export { default } from '@/shell/not-found';

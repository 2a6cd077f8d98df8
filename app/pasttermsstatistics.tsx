export { PasttermsstatisticsScreen as default } from '@/shell/lazy-routes';

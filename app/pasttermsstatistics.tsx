export { PasttermsstatisticsScreen as default } from '../src/screens/lazy-routes';

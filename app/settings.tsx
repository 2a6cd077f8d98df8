export { SettingsScreen as default } from '../src/screens/lazy-routes';

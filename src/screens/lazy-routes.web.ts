/*
 * Gives the route files the same screen names as lazy-routes.ts, but wraps each screen in
 * `lazyScreen` with a function that imports it. Loading this module therefore runs none of those
 * imports by itself; when they run is up to `lazyScreen` and the prefetch hook exported beside it.
 */
import { lazyScreen } from '../hooks/lazy-screen';

export { usePrefetchScreens } from '../hooks/lazy-screen';

// The screens that no launch draws: each in a chunk of its own, fetched ahead once
// the first screen is drawn (see `usePrefetchScreens`).
export const AboutScreen = lazyScreen(() => import('./about'));
/**
 * The path stays a literal inside its own `import()`, since the bundler finds the chunks by
 * reading these calls.
 */
export const AdvancedScreen = lazyScreen(() => import('./advanced'));
export const AfltScreen = lazyScreen(() => import('./log/aflt'));
export const BackupScreen = lazyScreen(() => import('./backup'));
export const ChangelocalpasswordScreen = lazyScreen(() => import('./pin/changelocalpassword'));
export const EditlogdetailsScreen = lazyScreen(() => import('./editlogdetails'));
export const ExampleScreen = lazyScreen(() => import('./example'));
export const Log1Screen = lazyScreen(() => import('./log/log1'));
export const Log2Screen = lazyScreen(() => import('./log/log2'));
export const Log3Screen = lazyScreen(() => import('./log/log3'));
export const LogdetailsScreen = lazyScreen(() => import('./logdetails'));
export const LogmessagesScreen = lazyScreen(() => import('./log/logmessages'));
export const MessagesScreen = lazyScreen(() => import('./messages'));
export const NotebookScreen = lazyScreen(() => import('./notebook'));
export const NotesScreen = lazyScreen(() => import('./notes'));
export const PasttermsstatisticsScreen = lazyScreen(() => import('./pasttermsstatistics'));
export const PinmenuScreen = lazyScreen(() => import('./pin/pinmenu'));
export const RemovepinScreen = lazyScreen(() => import('./pin/removepin'));
export const SetlocalpasswordScreen = lazyScreen(() => import('./pin/setlocalpassword'));
export const SettingsScreen = lazyScreen(() => import('./settings'));
export const SomeinformationScreen = lazyScreen(() => import('./someinformation'));
/**
 * A screen added or renamed here needs the same export in lazy-routes.ts, or a route file that
 * imports it would work on one platform only.
 */
export const TaskScreen = lazyScreen(() => import('./task'));

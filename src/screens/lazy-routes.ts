// The screens that no launch draws, one export each, for the route files. On the web
// (lazy-routes.web.ts) each is fetched apart from the entry bundle.
export { default as AboutScreen } from './about';
export { default as AdvancedScreen } from './advanced';
export { default as AfltScreen } from './log/aflt';
export { default as BackupScreen } from './backup';
export { default as ChangelocalpasswordScreen } from './pin/changelocalpassword';
export { default as EditlogdetailsScreen } from './editlogdetails';
export { default as ExampleScreen } from './example';
export { default as Log1Screen } from './log/log1';
export { default as Log2Screen } from './log/log2';
export { default as Log3Screen } from './log/log3';
export { default as LogdetailsScreen } from './logdetails';
export { default as LogmessagesScreen } from './log/logmessages';
export { default as MessagesScreen } from './messages';
export { default as NotebookScreen } from './notebook';
export { default as NotesScreen } from './notes';
export { default as PasttermsstatisticsScreen } from './pasttermsstatistics';
export { default as PinmenuScreen } from './pin/pinmenu';
export { default as RemovepinScreen } from './pin/removepin';
export { default as SetlocalpasswordScreen } from './pin/setlocalpassword';
export { default as SettingsScreen } from './settings';
export { default as SomeinformationScreen } from './someinformation';
export { default as TaskScreen } from './task';

/** Every screen is in the bundle already: nothing to fetch ahead. */
export function usePrefetchScreens(): void {}

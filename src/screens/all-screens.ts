// Every screen that no launch draws, and the PIN gate that comes back after time away:
// on the web one chunk, fetched apart from the entry bundle (lazy-routes.web.ts).
export { default as PinScreen, PinGate } from './pin/pin';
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

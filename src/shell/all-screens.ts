// Every screen that no launch draws, and the PIN gate that comes back after time away:
// on the web one chunk, fetched apart from the entry bundle (lazy-routes.web.ts).
export { default as PinScreen, PinGate } from '@/features/pin/pin';
export { default as AboutScreen } from '@/features/about/about';
export { default as AdvancedScreen } from '@/features/settings/advanced';
export { default as AfltScreen } from '@/features/log/aflt';
export { default as BackupScreen } from '@/features/backup/backup';
export { default as ChangelocalpasswordScreen } from '@/features/pin/changelocalpassword';
export { default as EditlogdetailsScreen } from '@/features/log-list/editlogdetails';
export { default as ExampleScreen } from '@/features/about/example';
export { default as Log1Screen } from '@/features/log/log1';
export { default as Log2Screen } from '@/features/log/log2';
export { default as Log3Screen } from '@/features/log/log3';
export { default as LogdetailsScreen } from '@/features/log-list/logdetails';
export { default as LogmessagesScreen } from '@/features/log/logmessages';
export { default as MessagesScreen } from '@/features/messages/messages';
export { default as NotebookScreen } from '@/features/notebook/notebook';
export { default as NotesScreen } from '@/features/notes/notes';
export { default as PasttermsstatisticsScreen } from '@/features/notes/pasttermsstatistics';
export { default as PrivacyScreen } from '@/features/about/privacy';
export { default as PinmenuScreen } from '@/features/pin/pinmenu';
export { default as RemovepinScreen } from '@/features/pin/removepin';
export { default as SetlocalpasswordScreen } from '@/features/pin/setlocalpassword';
export { default as SettingsScreen } from '@/features/settings/settings';
export { default as SomeinformationScreen } from '@/features/about/someinformation';
export { default as TaskScreen } from '@/features/tasks/task';

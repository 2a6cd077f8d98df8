import type { ComponentType } from 'react';

import { lazyScreen } from '@/hooks/lazy-screen';

/**
 * The screens that no launch draws and the PIN gate with the PIN hashing under it: one
 * chunk for all of them, so that no module they share is pulled into the launch's
 * scripts, fetched while idle once the first screen is drawn (`usePrefetchScreens` in src/hooks/lazy-screen.tsx).
 */
type Screens = typeof import('./all-screens');
const screen = <K extends keyof Screens>(name: K) =>
  lazyScreen<object>(() =>
    import('./all-screens').then((screens) => ({
      default: screens[name] as ComponentType<object>,
    })),
  ) as unknown as Screens[K];

export const PinScreen = screen('PinScreen');
export const PinGate = screen('PinGate');
export const AboutScreen = screen('AboutScreen');
export const AdvancedScreen = screen('AdvancedScreen');
export const AfltScreen = screen('AfltScreen');
export const BackupScreen = screen('BackupScreen');
export const ChangelocalpasswordScreen = screen('ChangelocalpasswordScreen');
export const EditlogdetailsScreen = screen('EditlogdetailsScreen');
export const ExampleScreen = screen('ExampleScreen');
export const Log1Screen = screen('Log1Screen');
export const Log2Screen = screen('Log2Screen');
export const Log3Screen = screen('Log3Screen');
export const LogdetailsScreen = screen('LogdetailsScreen');
export const LogmessagesScreen = screen('LogmessagesScreen');
export const MessagesScreen = screen('MessagesScreen');
export const NotebookScreen = screen('NotebookScreen');
export const NotesScreen = screen('NotesScreen');
export const PasttermsstatisticsScreen = screen('PasttermsstatisticsScreen');
export const PinmenuScreen = screen('PinmenuScreen');
export const RemovepinScreen = screen('RemovepinScreen');
export const SetlocalpasswordScreen = screen('SetlocalpasswordScreen');
export const SettingsScreen = screen('SettingsScreen');
export const SomeinformationScreen = screen('SomeinformationScreen');
export const TaskScreen = screen('TaskScreen');

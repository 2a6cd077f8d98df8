import type { ComponentType } from 'react';

import { lazyScreen } from '@/hooks/lazy-screen';
import { installScreenCodeLoader } from '@/platform/screen-code';
import { notLoaded, type Way } from './screen-trouble';

// Before any screen's code is asked for: a fetch that brings no code fails, and is
// tried again at the next ask.
installScreenCodeLoader();

/**
 * The screens that no launch draws and the PIN gate with the PIN hashing under it: one
 * chunk for all of them, so that no module they share is pulled into the launch's
 * scripts, fetched while idle once the first screen is drawn (`usePrefetchScreens` in src/hooks/lazy-screen.tsx).
 */
type Screens = typeof import('./all-screens');
/** `name`'s screen; when its code cannot be fetched it says so, and is left by `way`. */
const screen = <K extends keyof Screens>(name: K, way: Way = 'back') =>
  lazyScreen<object>(
    () =>
      import('./all-screens').then((screens) => ({
        default: screens[name] as ComponentType<object>,
      })),
    notLoaded(way),
  ) as unknown as Screens[K];

export const PinScreen = screen('PinScreen', 'none');
export const PinGate = screen('PinGate', 'none');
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
export const MessagesScreen = screen('MessagesScreen', { tab: 'messages' });
export const NotebookScreen = screen('NotebookScreen');
export const NotesScreen = screen('NotesScreen', { tab: 'notes' });
export const PasttermsstatisticsScreen = screen('PasttermsstatisticsScreen');
export const PinmenuScreen = screen('PinmenuScreen');
export const PrivacyScreen = screen('PrivacyScreen');
export const RemovepinScreen = screen('RemovepinScreen');
export const SetlocalpasswordScreen = screen('SetlocalpasswordScreen');
export const SettingsScreen = screen('SettingsScreen', { tab: 'settings' });
export const SomeinformationScreen = screen('SomeinformationScreen');
export const TaskScreen = screen('TaskScreen');

import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

/** Hides the system navigation bar. Only Android has one; elsewhere this does nothing. */
export function hideNavigationBar(): void {
  if (Platform.OS !== 'android') return;
  NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
}

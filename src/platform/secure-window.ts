import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { Platform } from 'react-native';

const KEY = 'pin';

/**
 * Android's secure-window flag: the app switcher shows a blank card for the app, and
 * screenshots and screen recordings of it come out black. Set only while a PIN guards
 * the app. Elsewhere this does nothing (the cover drawn while the app is away hides
 * its screens from the app switcher there).
 */
export function setSecureWindow(secure: boolean): void {
  if (Platform.OS !== 'android') return;
  (secure ? preventScreenCaptureAsync(KEY) : allowScreenCaptureAsync(KEY)).catch(() => undefined);
}

import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** The maker's contact page, from the app config (`expo.extra.contactUrl`). */
function contactUrl(): string | undefined {
  const url: unknown = Constants.expoConfig?.extra?.contactUrl;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * Asks the system to open the contact page in the browser; a failure is dropped.
 * On the web the app is itself a browser page, and opening the address there would
 * replace the app: the page opens in a new tab instead, which cannot reach back to
 * the app's tab (noopener), while the app stays where it was.
 */
export async function openContactPage(): Promise<void> {
  const url = contactUrl();
  if (!url) return;
  if (Platform.OS === 'web') {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // A blocked or failed opening shows nothing, as on a phone.
    }
    return;
  }
  await Linking.openURL(url).catch(() => undefined);
}

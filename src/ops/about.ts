import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

/** The maker's contact page, from the app config (`expo.extra.contactUrl`). */
export function contactUrl(): string | undefined {
  const url: unknown = Constants.expoConfig?.extra?.contactUrl;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** Asks the system to open the contact page in the browser; a failure is dropped. */
export async function openContactPage(): Promise<void> {
  const url = contactUrl();
  if (!url) return;
  await Linking.openURL(url).catch(() => undefined);
}

import { Platform } from 'react-native';

/**
 * Which platform the app runs on: the one place outside the adapters that asks.
 * Read at each call, as the platform's own `Platform.OS` is.
 */
export function isWeb(): boolean {
  return Platform.OS === 'web';
}

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

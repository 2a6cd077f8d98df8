import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import {
  BIOMETRIC_LABEL,
  type BiometricAnswer,
  type Enrolment,
  type Passkey,
} from './biometrics-types';

/**
 * Unlocking with the face or fingerprint on a phone: the system's own prompt
 * (expo-local-authentication: BiometricPrompt on Android, Face ID or Touch ID on the
 * iPhone). Only strong biometrics count (Android's class 3: a fingerprint or a 3D face
 * scan), and the phone's own passcode is no way past it: where the face or finger is
 * refused, the app's PIN is the way in.
 */

/**
 * The switch's label when the phone has strong biometrics enrolled (the iPhone's own
 * names where it has them), or null when it has none.
 */
export async function biometricLabel(): Promise<string | null> {
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level !== LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) return null;
    if (Platform.OS === 'ios') {
      const kinds = await LocalAuthentication.supportedAuthenticationTypesAsync();
      if (kinds.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) {
        return 'Unlock with Face ID';
      }
      if (kinds.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) {
        return 'Unlock with Touch ID';
      }
    }
    return BIOMETRIC_LABEL;
  } catch {
    return null;
  }
}

function answerOf(error: string): Exclude<BiometricAnswer, 'passed'> {
  switch (error) {
    case 'authentication_failed':
      return 'refused';
    case 'lockout':
      return 'locked';
    case 'not_enrolled':
    case 'not_available':
    case 'passcode_not_set':
      return 'unavailable';
    default:
      // user_cancel, system_cancel, app_cancel, user_fallback, timeout and the rest.
      return 'cancelled';
  }
}

/** Asks for the face or fingerprint. The passkey is the web's; a phone has none. */
export async function askBiometrics(_passkey: Passkey | null): Promise<BiometricAnswer> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: 'Unlock Steady',
      cancelLabel: 'Use the PIN',
      disableDeviceFallback: true,
      fallbackLabel: '',
      biometricsSecurityLevel: 'strong',
    });
    return result.success ? 'passed' : answerOf(result.error);
  } catch {
    return 'unavailable';
  }
}

/** Turning the unlock on: the user shows the face or finger once, so that it is known to work. */
export async function enrolBiometrics(): Promise<Enrolment> {
  const answer = await askBiometrics(null);
  return answer === 'passed' ? { ok: true, passkey: null } : { ok: false, answer };
}

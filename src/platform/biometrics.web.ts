import {
  ES256,
  fromBase64Url,
  p256PointFromSpki,
  toBase64Url,
  userVerified,
  verifyAssertion,
} from '@/domain/pin/passkey';
import {
  BIOMETRIC_LABEL,
  type BiometricAnswer,
  type Enrolment,
  type Passkey,
} from './biometrics-types';

/**
 * Unlocking with the face or fingerprint in a browser: a passkey of the device's own
 * authenticator (Windows Hello, Touch ID, Android's screen lock), made with user
 * verification required. The gate asks it to sign a fresh random challenge and checks
 * the answer itself against the public key kept when the passkey was made: no server,
 * so it works offline. WebAuthn refuses a site named by an IP address, so there (as in
 * a page that is not a secure context) the unlock is not offered.
 */

const TIMEOUT_MS = 60_000;
const CHALLENGE_BYTES = 32;

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

/** A host that is an IPv4 or IPv6 address rather than a name. */
function isAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[') || host.includes(':');
}

function canAsk(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    typeof window.PublicKeyCredential === 'function' &&
    typeof navigator.credentials?.get === 'function' &&
    !isAddress(window.location.hostname)
  );
}

/** The switch's label when this device has an authenticator that verifies the user. */
export async function biometricLabel(): Promise<string | null> {
  if (!canAsk()) return null;
  try {
    return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
      ? BIOMETRIC_LABEL
      : null;
  } catch {
    return null;
  }
}

function answerOf(error: unknown): Exclude<BiometricAnswer, 'passed'> {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  // The browser says NotAllowedError for a closed prompt, a refused face or finger and a
  // time-out alike, and tells the page no more on purpose.
  if (name === 'NotAllowedError' || name === 'AbortError') return 'cancelled';
  return 'unavailable';
}

/** Makes the passkey for the unlock, with the user verified, and gives its id and key. */
export async function enrolBiometrics(): Promise<Enrolment> {
  if (!canAsk()) return { ok: false, answer: 'unavailable' };
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(CHALLENGE_BYTES),
        rp: { name: 'Steady' },
        user: { id: randomBytes(16), name: 'Steady', displayName: 'Steady' },
        pubKeyCredParams: [{ type: 'public-key', alg: ES256 }],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    });
  } catch (error) {
    return { ok: false, answer: answerOf(error) };
  }
  if (!(credential instanceof PublicKeyCredential)) return { ok: false, answer: 'cancelled' };
  const response = credential.response as AuthenticatorAttestationResponse;
  const spki = response.getPublicKey?.();
  const point =
    spki && response.getPublicKeyAlgorithm?.() === ES256
      ? p256PointFromSpki(new Uint8Array(spki))
      : null;
  const data = response.getAuthenticatorData?.();
  if (!point || !data || !userVerified(new Uint8Array(data))) {
    return { ok: false, answer: 'unavailable' };
  }
  return {
    ok: true,
    passkey: { id: toBase64Url(new Uint8Array(credential.rawId)), publicKey: point },
  };
}

/** Asks the passkey to sign a fresh challenge and checks its answer against the kept key. */
export async function askBiometrics(passkey: Passkey | null): Promise<BiometricAnswer> {
  const idBytes = passkey && fromBase64Url(passkey.id);
  const id = idBytes && new Uint8Array(idBytes);
  if (!passkey || !id || !canAsk()) return 'unavailable';
  const challenge = randomBytes(CHALLENGE_BYTES);
  const rpId = window.location.hostname;
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.get({
      publicKey: {
        challenge,
        rpId,
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    });
  } catch (error) {
    return answerOf(error);
  }
  if (!(credential instanceof PublicKeyCredential)) return 'cancelled';
  if (toBase64Url(new Uint8Array(credential.rawId)) !== passkey.id) return 'refused';
  const response = credential.response as AuthenticatorAssertionResponse;
  const passed = verifyAssertion({
    publicKey: passkey.publicKey,
    challenge,
    origin: window.location.origin,
    rpId,
    clientDataJSON: new Uint8Array(response.clientDataJSON),
    authenticatorData: new Uint8Array(response.authenticatorData),
    signature: new Uint8Array(response.signature),
  });
  return passed ? 'passed' : 'refused';
}

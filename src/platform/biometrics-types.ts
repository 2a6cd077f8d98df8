/** How a request for the face or fingerprint ended. */
export type BiometricAnswer =
  /** The phone (or the browser's authenticator) recognised the user. */
  | 'passed'
  /** It did not recognise them. */
  | 'refused'
  /** The user (or the system) closed the request. */
  | 'cancelled'
  /** Too many tries: the phone asks for its own passcode before the next one. */
  | 'locked'
  /** Nothing enrolled, no such hardware, or no way to ask here. */
  | 'unavailable';

/** The web's passkey for the unlock: its id (base64url) and public key (P-256 point, hex). */
export interface Passkey {
  id: string;
  publicKey: string;
}

/** Turning the unlock on: a passkey made (on the web), or why not. */
export type Enrolment =
  { ok: true; passkey: Passkey | null } | { ok: false; answer: Exclude<BiometricAnswer, 'passed'> };

/** The switch's label where the platform has no name of its own for it. */
export const BIOMETRIC_LABEL = 'Unlock with Face ID or fingerprint';

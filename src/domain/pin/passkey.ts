import { p256 } from '@noble/curves/nist';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';

/**
 * The web's unlock with the face or fingerprint: a passkey of the device's own
 * authenticator, made with user verification required, whose answers the PIN gate
 * checks itself, offline, against the public key kept at the making. No server is
 * involved, so everything a server would check (WebAuthn's "verifying an
 * authentication assertion") is checked here: the answer is to this very request (its
 * fresh random challenge), for this site, from this page, with the user verified, and
 * signed by the kept key.
 */

/** COSE's number for ECDSA with P-256 and SHA-256, the one kind of key asked for. */
export const ES256 = -7;

/** The DER header of a P-256 public key in SubjectPublicKeyInfo, before its 65-byte point. */
const P256_SPKI_HEADER = hexToBytes('3059301306072a8648ce3d020106082a8648ce3d030107034200');

/** The flags of the authenticator data: the user was present; the user was verified. */
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const RP_ID_HASH_BYTES = 32;
const FLAGS_AT = 32;

/**
 * The uncompressed point (65 bytes, hex) of a P-256 key in SubjectPublicKeyInfo, as a
 * browser's `getPublicKey()` gives it; null for any other key or a point off the curve.
 */
export function p256PointFromSpki(spki: Uint8Array): string | null {
  if (spki.length !== P256_SPKI_HEADER.length + 65) return null;
  if (P256_SPKI_HEADER.some((byte, i) => spki[i] !== byte)) return null;
  const point = spki.slice(P256_SPKI_HEADER.length);
  try {
    p256.Point.fromHex(bytesToHex(point)).assertValidity();
  } catch {
    return null;
  }
  return bytesToHex(point);
}

/** Base64url without padding, as WebAuthn writes challenges and ids. */
export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The bytes of a base64url text; null when it is none. */
export function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Whether the authenticator data says that the user was present and verified. */
export function userVerified(authenticatorData: Uint8Array): boolean {
  const flags = authenticatorData[FLAGS_AT];
  if (authenticatorData.length < FLAGS_AT + 5 || flags === undefined) return false;
  return (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
}

/** What the gate asked for and what the authenticator answered. */
export interface Assertion {
  /** The kept public key: the uncompressed P-256 point, hex. */
  publicKey: string;
  /** The random challenge of this request. */
  challenge: Uint8Array;
  /** The page's origin ("https://steady.app") and the site's id ("steady.app"). */
  origin: string;
  rpId: string;
  clientDataJSON: Uint8Array;
  authenticatorData: Uint8Array;
  /** The ECDSA signature, DER-encoded, as WebAuthn gives it. */
  signature: Uint8Array;
}

interface ClientData {
  type?: unknown;
  challenge?: unknown;
  origin?: unknown;
  crossOrigin?: unknown;
}

/** Whether the answer is a valid one to this request, signed by the kept key. */
export function verifyAssertion(assertion: Assertion): boolean {
  let client: ClientData;
  try {
    client = JSON.parse(new TextDecoder().decode(assertion.clientDataJSON)) as ClientData;
  } catch {
    return false;
  }
  if (
    client === null ||
    typeof client !== 'object' ||
    client.type !== 'webauthn.get' ||
    client.challenge !== toBase64Url(assertion.challenge) ||
    client.origin !== assertion.origin ||
    client.crossOrigin === true
  ) {
    return false;
  }
  const data = assertion.authenticatorData;
  const rpIdHash = sha256(utf8ToBytes(assertion.rpId));
  if (data.length < RP_ID_HASH_BYTES + 5) return false;
  if (rpIdHash.some((byte, i) => data[i] !== byte)) return false;
  if (!userVerified(data)) return false;
  const signed = new Uint8Array(data.length + 32);
  signed.set(data);
  signed.set(sha256(assertion.clientDataJSON), data.length);
  try {
    // WebAuthn's signatures are not kept to the low half of the curve's order.
    return p256.verify(assertion.signature, sha256(signed), hexToBytes(assertion.publicKey), {
      format: 'der',
      lowS: false,
      prehash: false,
    });
  } catch {
    return false;
  }
}

/**
 * The fingerprint of a PIN record that the unlock is bound to: while it matches the
 * record in force, the unlock is on. A new PIN (or a restore that brings another
 * record) ends it by itself.
 */
export function pinRecordFingerprint(record: string): string {
  return bytesToHex(sha256(utf8ToBytes(record)));
}

/*
 * Plays the authenticator in software to check that an answer passes only when every part of it
 * fits the request. A key pair made at load signs answers built by one helper, which gives a valid
 * answer unless an option spoils a single part, so each refusal has one cause. The remaining tests
 * cover the helpers around it: reading a public key out of its container, base64url, and the
 * fingerprint of a PIN record.
 */
import { p256 } from '@noble/curves/nist';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';

import {
  fromBase64Url,
  p256PointFromSpki,
  pinRecordFingerprint,
  toBase64Url,
  verifyAssertion,
  type Assertion,
} from './passkey';

const ORIGIN = 'https://steady.app';
const RP_ID = 'steady.app';
/**
 * The key is new in each run, so no test may expect fixed signature bytes.
 */
const secret = p256.utils.randomPrivateKey();
/**
 * The false asks for the uncompressed 65-byte point, the form that p256PointFromSpki returns and
 * verifyAssertion takes.
 */
const publicKey = bytesToHex(p256.getPublicKey(secret, false));
const challenge = Uint8Array.from({ length: 32 }, (_, i) => i * 7);

/**
 * Overrides for one answer; a field left out takes the valid value. They change only the
 * authenticator's side, while the request's side of the Assertion stays the same.
 */
interface Answer {
  type?: string;
  challenge?: Uint8Array;
  origin?: string;
  crossOrigin?: boolean;
  rpId?: string;
  flags?: number;
  /** The signature as the authenticator gives it, or changed after the signing. */
  sign?: (signature: Uint8Array) => Uint8Array;
  /** Signs with another key. */
  key?: Uint8Array;
  highS?: boolean;
}

/** An authenticator's answer to the request, as the options say. */
function answer(options: Answer = {}): Assertion {
  const clientDataJSON = utf8ToBytes(
    JSON.stringify({
      type: options.type ?? 'webauthn.get',
      challenge: toBase64Url(options.challenge ?? challenge),
      origin: options.origin ?? ORIGIN,
      ...(options.crossOrigin === undefined ? {} : { crossOrigin: options.crossOrigin }),
    }),
  );
  // 32 bytes of site hash, one of flags and four of counter, which stay zero: 37 is the shortest
  // length verifyAssertion accepts.
  const authenticatorData = new Uint8Array(37);
  authenticatorData.set(sha256(utf8ToBytes(options.rpId ?? RP_ID)));
  // 0x05 is user present (0x01) and user verified (0x04) together.
  authenticatorData[32] = options.flags ?? 0x05;
  // The signature covers the authenticator data followed by the hash of the client data, so both
  // must be final before this line.
  const signed = new Uint8Array([...authenticatorData, ...sha256(clientDataJSON)]);
  const low = p256.sign(sha256(signed), options.key ?? secret, { lowS: true });
  // If (r, s) is a valid ECDSA signature, so is (r, n - s). Signing with lowS first makes sure
  // that this one lies in the high half, which verifyAssertion must accept with lowS: false.
  const signature = options.highS ? new p256.Signature(low.r, p256.CURVE.n - low.s) : low;
  const der = hexToBytes(signature.toDERHex());
  return {
    publicKey,
    challenge,
    origin: ORIGIN,
    rpId: RP_ID,
    clientDataJSON,
    authenticatorData,
    signature: options.sign ? options.sign(der) : der,
  };
}

describe('verifyAssertion', () => {
  it.each<[string, Answer, boolean]>([
    ['the answer to this request, user verified', {}, true],
    [
      'a signature in the high half of the order, as authenticators may give',
      { highS: true },
      true,
    ],
    ['the answer to another challenge (a replay)', { challenge: new Uint8Array(32) }, false],
    ['another origin', { origin: 'https://steady.app.evil.example' }, false],
    ['a page in a frame of another site', { crossOrigin: true }, false],
    ['the making of a key, not an answer', { type: 'webauthn.create' }, false],
    ['another site', { rpId: 'evil.example' }, false],
    ['the user present but not verified', { flags: 0x01 }, false],
    ['the user verified but not present', { flags: 0x04 }, false],
    ['signed by another key', { key: p256.utils.randomPrivateKey() }, false],
    [
      'a changed byte of the signature',
      { sign: (der) => der.map((byte, i) => (i === der.length - 1 ? byte ^ 1 : byte)) },
      false,
    ],
    ['no DER signature', { sign: () => new Uint8Array(64) }, false],
  ])('%s', (_, options, expected) => {
    expect(verifyAssertion(answer(options))).toBe(expected);
  });

  it('refuses client data that is not JSON, and authenticator data cut short', () => {
    expect(verifyAssertion({ ...answer(), clientDataJSON: utf8ToBytes('{"type":') })).toBe(false);
    // 33 bytes still hold the hash and the flags, but fall short of the 37 required, so the length
    // check refuses them.
    expect(verifyAssertion({ ...answer(), authenticatorData: new Uint8Array(33) })).toBe(false);
  });
});

describe('p256PointFromSpki', () => {
  // The 26-byte header and the 65-byte point make 91 bytes, the one length that is read.
  const spki = (point: Uint8Array) =>
    new Uint8Array([
      ...hexToBytes('3059301306072a8648ce3d020106082a8648ce3d030107034200'),
      ...point,
    ]);
  const point = p256.getPublicKey(secret, false);

  // Index 64 is the last byte of the point, so y changes while x stays and the curve equation no
  // longer holds. Index 20 lies inside the header, so there the header comparison refuses the key
  // before the point is looked at.
  it.each<[string, Uint8Array, string | null]>([
    ['a P-256 key', spki(point), publicKey],
    ['cut short', spki(point).slice(0, 80), null],
    ['a point off the curve', spki(point.map((b, i) => (i === 64 ? b ^ 1 : b))), null],
    ['another kind of key', spki(point).map((b, i) => (i === 20 ? b ^ 1 : b)), null],
  ])('%s', (_, bytes, expected) => {
    expect(p256PointFromSpki(bytes)).toBe(expected);
  });
});

// The bytes 251 and 255 are "+/8=" in plain base64, so this row meets both replaced characters and
// the dropped padding. The 33 bytes need no padding, and their text is checked only by reading it
// back.
it.each([
  [new Uint8Array([]), ''],
  [new Uint8Array([251, 255]), '-_8'],
  [Uint8Array.from({ length: 33 }, (_, i) => i), undefined],
])('base64url there and back: %#', (bytes, text) => {
  const written = toBase64Url(bytes);
  if (text !== undefined) expect(written).toBe(text);
  expect(written).not.toMatch(/[+/=]/);
  expect(fromBase64Url(written)).toEqual(bytes);
});

it('reads no base64url from a text with other characters', () => {
  expect(fromBase64Url('ab+c')).toBeNull();
});

it('fingerprints a PIN record: another record, another fingerprint', () => {
  const a = pinRecordFingerprint('pbkdf2-sha256$3000$aa$bb');
  expect(a).toMatch(/^[0-9a-f]{64}$/);
  // The two records differ in their last character alone.
  expect(pinRecordFingerprint('pbkdf2-sha256$3000$aa$bc')).not.toBe(a);
});

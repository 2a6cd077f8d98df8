import { hmac } from '@noble/hashes/hmac';
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';

import { NO_BREAKS, type Breather } from '../timing/breather';

/**
 * The PIN rules: the checks of a new PIN and of a previous PIN, the stored record's
 * two forms, and how an entry is matched against it.
 *
 * The record "lclpdsz" holds either
 * - the hashed form `pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>` (PBKDF2 with
 *   HMAC-SHA-256, 32-byte output), which never consists of digits alone; or
 * - the plain form from older data: the PIN's digits themselves. It is matched by
 *   direct comparison and should be rewritten in hashed form after a match.
 */

/** PBKDF2 iterations for every newly hashed PIN (3,000 before). Why this number: docs/pin.md. */
export const PIN_ITERATIONS = 6_000;
/**
 * The most iterations a stored record may claim. The record carries its own count,
 * so a damaged one could otherwise make a check run for hours (999,999,999 iterations
 * are days of work on the phone). Five times today's cost leaves room to raise
 * `PIN_ITERATIONS` later and still bounds a check at a few seconds on a phone; a
 * record above it is damaged and matches no entry.
 */
export const MAX_PIN_ITERATIONS = 30_000;
export const PIN_SALT_BYTES = 16;
const HASH_BYTES = 32;
const SCHEME = 'pbkdf2-sha256';

const PIN_MIN_LENGTH = 4;

// The breather's home is breather.ts; the PIN code's callers find it here too.
export { NO_BREAKS, type Breather } from '../timing/breather';

// ---------------------------------------------------------------------------------
// The two checks of the PIN screens

export type NewPinCheck = { ok: true; pin: string } | { ok: false; message: string };

/**
 * The check of a new PIN typed twice. The first failing rule gives the message:
 * emptiness, then length, then equality, then digits only. An accepted PIN is the
 * first box exactly as typed (leading zeros kept, no upper limit on length).
 */
export function checkNewPin(first: string, second: string): NewPinCheck {
  if (first === '' || second === '') return { ok: false, message: 'Fill both boxes' };
  if (first.length < PIN_MIN_LENGTH || second.length < PIN_MIN_LENGTH) {
    return { ok: false, message: 'Write PIN of at least four numbers' };
  }
  if (first !== second) return { ok: false, message: 'Write both PINs same' };
  if (!isDigitsOnly(first)) return { ok: false, message: 'Write only numbers' };
  return { ok: true, pin: first };
}

export type PreviousPinCheck =
  { ok: true; match: Exclude<PinMatch, 'none'> } | { ok: false; message: string };

/** How an entry is matched against the stored record: `matchPin` with its breather. */
export type PinMatcher = (entry: string, stored: string) => Promise<PinMatch>;

/** The check of the PIN in force (change and remove screens): empty, then no match. */
export async function checkPreviousPin(
  entry: string,
  stored: string,
  match: PinMatcher = (e, s) => matchPin(e, s, NO_BREAKS),
): Promise<PreviousPinCheck> {
  if (entry === '') return { ok: false, message: 'Write PIN' };
  const matched = await match(entry, stored);
  if (matched === 'none') return { ok: false, message: 'PIN did not match' };
  return { ok: true, match: matched };
}

// ---------------------------------------------------------------------------------
// Matching and hashing

/** One or more of the ten decimal digits, and nothing else. */
function isDigitsOnly(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** A stored record in the plain form of older data: decimal digits alone. */
export const isPlainPinRecord = isDigitsOnly;

/**
 * How an entry matched the stored record: not at all, against the plain form (the
 * record should now be rewritten hashed), or against the hashed form.
 */
export type PinMatch = 'none' | 'plain' | 'hashed';

/**
 * Matches an entry against the stored record. An empty record (missing, not yet
 * loaded, failed to load) matches nothing, and so does a record of neither form. The
 * comparison is of the whole text: "01234" does not match "1234".
 */
export async function matchPin(
  entry: string,
  stored: string,
  breather: Breather,
): Promise<PinMatch> {
  if (stored === '') return 'none';
  if (isPlainPinRecord(stored)) {
    return constantTimeEqual(utf8ToBytes(entry), utf8ToBytes(stored)) ? 'plain' : 'none';
  }
  const record = parsePinRecord(stored);
  if (!record) return 'none';
  const hash = await pbkdf2Sha256(utf8ToBytes(entry), record.salt, record.iterations, breather);
  return constantTimeEqual(hash, record.hash) ? 'hashed' : 'none';
}

/** The hashed record of a PIN with the given salt and cost. */
export async function hashPin(
  pin: string,
  salt: Uint8Array,
  iterations: number,
  breather: Breather,
): Promise<string> {
  const hash = await pbkdf2Sha256(utf8ToBytes(pin), salt, iterations, breather);
  return formatPinRecord({ iterations, salt, hash });
}

export interface PinRecord {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function formatPinRecord({ iterations, salt, hash }: PinRecord): string {
  return `${SCHEME}$${iterations}$${bytesToHex(salt)}$${bytesToHex(hash)}`;
}

const RECORD_PATTERN = /^pbkdf2-sha256\$([1-9][0-9]{0,8})\$((?:[0-9a-f]{2})+)\$([0-9a-f]{64})$/;

/** Reads a hashed record; null for any text that is not one, or claims too high a cost. */
export function parsePinRecord(text: string): PinRecord | null {
  const parts = RECORD_PATTERN.exec(text);
  if (!parts) return null;
  const iterations = Number(parts[1]);
  if (iterations > MAX_PIN_ITERATIONS) return null;
  return {
    iterations,
    salt: hexToBytes(parts[2]!),
    hash: hexToBytes(parts[3]!),
  };
}

/** Compares two byte strings in time that depends only on their lengths. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/**
 * PBKDF2 with HMAC-SHA-256 and a 32-byte output (one block), as in RFC 8018.
 *
 * With `NO_BREAKS` (off the screen's thread: the web's worker, tests, the bench) it is
 * the library's one-shot `pbkdf2`. On the screen's thread (the phones) the iterations
 * are counted here, over the library's public HMAC, so that the breather can hand the
 * thread back between them: the library's pbkdf2Async only yields to the microtask
 * queue, and the screen cannot draw or take a touch until it is done. The tests hold
 * both to RFC 7914's vectors and to each other.
 */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  breather: Breather,
): Promise<Uint8Array> {
  if (!Number.isSafeInteger(iterations) || iterations < 1) {
    throw new RangeError('PBKDF2 needs at least one iteration');
  }
  if (breather === NO_BREAKS)
    return pbkdf2(sha256, password, salt, { c: iterations, dkLen: HASH_BYTES });
  const prf = hmac.create(sha256, password);
  const firstBlock = new Uint8Array(salt.length + 4);
  firstBlock.set(salt);
  firstBlock[salt.length + 3] = 1; // block index 1, big-endian
  const u = new Uint8Array(HASH_BYTES);
  prf.clone().update(firstBlock).digestInto(u);
  const out = u.slice();
  for (let i = 1; i < iterations; i++) {
    prf.clone().update(u).digestInto(u);
    for (let j = 0; j < HASH_BYTES; j++) out[j]! ^= u[j]!;
    if (breather.due()) await breather.pause();
  }
  prf.destroy();
  return out;
}

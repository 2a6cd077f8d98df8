/**
 * The backup file: a small JSON envelope around the sealed records.
 *
 *   {"app":"steady","format":1,
 *    "kdf":{"name":"scrypt","N":8192,"r":5,"p":1,"salt":"<base64, 16 bytes>"},
 *    "cipher":{"name":"xchacha20-poly1305","nonce":"<base64, 24 bytes>"},
 *    "data":"<base64 of the ciphertext and its 16-byte tag>"}
 *
 * The plaintext is the UTF-8 of {"madeAt":<timestamp>,"records":[[key,value],…]}: every
 * record of the catalogue, values exactly as stored, keys in ascending order. The
 * envelope's fields other than "data" are bound to the ciphertext as associated data,
 * so a change to any of them fails the open as surely as a change to the data.
 *
 * Nothing here touches the store, the clock or a random source: those come in.
 */

import { MAX_BACKUP_CHARS, type BackupProblem } from './backup-checks';

export const BACKUP_APP = 'steady';
/**
 * The format of files written now. A file of a higher number comes from a newer app
 * and is refused with its own message. A new kind of record in the catalogue (a key
 * older apps would not take) needs a new number.
 */
export const BACKUP_FORMAT = 1;
export const KDF_NAME = 'scrypt';
export const CIPHER_NAME = 'xchacha20-poly1305';
export const SALT_BYTES = 16;
export const NONCE_BYTES = 24;
export const KEY_BYTES = 32;
const TAG_BYTES = 16;

export interface KdfParams {
  N: number;
  r: number;
  p: number;
}

/**
 * The cost of every backup saved now: scrypt with 2^13 × 5 (5 MiB of memory), about
 * 0.75 s on this machine's Hermes and so 0.9 to 1.7 s on a mid-range phone. The figures
 * and what they mean for someone who has the file: docs/backup.md.
 */
export const BACKUP_KDF: KdfParams = { N: 2 ** 13, r: 5, p: 1 };

/**
 * The most a file may ask of the phone. The file carries its own cost, so a damaged or
 * hostile one could otherwise keep the phone deriving for hours or ask for more memory
 * than it has. Eight times today's work (some 8 to 14 s on a phone) leaves room to
 * raise the cost later; 64 MiB bounds the memory. A file above either is damaged.
 */
const MAX_KDF_WORK = 8 * BACKUP_KDF.N * BACKUP_KDF.r * BACKUP_KDF.p;
const MAX_KDF_MEMORY_BYTES = 64 * 1024 * 1024;
/**
 * The PBKDF2 steps before and after the memory-hard middle run in one piece, without
 * a pause for the screen, over 128·r·p bytes: a file with a tiny N and a huge r or p
 * would freeze the phone for minutes within the caps above. 256 is fifty times today's.
 */
const MAX_KDF_R_TIMES_P = 256;

// ---------------------------------------------------------------------------------
// Bytes and texts

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTET = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    chunk +=
      ALPHABET[a >> 2]! +
      ALPHABET[((a & 3) << 4) | (b >> 4)]! +
      (i + 1 < bytes.length ? ALPHABET[((b & 15) << 2) | (c >> 6)] : '=') +
      (i + 2 < bytes.length ? ALPHABET[c & 63] : '=');
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}

/**
 * Strict standard base64 with padding; null for any other text. Checked character by
 * character rather than by a pattern: a backtracking engine may give up on a pattern
 * over megabytes.
 */
export function base64ToBytes(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  for (let i = 0; i < text.length - padding; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || SEXTET[c]! < 0) return null;
  }
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (SEXTET[text.charCodeAt(i)]! << 18) |
      (SEXTET[text.charCodeAt(i + 1)]! << 12) |
      ((SEXTET[text.charCodeAt(i + 2)]! & 63) << 6) |
      (SEXTET[text.charCodeAt(i + 3)]! & 63);
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/**
 * UTF-8 of a text. A lone surrogate (half of a pair, which a text may hold) has no
 * UTF-8 form: callers escape them first (`escapeLoneSurrogates`), so here it throws.
 */
export function textToUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
    } else if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const d = text.charCodeAt(i + 1);
      if (c > 0xdbff || !(d >= 0xdc00 && d <= 0xdfff)) throw new RangeError('lone surrogate');
      c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
      i++;
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 63);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  return out.slice(0, o);
}

/** The text of well-formed UTF-8 (shortest forms, no surrogates); null for anything else. */
export function utf8ToText(bytes: Uint8Array): string | null {
  const units: number[] = [];
  const parts: string[] = [];
  const flush = () => {
    parts.push(String.fromCharCode.apply(null, units));
    units.length = 0;
  };
  const cont = (i: number) =>
    i < bytes.length && (bytes[i]! & 0xc0) === 0x80 ? bytes[i]! & 63 : -1;
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let c: number;
    if (b < 0x80) {
      c = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      const x = cont(i + 1);
      if (x < 0) return null;
      c = ((b & 31) << 6) | x;
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const x = cont(i + 1);
      const y = cont(i + 2);
      if (x < 0 || y < 0) return null;
      c = ((b & 15) << 12) | (x << 6) | y;
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) return null;
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const x = cont(i + 1);
      const y = cont(i + 2);
      const z = cont(i + 3);
      if (x < 0 || y < 0 || z < 0) return null;
      c = ((b & 7) << 18) | (x << 12) | (y << 6) | z;
      if (c < 0x10000 || c > 0x10ffff) return null;
      i += 4;
    } else {
      return null;
    }
    if (c < 0x10000) {
      units.push(c);
    } else {
      c -= 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 1023));
    }
    if (units.length >= 8192) flush();
  }
  flush();
  return parts.join('');
}

/**
 * JSON text with every lone surrogate written as a \\u escape, so that the text has a
 * UTF-8 form and JSON.parse gives back exactly the same code units. (Engines differ on
 * whether JSON.stringify does this itself.)
 */
export function escapeLoneSurrogates(json: string): string {
  return json.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, (unit) =>
    unit.length === 2 ? unit : `\\u${unit.charCodeAt(0).toString(16)}`,
  );
}

// ---------------------------------------------------------------------------------
// The envelope

export interface Envelope {
  app: typeof BACKUP_APP;
  format: number;
  kdf: { name: typeof KDF_NAME; N: number; r: number; p: number; salt: string };
  cipher: { name: typeof CIPHER_NAME; nonce: string };
  data: string;
}

/** The envelope's fields that bind to the ciphertext: everything but the data. */
export function associatedData(envelope: Envelope): Uint8Array {
  const { app, format, kdf, cipher } = envelope;
  return textToUtf8(
    JSON.stringify([
      app,
      format,
      kdf.name,
      kdf.N,
      kdf.r,
      kdf.p,
      kdf.salt,
      cipher.name,
      cipher.nonce,
    ]),
  );
}

export function formatEnvelope(envelope: Envelope): string {
  const { app, format, kdf, cipher, data } = envelope;
  return JSON.stringify({
    app,
    format,
    kdf: { name: kdf.name, N: kdf.N, r: kdf.r, p: kdf.p, salt: kdf.salt },
    cipher: { name: cipher.name, nonce: cipher.nonce },
    data,
  });
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; problem: BackupProblem };

const fail = <T>(problem: BackupProblem): Parsed<T> => ({ ok: false, problem });

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasExactly(object: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(object);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(object, key));
}

const wholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** Whether a file's scrypt cost is one this app made, or could have, within the caps. */
export function acceptableKdf({ N, r, p }: KdfParams): boolean {
  if (![N, r, p].every((n) => wholeNumber(n) && n >= 1)) return false;
  if (N < 2 || (N & (N - 1)) !== 0) return false;
  return (
    N * r * p <= MAX_KDF_WORK && 128 * N * r <= MAX_KDF_MEMORY_BYTES && r * p <= MAX_KDF_R_TIMES_P
  );
}

/** A text that starts the way this app writes its files: damaged rather than foreign. */
const OUR_START = /^\s*\{\s*"app"\s*:\s*"steady"/;

/**
 * Reads a file's text into its envelope, strictly. A text that is not this app's
 * backup is "not-ours"; a higher format number is "newer"; anything else amiss in a
 * file of ours (cut short, a field changed or missing, a cost above the caps) is
 * "damaged".
 */
export function parseEnvelope(text: string): Parsed<Envelope> {
  if (typeof text !== 'string' || text.length > MAX_BACKUP_CHARS) return fail('not-ours');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return fail(OUR_START.test(text) ? 'damaged' : 'not-ours');
  }
  if (!isPlainObject(json) || json.app !== BACKUP_APP) return fail('not-ours');
  const { format, kdf, cipher, data } = json;
  if (wholeNumber(format) && format > BACKUP_FORMAT) return fail('newer');
  if (format !== BACKUP_FORMAT) return fail('damaged');
  if (!hasExactly(json, ['app', 'format', 'kdf', 'cipher', 'data'])) return fail('damaged');
  if (!isPlainObject(kdf) || !hasExactly(kdf, ['name', 'N', 'r', 'p', 'salt'])) {
    return fail('damaged');
  }
  if (!isPlainObject(cipher) || !hasExactly(cipher, ['name', 'nonce'])) return fail('damaged');
  if (kdf.name !== KDF_NAME || cipher.name !== CIPHER_NAME) return fail('damaged');
  const params = { N: kdf.N, r: kdf.r, p: kdf.p } as KdfParams;
  if (!acceptableKdf(params)) return fail('damaged');
  if (typeof kdf.salt !== 'string' || base64ToBytes(kdf.salt)?.length !== SALT_BYTES) {
    return fail('damaged');
  }
  if (typeof cipher.nonce !== 'string' || base64ToBytes(cipher.nonce)?.length !== NONCE_BYTES) {
    return fail('damaged');
  }
  if (typeof data !== 'string' || data.length < 4 * Math.ceil(TAG_BYTES / 3)) {
    return fail('damaged');
  }
  return {
    ok: true,
    value: {
      app: BACKUP_APP,
      format,
      kdf: { name: KDF_NAME, ...params, salt: kdf.salt },
      cipher: { name: CIPHER_NAME, nonce: cipher.nonce },
      data,
    },
  };
}

// ---------------------------------------------------------------------------------
// The sealed contents

/** What a backup holds: the instant it was made and every record, as stored. */
export interface BackupContents {
  madeAt: number;
  records: ReadonlyMap<string, string>;
}

/** The plaintext of a backup: UTF-8 JSON, keys in ascending order. */
export function encodeContents({ madeAt, records }: BackupContents): Uint8Array {
  const pairs = [...records].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return textToUtf8(escapeLoneSurrogates(JSON.stringify({ madeAt, records: pairs })));
}

/**
 * Reads the opened plaintext. Null when it is not exactly what `encodeContents` writes
 * for catalogue records: a key outside the catalogue, one twice, a value that is not
 * a text. Such a file was not made by this version of the app.
 */
export function decodeContents(bytes: Uint8Array): BackupContents | null {
  const text = utf8ToText(bytes);
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(json) || !hasExactly(json, ['madeAt', 'records'])) return null;
  const { madeAt, records } = json;
  if (!wholeNumber(madeAt) || madeAt < 0 || !Array.isArray(records)) return null;
  const out = new Map<string, string>();
  for (const pair of records) {
    if (!Array.isArray(pair) || pair.length !== 2) return null;
    const [key, value] = pair;
    if (typeof key !== 'string' || typeof value !== 'string') return null;
    if (out.has(key)) return null;
    out.set(key, value);
  }
  return { madeAt, records: out };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** `steady-backup-YYYY-MM-DD.json`, in the local calendar. */
export function backupFileName(now: number): string {
  const date = new Date(now);
  return `steady-backup-${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}.json`;
}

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
import { NO_BREAKS, type Breather } from '../pin/pin';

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
// Slices

/**
 * Long loops over a file's bytes or text check the breather every this many units, and
 * hand the thread back when it says so: the screen keeps drawing while years of records
 * are encoded, or a crafted file of tens of megabytes is looked at.
 */
const CHECK_EVERY = 1 << 16;

async function breathe(breather: Breather): Promise<void> {
  if (breather.due()) await breather.pause();
}

// ---------------------------------------------------------------------------------
// Bytes and texts: the engine's own coders

type EngineBase64 = {
  fromBase64?: (text: string) => Uint8Array;
  prototype: { toBase64?: (this: Uint8Array) => string };
};
const engineBase64 = Uint8Array as unknown as EngineBase64;

/** One character per byte, as `btoa` takes them, built a slice at a time. */
function binaryText(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]));
  }
  return parts.join('');
}

/**
 * Standard base64 with padding: `Uint8Array.prototype.toBase64` where the engine has it
 * (browsers of 2025 on), else `btoa` (every browser, Hermes, Node).
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const toBase64 = engineBase64.prototype.toBase64;
  if (typeof toBase64 === 'function') return toBase64.call(bytes);
  return btoa(binaryText(bytes));
}

/**
 * Strict standard base64 with padding; null for any other text. The engine decodes
 * (`Uint8Array.fromBase64`, else `atob`); both forgive white space, missing padding and
 * stray bits in the last character, so only a text that encodes back to itself is taken.
 */
export function base64ToBytes(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  let bytes: Uint8Array;
  try {
    if (typeof engineBase64.fromBase64 === 'function') {
      bytes = engineBase64.fromBase64(text);
    } else {
      const binary = atob(text);
      bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    }
  } catch {
    return null;
  }
  return bytesToBase64(bytes) === text ? bytes : null;
}

let encoder: TextEncoder | undefined;

/** Half of a surrogate pair without the other half. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function hasLoneSurrogate(text: string): boolean {
  const wellFormed = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return typeof wellFormed === 'function' ? !wellFormed.call(text) : LONE_SURROGATE.test(text);
}

/**
 * UTF-8 of a text, by the engine's `TextEncoder`. A lone surrogate (half of a pair,
 * which a text may hold) has no UTF-8 form and the encoder would write U+FFFD in its
 * place: callers escape them first (`escapeLoneSurrogates`), so here it throws.
 */
export function textToUtf8(text: string): Uint8Array {
  if (hasLoneSurrogate(text)) throw new RangeError('lone surrogate');
  encoder ??= new TextEncoder();
  return encoder.encode(text);
}

/**
 * The text of well-formed UTF-8 (shortest forms, no surrogates); null for anything
 * else. The engine's `TextDecoder` with `fatal`, fed a slice at a time.
 */
export async function utf8ToText(
  bytes: Uint8Array,
  breather: Breather = NO_BREAKS,
): Promise<string | null> {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const step = 4 * CHECK_EVERY;
  const parts: string[] = [];
  try {
    for (let i = 0; i < bytes.length; i += step) {
      const last = i + step >= bytes.length;
      parts.push(decoder.decode(bytes.subarray(i, i + step), { stream: !last }));
      await breathe(breather);
    }
  } catch {
    return null;
  }
  return parts.join('');
}

/**
 * JSON text with every lone surrogate written as a \\u escape, so that the text has a
 * UTF-8 form and JSON.parse gives back exactly the same code units. (Engines differ on
 * whether JSON.stringify does this itself.)
 */
export function escapeLoneSurrogates(json: string): string {
  if (!hasLoneSurrogate(json)) return json;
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
 * How much of an envelope may lie outside its data: the other fields are a few hundred
 * characters. A text with more (a long array, many fields) cannot be ours.
 */
const ENVELOPE_REST_CHARS = 4096;
/** The envelope's nesting: the object, and the kdf and cipher objects within it. */
const ENVELOPE_DEPTH = 2;

/**
 * Looks at a file's text before any parsing, in slices: its nesting, and where its one
 * long string (the data) lies. Null when the shape cannot be ours: nested deeper than
 * the envelope, more than one long string, a long string with an escape (base64 has
 * none), or too much text besides. A crafted file of megabytes of brackets is refused
 * at its third character, and JSON.parse never sees more than a few kilobytes.
 */
async function envelopeShape(
  text: string,
  breather: Breather,
): Promise<{ rest: string; data: string | undefined } | null> {
  let depth = 0;
  let long: [number, number] | undefined;
  let check = CHECK_EVERY;
  // Where a backslash was found, looked for again once the scan has passed it; -1: none.
  let slash = 0;
  for (let i = 0; i < text.length; i++) {
    if (i >= check) {
      check = i + CHECK_EVERY;
      await breathe(breather);
    }
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string: find its end, noting an escape. Without a backslash before the next
      // quote (the data's case) that quote ends it, found by the engine's own search.
      const start = i;
      let escaped = false;
      if (slash !== -1 && slash <= i) slash = text.indexOf('\\', i + 1);
      const quote = text.indexOf('"', i + 1);
      if (quote !== -1 && (slash === -1 || quote < slash)) {
        i = quote;
      } else {
        for (i++; i < text.length; i++) {
          const d = text.charCodeAt(i);
          if (d === 0x22) break;
          if (d === 0x5c) {
            escaped = true;
            i++;
          }
          if (i >= check) {
            check = i + CHECK_EVERY;
            await breathe(breather);
          }
        }
      }
      if (i - start > ENVELOPE_REST_CHARS) {
        if (long || escaped) return null;
        long = [start + 1, i];
      }
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > ENVELOPE_DEPTH) return null;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  if (!long) return text.length > ENVELOPE_REST_CHARS ? null : { rest: text, data: undefined };
  const [from, to] = long;
  const rest = `${text.slice(0, from)}${text.slice(to)}`;
  if (rest.length > ENVELOPE_REST_CHARS) return null;
  return { rest, data: text.slice(from, to) };
}

/** The smallest data field: base64 of the tag alone. */
const MIN_DATA_CHARS = 4 * Math.ceil(TAG_BYTES / 3);

/**
 * Reads a file's text into its envelope, strictly, in slices. A text that is not this
 * app's backup is "not-ours"; a higher format number is "newer"; anything else amiss
 * in a file of ours (cut short, a field changed or missing, a cost above the caps) is
 * "damaged". Checks the salt, the nonce and that the data is base64 of at least a tag;
 * the data itself is decoded by the caller.
 */
export async function parseEnvelope(
  text: string,
  breather: Breather = NO_BREAKS,
): Promise<Parsed<Envelope>> {
  if (typeof text !== 'string' || text.length > MAX_BACKUP_CHARS) return fail('not-ours');
  const ours = () => OUR_START.test(text.slice(0, 64));
  const shape = await envelopeShape(text, breather);
  if (shape === null) return fail(ours() ? 'damaged' : 'not-ours');
  let json: unknown;
  try {
    json = JSON.parse(shape.rest);
  } catch {
    return fail(ours() ? 'damaged' : 'not-ours');
  }
  if (!isPlainObject(json) || json.app !== BACKUP_APP) return fail('not-ours');
  const { format, kdf, cipher } = json;
  if (wholeNumber(format) && format > BACKUP_FORMAT) return fail('newer');
  if (format !== BACKUP_FORMAT) return fail('damaged');
  if (!hasExactly(json, ['app', 'format', 'kdf', 'cipher', 'data'])) return fail('damaged');
  // The long string cut out must have been the data, and nothing else.
  const data = shape.data === undefined ? json.data : json.data === '' ? shape.data : undefined;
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
  if (typeof data !== 'string' || data.length < MIN_DATA_CHARS) return fail('damaged');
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

/** The latest instant a date can show: the calendar's end (±8.64e15 ms). */
const LAST_INSTANT = 8.64e15;

const byKey = (a: readonly [string, string], b: readonly [string, string]) =>
  a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;

/** Pairs per JSON.stringify: years of records are written a batch at a time. */
const PAIRS_PER_STRINGIFY = 512;

/**
 * The plaintext of a backup: UTF-8 JSON, keys in ascending order. The same text as
 * `JSON.stringify({ madeAt, records: pairs })`, written a batch of pairs at a time.
 */
export async function encodeContents(
  { madeAt, records }: BackupContents,
  breather: Breather = NO_BREAKS,
): Promise<Uint8Array> {
  const pairs = Array.from(records).sort(byKey);
  await breathe(breather);
  const parts: string[] = [];
  for (let i = 0; i < pairs.length; i += PAIRS_PER_STRINGIFY) {
    // Each batch as the elements of an array: without its brackets.
    parts.push(
      escapeLoneSurrogates(JSON.stringify(pairs.slice(i, i + PAIRS_PER_STRINGIFY)).slice(1, -1)),
    );
    await breathe(breather);
  }
  return textToUtf8(`{"madeAt":${JSON.stringify(madeAt)},"records":[${parts.join(',')}]}`);
}

const CONTENTS_START = /^\{"madeAt":(0|[1-9][0-9]{0,15}),"records":\[/;
const CONTENTS_END = ']}';
/** About this much text of pairs goes to one JSON.parse. */
const PAIRS_PER_PARSE_CHARS = 1 << 16;

/**
 * Reads the opened plaintext, in slices. Null when it is not exactly what
 * `encodeContents` writes: not UTF-8 JSON of that shape, a date that is no instant of
 * the calendar, a key twice, a pair that is not two texts. (Whether the keys are the
 * app's own is the catalogue's to say: `isCatalogueKey`.)
 *
 * The pairs are parsed a batch at a time, so years of records never hold the screen
 * in one JSON.parse.
 */
export async function decodeContents(
  bytes: Uint8Array,
  breather: Breather = NO_BREAKS,
): Promise<BackupContents | null> {
  const text = await utf8ToText(bytes, breather);
  if (text === null) return null;
  const start = CONTENTS_START.exec(text.slice(0, 64));
  if (!start || !text.endsWith(CONTENTS_END)) return null;
  const madeAt = Number(start[1]);
  if (!(madeAt <= LAST_INSTANT)) return null;
  const end = text.length - CONTENTS_END.length;
  const from = start[0].length;
  if (from > end) return null;
  const quick = await pairsAtSeparators(text, from, end, breather);
  if (quick !== undefined) return quick && { madeAt, records: quick };
  const out = new Map<string, string>();
  // Walks the pairs at the top level of the array, cutting batches at the commas
  // between pairs; inside a string, a comma or bracket is text.
  let depth = 0;
  let batch = from;
  let check = from + CHECK_EVERY;
  for (let i = from; i <= end; i++) {
    if (i >= check) {
      check = i + CHECK_EVERY;
      await breathe(breather);
    }
    const c = i === end ? -1 : text.charCodeAt(i);
    if (c === 0x22) {
      for (i++; i < end; i++) {
        const d = text.charCodeAt(i);
        if (d === 0x22) break;
        if (d === 0x5c) i++;
      }
      continue;
    }
    if (c === 0x5b || c === 0x7b) depth++;
    else if (c === 0x5d || c === 0x7d) depth--;
    if (depth < 0) return null;
    const cut = c === -1 || (depth === 0 && c === 0x2c && i - batch >= PAIRS_PER_PARSE_CHARS);
    if (!cut) continue;
    const pairs = parsePairs(text.slice(batch, i));
    if (pairs === undefined || !addPairs(pairs, out)) return null;
    batch = i + 1;
  }
  return { madeAt, records: out };
}

/**
 * The quick way through the pairs: batches cut where the engine's search finds "],["
 * (between two pairs, in what `encodeContents` writes). Such a text may also stand in a
 * string, or within a nested array of a crafted file; a batch cut there is no whole list
 * of values and fails to parse, and then this gives undefined and the walk above decides.
 * A batch that parses was cut between two values of the array, so its pairs are the
 * file's: null when one is not a pair of ours.
 */
async function pairsAtSeparators(
  text: string,
  from: number,
  end: number,
  breather: Breather,
): Promise<Map<string, string> | null | undefined> {
  const out = new Map<string, string>();
  let batch = from;
  for (;;) {
    const separator = text.indexOf('],[', batch + PAIRS_PER_PARSE_CHARS);
    const cut = separator === -1 || separator >= end ? end : separator + 1;
    const pairs = parsePairs(text.slice(batch, cut));
    if (pairs === undefined) return undefined;
    if (!addPairs(pairs, out)) return null;
    if (cut === end) return out;
    batch = cut + 1;
    await breathe(breather);
  }
}

/** A batch of pairs ('["k","v"],["k2","v2"]') parsed; undefined when it is no JSON list. */
function parsePairs(batch: string): unknown[] | undefined {
  if (batch === '') return [];
  try {
    const pairs: unknown = JSON.parse(`[${batch}]`);
    return Array.isArray(pairs) ? pairs : undefined;
  } catch {
    return undefined;
  }
}

/** Adds parsed pairs; false when one is not a pair of ours, or an empty batch among others. */
function addPairs(pairs: unknown[], out: Map<string, string>): boolean {
  if (pairs.length === 0) return out.size === 0;
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length !== 2) return false;
    const key: unknown = pair[0];
    const value: unknown = pair[1];
    if (typeof key !== 'string' || typeof value !== 'string') return false;
    // A key seen before leaves the size as it was: one lookup per pair, not two.
    const size = out.size;
    if (out.set(key, value).size === size) return false;
  }
  return true;
}

/** The file's name: where the screen needs it too. */
export { backupFileName } from './backup-checks';

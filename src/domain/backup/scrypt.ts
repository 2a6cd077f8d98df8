import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';

import type { Breather } from '../timing/breather';

/**
 * scrypt (RFC 7914) that hands the thread back between slices of its work.
 *
 * The library's own scryptAsync only yields to the microtask queue, which keeps the
 * screen frozen until it is done; here the breather decides when to pause for real,
 * as the PIN hash does. The two PBKDF2 steps are the library's; the memory-hard
 * middle (ROMix with BlockMix over Salsa20/8) is written out below so that it can
 * pause. Its output is checked against RFC 7914's vectors and against the library's
 * `scrypt` in `scrypt.test.ts`.
 */

export interface ScryptParams {
  /** CPU and memory cost: a power of two, 2 or more. */
  N: number;
  /** Block size factor. */
  r: number;
  /** Parallelisation factor (run one after another here). */
  p: number;
  /** Length of the derived key in bytes. */
  dkLen: number;
}

/** Salsa20/8 of (a xor b), 16 words each, written to out. a and out may be the same array. */
function salsaXor(
  a: Uint32Array,
  ai: number,
  b: Uint32Array,
  bi: number,
  out: Uint32Array,
  oi: number,
): void {
  const y00 = a[ai++]! ^ b[bi++]!,
    y01 = a[ai++]! ^ b[bi++]!;
  const y02 = a[ai++]! ^ b[bi++]!,
    y03 = a[ai++]! ^ b[bi++]!;
  const y04 = a[ai++]! ^ b[bi++]!,
    y05 = a[ai++]! ^ b[bi++]!;
  const y06 = a[ai++]! ^ b[bi++]!,
    y07 = a[ai++]! ^ b[bi++]!;
  const y08 = a[ai++]! ^ b[bi++]!,
    y09 = a[ai++]! ^ b[bi++]!;
  const y10 = a[ai++]! ^ b[bi++]!,
    y11 = a[ai++]! ^ b[bi++]!;
  const y12 = a[ai++]! ^ b[bi++]!,
    y13 = a[ai++]! ^ b[bi++]!;
  const y14 = a[ai++]! ^ b[bi++]!,
    y15 = a[ai++]! ^ b[bi++]!;
  let x00 = y00,
    x01 = y01,
    x02 = y02,
    x03 = y03;
  let x04 = y04,
    x05 = y05,
    x06 = y06,
    x07 = y07;
  let x08 = y08,
    x09 = y09,
    x10 = y10,
    x11 = y11;
  let x12 = y12,
    x13 = y13,
    x14 = y14,
    x15 = y15;
  let t: number;
  for (let i = 0; i < 8; i += 2) {
    // Columns.
    t = (x00 + x12) | 0;
    x04 ^= (t << 7) | (t >>> 25);
    t = (x04 + x00) | 0;
    x08 ^= (t << 9) | (t >>> 23);
    t = (x08 + x04) | 0;
    x12 ^= (t << 13) | (t >>> 19);
    t = (x12 + x08) | 0;
    x00 ^= (t << 18) | (t >>> 14);
    t = (x05 + x01) | 0;
    x09 ^= (t << 7) | (t >>> 25);
    t = (x09 + x05) | 0;
    x13 ^= (t << 9) | (t >>> 23);
    t = (x13 + x09) | 0;
    x01 ^= (t << 13) | (t >>> 19);
    t = (x01 + x13) | 0;
    x05 ^= (t << 18) | (t >>> 14);
    t = (x10 + x06) | 0;
    x14 ^= (t << 7) | (t >>> 25);
    t = (x14 + x10) | 0;
    x02 ^= (t << 9) | (t >>> 23);
    t = (x02 + x14) | 0;
    x06 ^= (t << 13) | (t >>> 19);
    t = (x06 + x02) | 0;
    x10 ^= (t << 18) | (t >>> 14);
    t = (x15 + x11) | 0;
    x03 ^= (t << 7) | (t >>> 25);
    t = (x03 + x15) | 0;
    x07 ^= (t << 9) | (t >>> 23);
    t = (x07 + x03) | 0;
    x11 ^= (t << 13) | (t >>> 19);
    t = (x11 + x07) | 0;
    x15 ^= (t << 18) | (t >>> 14);
    // Rows.
    t = (x00 + x03) | 0;
    x01 ^= (t << 7) | (t >>> 25);
    t = (x01 + x00) | 0;
    x02 ^= (t << 9) | (t >>> 23);
    t = (x02 + x01) | 0;
    x03 ^= (t << 13) | (t >>> 19);
    t = (x03 + x02) | 0;
    x00 ^= (t << 18) | (t >>> 14);
    t = (x05 + x04) | 0;
    x06 ^= (t << 7) | (t >>> 25);
    t = (x06 + x05) | 0;
    x07 ^= (t << 9) | (t >>> 23);
    t = (x07 + x06) | 0;
    x04 ^= (t << 13) | (t >>> 19);
    t = (x04 + x07) | 0;
    x05 ^= (t << 18) | (t >>> 14);
    t = (x10 + x09) | 0;
    x11 ^= (t << 7) | (t >>> 25);
    t = (x11 + x10) | 0;
    x08 ^= (t << 9) | (t >>> 23);
    t = (x08 + x11) | 0;
    x09 ^= (t << 13) | (t >>> 19);
    t = (x09 + x08) | 0;
    x10 ^= (t << 18) | (t >>> 14);
    t = (x15 + x14) | 0;
    x12 ^= (t << 7) | (t >>> 25);
    t = (x12 + x15) | 0;
    x13 ^= (t << 9) | (t >>> 23);
    t = (x13 + x12) | 0;
    x14 ^= (t << 13) | (t >>> 19);
    t = (x14 + x13) | 0;
    x15 ^= (t << 18) | (t >>> 14);
  }
  out[oi++] = (y00 + x00) | 0;
  out[oi++] = (y01 + x01) | 0;
  out[oi++] = (y02 + x02) | 0;
  out[oi++] = (y03 + x03) | 0;
  out[oi++] = (y04 + x04) | 0;
  out[oi++] = (y05 + x05) | 0;
  out[oi++] = (y06 + x06) | 0;
  out[oi++] = (y07 + x07) | 0;
  out[oi++] = (y08 + x08) | 0;
  out[oi++] = (y09 + x09) | 0;
  out[oi++] = (y10 + x10) | 0;
  out[oi++] = (y11 + x11) | 0;
  out[oi++] = (y12 + x12) | 0;
  out[oi++] = (y13 + x13) | 0;
  out[oi++] = (y14 + x14) | 0;
  out[oi++] = (y15 + x15) | 0;
}

/**
 * BlockMix of the 2r 16-word blocks of `input` (from word `ii`) into `out` (from
 * word `oi`): Y_i = Salsa(Y_{i-1} xor B_i) with Y_{-1} = B_{2r-1}; the even Y first,
 * then the odd ones. `input` and `out` must not overlap.
 */
function blockMix(input: Uint32Array, ii: number, out: Uint32Array, oi: number, r: number): void {
  const odd = oi + 16 * r;
  // Y_{-1} = B_{2r-1}, parked in the first odd slot, which Y_1 overwrites after use.
  out.set(input.subarray(ii + (2 * r - 1) * 16, ii + 32 * r), odd);
  let previous = odd;
  for (let i = 0; i < r; i++) {
    const even = oi + 16 * i;
    salsaXor(out, previous, input, ii + 32 * i, out, even);
    salsaXor(out, even, input, ii + 32 * i + 16, out, odd + 16 * i);
    previous = odd + 16 * i;
  }
}

function bytesToWordsLE(bytes: Uint8Array, offset: number, words: Uint32Array): void {
  for (let i = 0; i < words.length; i++) {
    const j = offset + 4 * i;
    words[i] = bytes[j]! | (bytes[j + 1]! << 8) | (bytes[j + 2]! << 16) | (bytes[j + 3]! << 24);
  }
}

function wordsToBytesLE(words: Uint32Array, bytes: Uint8Array, offset: number): void {
  for (let i = 0; i < words.length; i++) {
    const w = words[i]!;
    const j = offset + 4 * i;
    bytes[j] = w & 0xff;
    bytes[j + 1] = (w >>> 8) & 0xff;
    bytes[j + 2] = (w >>> 16) & 0xff;
    bytes[j + 3] = (w >>> 24) & 0xff;
  }
}

/** Whether the parameters are ones scrypt is defined for (no upper limits here). */
export function validScryptParams({ N, r, p, dkLen }: ScryptParams): boolean {
  const whole = (n: number) => Number.isSafeInteger(n) && n >= 1;
  return (
    whole(N) &&
    N >= 2 &&
    (N & (N - 1)) === 0 &&
    N <= 2 ** 30 &&
    whole(r) &&
    whole(p) &&
    whole(dkLen) &&
    r * p < 2 ** 30
  );
}

/** scrypt(password, salt, N, r, p, dkLen), pausing whenever the breather says so. */
export async function scryptSliced(
  password: Uint8Array,
  salt: Uint8Array,
  params: ScryptParams,
  breather: Breather,
): Promise<Uint8Array> {
  if (!validScryptParams(params)) throw new RangeError('scrypt: invalid parameters');
  const { N, r, p, dkLen } = params;
  const blockWords = 32 * r;
  const blockBytes = 128 * r;
  const B = pbkdf2(sha256, password, salt, { c: 1, dkLen: blockBytes * p });
  const V = new Uint32Array(blockWords * N);
  const X = new Uint32Array(blockWords);
  const T = new Uint32Array(blockWords);
  const mask = N - 1;
  for (let block = 0; block < p; block++) {
    const offset = block * blockBytes;
    bytesToWordsLE(B, offset, X);
    // V_i = X; X = BlockMix(X), for i = 0 .. N-1.
    V.set(X, 0);
    for (let i = 0; i < N - 1; i++) {
      blockMix(V, i * blockWords, V, (i + 1) * blockWords, r);
      if (breather.due()) await breather.pause();
    }
    blockMix(V, (N - 1) * blockWords, X, 0, r);
    if (breather.due()) await breather.pause();
    // X = BlockMix(X xor V_j), j = Integerify(X) mod N, N times.
    for (let i = 0; i < N; i++) {
      const j = X[blockWords - 16]! & mask;
      const vj = j * blockWords;
      for (let k = 0; k < blockWords; k++) T[k] = X[k]! ^ V[vj + k]!;
      blockMix(T, 0, X, 0, r);
      if (breather.due()) await breather.pause();
    }
    wordsToBytesLE(X, B, offset);
  }
  V.fill(0);
  X.fill(0);
  T.fill(0);
  const key = pbkdf2(sha256, password, B, { c: 1, dkLen });
  B.fill(0);
  return key;
}

/*
 * Checks the sliced scrypt against published vectors and the library's one-shot function, then
 * checks how it pauses. The breathers here count calls to due, which the derivation makes once
 * after each BlockMix, so the number of pauses follows from N and p. Pausing may change only the
 * timing, never the key.
 */
import { scrypt } from '@noble/hashes/scrypt';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { NO_BREAKS, type Breather } from '../pin/pin';
import { scryptSliced, validScryptParams, type ScryptParams } from './scrypt';

const hex = (bytes: Uint8Array) => bytesToHex(bytes);

describe('scryptSliced', () => {
  // RFC 7914, section 12 (the two vectors small enough for a unit test).
  it.each([
    [
      '',
      '',
      { N: 16, r: 1, p: 1, dkLen: 64 },
      '77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442' +
        'fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906',
    ],
    [
      'password',
      'NaCl',
      { N: 1024, r: 8, p: 16, dkLen: 64 },
      'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b373162' +
        '2eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640',
    ],
  ])('gives RFC 7914 output for %j / %j', async (password, salt, params, expected) => {
    const key = await scryptSliced(utf8ToBytes(password), utf8ToBytes(salt), params, NO_BREAKS);
    expect(hex(key)).toBe(expected);
  });

  // Covers the smallest N, several blocks in a row, an odd r, and key lengths that are not a
  // multiple of SHA-256's 32 bytes.
  it.each<ScryptParams>([
    { N: 2, r: 1, p: 1, dkLen: 32 },
    { N: 64, r: 2, p: 3, dkLen: 32 },
    { N: 256, r: 8, p: 1, dkLen: 47 },
    { N: 128, r: 3, p: 2, dkLen: 100 },
  ])('equals the library scrypt for %j', async (params) => {
    const password = utf8ToBytes('Grüße, 日本 🌱');
    // Spreads the bytes over the whole range, wrapping at 256: 11, 48, 85, and at i = 7 the sum
    // 270 becomes 14.
    const salt = Uint8Array.from({ length: 16 }, (_, i) => (i * 37 + 11) & 0xff);
    const ours = await scryptSliced(password, salt, params, NO_BREAKS);
    expect(hex(ours)).toBe(hex(scrypt(password, salt, params)));
  });

  it('pauses when the breather says so and still gives the same key', async () => {
    let pauses = 0;
    let calls = 0;
    const everyTenth: Breather = {
      // N = 256 with p = 1 makes 256 + 256 = 512 calls, so every tenth gives 51 pauses, just over
      // the 50 asked for below.
      due: () => ++calls % 10 === 0,
      pause: () => {
        pauses++;
        return new Promise((resolve) => setTimeout(resolve, 0));
      },
    };
    const params = { N: 256, r: 2, p: 1, dkLen: 32 };
    const key = await scryptSliced(utf8ToBytes('pw'), utf8ToBytes('salt'), params, everyTenth);
    expect(pauses).toBeGreaterThanOrEqual(50);
    expect(hex(key)).toBe(hex(scrypt('pw', 'salt', params)));
  });

  it('lets a timer run while it works, with a breather that waits for one', async () => {
    let calls = 0;
    const breather: Breather = {
      due: () => ++calls % 64 === 0,
      pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
    };
    const events: string[] = [];
    // Queued before the derivation starts. Yielding only to microtasks would let the key finish
    // first, and the order below would be reversed.
    setTimeout(() => events.push('timer'), 0);
    await scryptSliced(
      utf8ToBytes('pw'),
      utf8ToBytes('salt'),
      { N: 1024, r: 1, p: 1, dkLen: 32 },
      breather,
    ).then(() => events.push('key'));
    expect(events).toEqual(['timer', 'key']);
  });

  // Each row breaks one rule. N = 1 passes the bit test for a power of two, as 1 & 0 is 0, so it
  // needs the separate lower limit of 2.
  it.each<[string, ScryptParams]>([
    ['N not a power of two', { N: 1000, r: 8, p: 1, dkLen: 32 }],
    ['N of 1', { N: 1, r: 8, p: 1, dkLen: 32 }],
    ['r of 0', { N: 16, r: 0, p: 1, dkLen: 32 }],
    ['p not whole', { N: 16, r: 1, p: 1.5, dkLen: 32 }],
    ['dkLen of 0', { N: 16, r: 1, p: 1, dkLen: 0 }],
  ])('refuses %s', async (_, params) => {
    expect(validScryptParams(params)).toBe(false);
    // The function is async, so the error arrives as a rejected promise and not as a throw at the
    // call.
    await expect(
      scryptSliced(utf8ToBytes('a'), utf8ToBytes('b'), params, NO_BREAKS),
    ).rejects.toThrow(RangeError);
  });
});

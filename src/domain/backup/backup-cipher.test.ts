/*
 * Holds the sliced cipher to the library's one-call version: the same key, nonce and associated
 * data go through both, and the bytes must agree in each direction. Changed or shortened input
 * must open to null, and a breather that is due at each check counts how often the thread is
 * handed back.
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha';

import { openSliced, sealSliced } from './backup-cipher';
import { NO_BREAKS, type Breather } from '../pin/pin';

const key = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
const nonce = Uint8Array.from({ length: 24 }, (_, i) => 200 - i);
const aad = new TextEncoder().encode('["steady",1]');
const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 5) & 255);
/** Byte arrays compared whole (jest's deep equality walks them byte by byte). */
const hex = (array: Uint8Array | null) =>
  array === null ? null : Buffer.from(array).toString('hex');

describe('the cipher in slices', () => {
  // Lengths around the stream's 64-byte blocks, the authenticator's 16 and a slice.
  it.each([0, 1, 15, 16, 17, 63, 64, 65, 65_535, 65_536, 65_537, 200_003])(
    'seals %i bytes exactly as the library does, and opens what the library seals',
    async (length) => {
      // 65,537 bytes leave a single byte for a second slice, whose stream must start at block 1 +
      // 65,536 / 64 = 1025.
      const plain = bytes(length);
      const library = xchacha20poly1305(key, nonce, aad).encrypt(plain);
      expect(hex(await sealSliced(key, nonce, aad, plain, NO_BREAKS))).toBe(hex(library));
      expect(hex(await openSliced(key, nonce, aad, library, NO_BREAKS))).toBe(hex(plain));
    },
  );

  it.each<[string, (sealed: Uint8Array) => [Uint8Array, Uint8Array]]>([
    ['a byte of the text changed', (s) => [s.map((b, i) => (i === 70_000 ? b ^ 1 : b)), aad]],
    ['the tag changed', (s) => [s.map((b, i) => (i === s.length - 1 ? b ^ 128 : b)), aad]],
    ['the associated data changed', (s) => [s, new TextEncoder().encode('["steady",2]')]],
    ['cut short', (s) => [s.subarray(0, s.length - 1), aad]],
    ['shorter than a tag', () => [new Uint8Array(15), aad]],
  ])('opens nothing with %s', async (_, change) => {
    // 100,000 bytes make two slices, so the byte changed at 70,000 lies in the second one and the
    // tag has to cover both.
    const sealed = await sealSliced(key, nonce, aad, bytes(100_000), NO_BREAKS);
    const [text, data] = change(sealed);
    expect(await openSliced(key, nonce, data, text, NO_BREAKS)).toBeNull();
  });

  it('hands the thread back between slices', async () => {
    let pauses = 0;
    const every: Breather = { due: () => true, pause: async () => void pauses++ };
    const sealed = await sealSliced(key, nonce, aad, bytes(300_000), every);
    // 300,000 bytes are five slices of at most 65,536, and the authenticator and the stream each
    // go over them once: ten checks, of which eight are asked for.
    expect(pauses).toBeGreaterThanOrEqual(8);
    pauses = 0;
    expect(hex(await openSliced(key, nonce, aad, sealed, every))).toBe(hex(bytes(300_000)));
    expect(pauses).toBeGreaterThanOrEqual(8);
  });
});

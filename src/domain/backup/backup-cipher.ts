import { xchacha20 } from '@noble/ciphers/chacha';
import { poly1305 } from '@noble/ciphers/_poly1305';

import type { Breather } from '../timing/breather';

/**
 * XChaCha20-Poly1305 (the construction of @noble/ciphers' `xchacha20poly1305`, which
 * the tests hold it to), run a slice at a time: the library's one call over a file of
 * megabytes holds the screen for a second at a phone's speed. The stream and the
 * authenticator are the library's; only the order of the slices is ours. Opening
 * checks the tag over the whole ciphertext before a byte is decrypted.
 */

const TAG_BYTES = 16;
/** Bytes per slice: a multiple of the stream's 64-byte block. */
const SLICE_BYTES = 1 << 16;

async function breathe(breather: Breather): Promise<void> {
  if (breather.due()) await breather.pause();
}

/** The stream over `data` into `out`, from block 1 on (block 0 keys the authenticator). */
async function stream(
  key: Uint8Array,
  nonce: Uint8Array,
  data: Uint8Array,
  out: Uint8Array,
  breather: Breather,
): Promise<void> {
  for (let i = 0; i < data.length; i += SLICE_BYTES) {
    const end = Math.min(i + SLICE_BYTES, data.length);
    xchacha20(key, nonce, data.subarray(i, end), out.subarray(i, end), 1 + i / 64);
    await breathe(breather);
  }
}

const padding = (length: number) => new Uint8Array((16 - (length % 16)) % 16);

/** The tag over the associated data and the ciphertext, as RFC 8439 lays them out. */
async function tag(
  key: Uint8Array,
  nonce: Uint8Array,
  aad: Uint8Array,
  ciphertext: Uint8Array,
  breather: Breather,
): Promise<Uint8Array> {
  const authKey = xchacha20(key, nonce, new Uint8Array(32));
  const mac = poly1305.create(authKey);
  mac.update(aad).update(padding(aad.length));
  for (let i = 0; i < ciphertext.length; i += SLICE_BYTES) {
    mac.update(ciphertext.subarray(i, i + SLICE_BYTES));
    await breathe(breather);
  }
  mac.update(padding(ciphertext.length));
  const lengths = new DataView(new ArrayBuffer(16));
  lengths.setUint32(0, aad.length, true);
  lengths.setUint32(4, Math.floor(aad.length / 2 ** 32), true);
  lengths.setUint32(8, ciphertext.length, true);
  lengths.setUint32(12, Math.floor(ciphertext.length / 2 ** 32), true);
  mac.update(new Uint8Array(lengths.buffer));
  authKey.fill(0);
  return mac.digest();
}

/** The ciphertext of `plain` with its 16-byte tag after it. */
export async function sealSliced(
  key: Uint8Array,
  nonce: Uint8Array,
  aad: Uint8Array,
  plain: Uint8Array,
  breather: Breather,
): Promise<Uint8Array> {
  const out = new Uint8Array(plain.length + TAG_BYTES);
  const ciphertext = out.subarray(0, plain.length);
  await stream(key, nonce, plain, ciphertext, breather);
  out.set(await tag(key, nonce, aad, ciphertext, breather), plain.length);
  return out;
}

/** The plaintext of a sealed text; null when its tag does not match (any change, a wrong key). */
export async function openSliced(
  key: Uint8Array,
  nonce: Uint8Array,
  aad: Uint8Array,
  sealed: Uint8Array,
  breather: Breather,
): Promise<Uint8Array | null> {
  if (sealed.length < TAG_BYTES) return null;
  const ciphertext = sealed.subarray(0, sealed.length - TAG_BYTES);
  const expected = await tag(key, nonce, aad, ciphertext, breather);
  const given = sealed.subarray(sealed.length - TAG_BYTES);
  let difference = 0;
  for (let i = 0; i < TAG_BYTES; i++) difference |= expected[i]! ^ given[i]!;
  if (difference !== 0) return null;
  const plain = new Uint8Array(ciphertext.length);
  await stream(key, nonce, ciphertext, plain, breather);
  return plain;
}

import { getRandomBytesAsync } from 'expo-crypto';

/** `count` bytes from the system's secure random source (salts, nonces). */
export function randomBytes(count: number): Promise<Uint8Array> {
  return getRandomBytesAsync(count);
}

import { hashPin, matchPin, type PinMatch } from '@/domain/pin/pin';
import { screenBreather } from './breather';

/**
 * Hashing a PIN and matching an entry against the stored record. On the phones on the
 * JavaScript thread, in slices that hand it back to the screen; on the web in a worker
 * (`pin-work.web.ts`).
 */
export function hashPinRecord(pin: string, salt: Uint8Array, iterations: number): Promise<string> {
  return hashPin(pin, salt, iterations, screenBreather());
}

export function matchPinRecord(entry: string, stored: string): Promise<PinMatch> {
  return matchPin(entry, stored, screenBreather());
}

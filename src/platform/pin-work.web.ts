import { hashPin, matchPin, type PinMatch } from '@/domain/pin/pin';
import { screenBreather } from './breather';
import { inCryptoWorker } from './crypto-worker.web';

/** Hashing and matching a PIN on the web: in the crypto worker (see pin-work.ts). */
export function hashPinRecord(pin: string, salt: Uint8Array, iterations: number): Promise<string> {
  return inCryptoWorker({ task: 'hash-pin', pin, salt, iterations }, () =>
    hashPin(pin, salt, iterations, screenBreather()),
  );
}

export function matchPinRecord(entry: string, stored: string): Promise<PinMatch> {
  return inCryptoWorker({ task: 'match-pin', entry, stored }, () =>
    matchPin(entry, stored, screenBreather()),
  );
}

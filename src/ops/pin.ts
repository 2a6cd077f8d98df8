import { getRandomBytesAsync } from 'expo-crypto';

import {
  PIN_ITERATIONS,
  PIN_SALT_BYTES,
  checkNewPin,
  checkPreviousPin,
  hashPin,
  matchPin,
} from '../domain/pin';
import { formatGuesses, type Guesses } from '../domain/pin-guesses';
import { KEYS, RECORDS, guarded, guardedRead, logError, readRecord, write } from '../store';
import { screenBreather } from '../domain/breather';

/**
 * The store side of the PIN screens: loading the PIN record, matching an entry,
 * storing a new PIN, switching the gate off. The PIN itself never leaves these
 * functions except as its salted hash.
 */

async function hashNewPin(pin: string): Promise<string> {
  const salt = await getRandomBytesAsync(PIN_SALT_BYTES);
  return hashPin(pin, salt, PIN_ITERATIONS, screenBreather());
}

/**
 * Every write of the PIN record goes through this queue, in the order asked. A plain
 * record's rewrite that is still hashing can then never land after (and over) a new
 * PIN that the user sets right after the match.
 */
let pinWrites: Promise<void> = Promise.resolve();

function queuePinWrite(task: () => Promise<void>): Promise<void> {
  const run = pinWrites.then(task);
  pinWrites = run.catch(() => undefined);
  return run;
}

/**
 * Rewrites a record of plain digits in hashed form after the PIN was entered right.
 * Nobody waits for it, and a failure is dropped without a word.
 */
function rewritePlainPin(pin: string): void {
  void guarded(() =>
    queuePinWrite(async () => {
      await write(KEYS.pin, await hashNewPin(pin));
    }),
  );
}

export type LoadedPin = { ok: true; stored: string } | { ok: false };

/** The gate's `loadLocalPin`: the record, '' when missing; a failure goes to the console. */
export async function loadLocalPin(): Promise<LoadedPin> {
  const stored = await guardedRead(() => readRecord(RECORDS.pin), logError('Error loading PIN:'));
  return stored === undefined ? { ok: false } : { ok: true, stored };
}

/** `getLocalpassword` of the change and remove screens: '' when missing or unreadable. */
export async function getLocalpassword(): Promise<string> {
  return (await guardedRead(() => readRecord(RECORDS.pin))) ?? '';
}

/** The gate's match of an entry against the loaded record. */
export async function matchLocalPin(entry: string, stored: string): Promise<boolean> {
  const match = await matchPin(entry, stored, screenBreather());
  if (match === 'plain') rewritePlainPin(entry);
  return match !== 'none';
}

/**
 * `checkLocalPassword`: the previous-PIN check of the change and remove screens.
 * Resolves to the notice's message, or null when the entry is accepted.
 */
export async function checkLocalPassword(entry: string, stored: string): Promise<string | null> {
  const result = await checkPreviousPin(entry, stored, screenBreather());
  if (!result.ok) return result.message;
  if (result.match === 'plain') rewritePlainPin(entry);
  return null;
}

export type SetOutcome =
  { kind: 'rejected'; message: string } | { kind: 'failed' } | { kind: 'stored' };

/**
 * `setLocalPassword`: the new-PIN check, then, as one guarded sequence, the hashed PIN
 * into "lclpdsz" and (when setting rather than changing) "lclpdszset" = "y". A
 * failure skips the rest; nothing is reported.
 */
export async function setLocalPassword(
  first: string,
  second: string,
  { switchOn }: { switchOn: boolean },
): Promise<SetOutcome> {
  const check = checkNewPin(first, second);
  if (!check.ok) return { kind: 'rejected', message: check.message };
  const stored = await guarded(async () => {
    await queuePinWrite(async () => {
      await write(KEYS.pin, await hashNewPin(check.pin));
    });
    if (switchOn) await write(KEYS.pinSet, 'y');
  });
  return stored ? { kind: 'stored' } : { kind: 'failed' };
}

/**
 * Turns the gate off; the PIN record stays as it is. Resolves to false when the
 * write failed: the gate is then still on, and the screen says so.
 */
export async function switchPinOff(): Promise<boolean> {
  return guarded(async () => {
    await write(KEYS.pinSet, 'n');
  });
}

/** The gate's record of wrong entries in a row; null when it could not be read. */
export async function loadGuesses(): Promise<Guesses | null> {
  return (await guardedRead(() => readRecord(RECORDS.pinGuesses))) ?? null;
}

/** Stores the gate's wrong entries in a row. A failed write is dropped. */
export async function storeGuesses(guesses: Guesses): Promise<void> {
  await guarded(async () => {
    await write(KEYS.pinGuesses, formatGuesses(guesses));
  });
}

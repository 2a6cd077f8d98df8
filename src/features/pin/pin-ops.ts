import { randomBytes } from '@/platform/random';

import { PIN_ITERATIONS, PIN_SALT_BYTES, checkNewPin, checkPreviousPin } from '@/domain/pin/pin';
import type { Guesses } from '@/domain/pin/pin-guesses';
import { RECORDS, guarded, guardedRead, logError, readRecord, writeRecord } from '@/store';
import { retryDelay, retrying, type Retrying } from '@/domain/timing/retry';
import { hashPinRecord, matchPinRecord } from '@/platform/pin-work';

/**
 * The store side of the PIN screens: loading the PIN record, matching an entry,
 * storing a new PIN, switching the gate off. The PIN itself never leaves these
 * functions except as its salted hash.
 */

async function hashNewPin(pin: string): Promise<string> {
  const salt = await randomBytes(PIN_SALT_BYTES);
  return hashPinRecord(pin, salt, PIN_ITERATIONS);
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

/** Resolves once every write of the PIN record asked for so far has ended. */
export function afterPinWrites(): Promise<void> {
  return pinWrites;
}

/**
 * Rewrites a record of plain digits in hashed form after the PIN was entered right.
 * Nobody waits for it, and a failure is dropped without a word.
 */
function rewritePlainPin(pin: string): void {
  void guarded(() =>
    queuePinWrite(async () => {
      await writeRecord(RECORDS.pin, await hashNewPin(pin));
    }),
  );
}

export type LoadedPin = { ok: true; stored: string } | { ok: false };

/** The gate's the record, '' when missing; a failure goes to the console. */
export async function readPinRecord(): Promise<LoadedPin> {
  const stored = await guardedRead(() => readRecord(RECORDS.pin), logError('Error loading PIN:'));
  return stored === undefined ? { ok: false } : { ok: true, stored };
}

/**
 * `getLocalpassword` of the change and remove screens: the record, '' when missing,
 * null when it could not be read.
 */
export async function getLocalpassword(): Promise<string | null> {
  return (await guardedRead(() => readRecord(RECORDS.pin))) ?? null;
}

/** The gate's match of an entry against the loaded record. */
export async function matchLocalPin(entry: string, stored: string): Promise<boolean> {
  const match = await matchPinRecord(entry, stored);
  if (match === 'plain') rewritePlainPin(entry);
  return match !== 'none';
}

/**
 * `checkLocalPassword`: the previous-PIN check of the change and remove screens.
 * Resolves to the notice's message, or null when the entry is accepted.
 */
export async function checkLocalPassword(entry: string, stored: string): Promise<string | null> {
  const result = await checkPreviousPin(entry, stored, matchPinRecord);
  if (!result.ok) return result.message;
  if (result.match === 'plain') rewritePlainPin(entry);
  return null;
}

export type SetOutcome =
  { kind: 'rejected'; message: string } | { kind: 'failed' } | { kind: 'stored' };

/**
 * `setLocalPassword`: the new-PIN check, then, as one guarded sequence, the hashed PIN
 * into "lclpdsz" and (when setting rather than changing) "lclpdszset" = "y". The PIN
 * record is written first, so the switch is never on without it: a failed PIN write
 * leaves both records as they were (the PIN in force, if any, stays), and a failed
 * switch write leaves the gate off with the new PIN stored and in force nowhere.
 * Either failure skips the rest and resolves to `failed`, for the screen to say.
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
      await writeRecord(RECORDS.pin, await hashNewPin(check.pin));
    });
    if (switchOn) await writeRecord(RECORDS.pinSwitch, 'on');
  });
  return stored ? { kind: 'stored' } : { kind: 'failed' };
}

/**
 * Turns the gate off; the PIN record stays as it is. Resolves to false when the
 * write failed: the gate is then still on, and the screen says so.
 */
export async function switchPinOff(): Promise<boolean> {
  return guarded(async () => {
    await writeRecord(RECORDS.pinSwitch, 'off');
  });
}

/** The gate's record of wrong entries in a row; null when it could not be read. */
export async function loadGuesses(): Promise<Guesses | null> {
  return (await guardedRead(() => readRecord(RECORDS.pinGuesses))) ?? null;
}

/** The writes of "pinGuesses", one after another in the order asked. */
let guessWrites: Promise<unknown> = Promise.resolve();
/** Which call of `storeGuesses` is the latest: only its value is tried again. */
let latestGuesses = 0;
let guessRetries: Retrying<true> | undefined;

function writeGuesses(guesses: Guesses): Promise<true | undefined> {
  const run = guessWrites.then(async () =>
    (await guarded(async () => {
      await writeRecord(RECORDS.pinGuesses, guesses);
    }))
      ? (true as const)
      : undefined,
  );
  guessWrites = run;
  return run;
}

/**
 * Stores the gate's wrong entries in a row (or their reset after the right PIN).
 * Resolves once the first try has landed or failed, to whether it landed; a failed one
 * is tried again on the app's retry schedule until it lands or a newer count is stored.
 */
export async function storeGuesses(guesses: Guesses): Promise<boolean> {
  const call = ++latestGuesses;
  guessRetries?.stop();
  guessRetries = undefined;
  if (await writeGuesses(guesses)) return true;
  if (call !== latestGuesses) return false;
  guessRetries = retrying(() => writeGuesses(guesses), {
    firstWait: retryDelay(0),
    wait: (n) => retryDelay(n + 1),
  });
  return false;
}

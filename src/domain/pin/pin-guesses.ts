/**
 * How the PIN gate slows guessing. Five wrong entries in a row are free; after that
 * each try waits: 30 s after the fifth, doubling with every further wrong entry, up
 * to 15 minutes. A right entry starts the count again. Nothing here ever refuses the
 * right PIN for good: it only spaces the tries.
 *
 * The count and the instant of the latest wrong entry are kept in the record
 * "pinGuesses" (see `KEYS.pinGuesses`), so a relaunch does not start the count anew.
 * Within a run of the app the count is also kept in memory, and the wait is measured
 * on the monotonic clock (`RunGuesses`): turning the wall clock cannot cut it short,
 * and a record that cannot be written does not give free tries until the next launch.
 * The monotonic clock starts again at each launch and the wall clock can be set by
 * whoever holds the phone, so a launch that finds a wait in the record serves that
 * step's whole wait again from when it read it: a relaunch never shortens a wait.
 */

import type { Instant } from './relock';

const FREE_WRONG_ENTRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

export interface Guesses {
  /** Wrong entries in a row since the last right one. */
  wrong: number;
  /** Device-clock instant of the latest wrong entry (0 when there is none). */
  last: number;
}

export const NO_GUESSES: Guesses = { wrong: 0, last: 0 };

/** The wait that follows `wrong` wrong entries in a row, in ms. */
export function waitStep(wrong: number): number {
  if (!(wrong >= FREE_WRONG_ENTRIES)) return 0;
  const doublings = Math.min(wrong - FREE_WRONG_ENTRIES, 30);
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** doublings);
}

/**
 * The guesses as they stand at `now`, and how long the next try must still wait.
 * A latest wrong entry that lies after `now` (the device clock was set back) is taken
 * as made now, so that no wait is ever longer than its step from now.
 */
export function guessWait(guesses: Guesses, now: number): { guesses: Guesses; waitMs: number } {
  const settled = guesses.last > now ? { ...guesses, last: now } : guesses;
  const step = waitStep(settled.wrong);
  const waitMs = Math.min(step, Math.max(0, settled.last + step - now));
  return { guesses: settled, waitMs };
}

/** The guesses after one more wrong entry at `now`. */
export function addWrongEntry(guesses: Guesses, now: number): Guesses {
  return { wrong: guesses.wrong + 1, last: now };
}

/** The record's text: the count, a blank, the timestamp text of the latest wrong entry. */
export function formatGuesses({ wrong, last }: Guesses): string {
  return `${wrong} ${last}`;
}

const GUESSES_PATTERN = /^(\d{1,9}) (\d{1,15})$/;

/**
 * Reads the record. A missing or damaged record reads as no wrong entries: a damaged
 * record must never keep the user out, and whoever can write the store can switch the
 * gate off anyway.
 */
export function parseGuesses(text: string | null): Guesses {
  const parts = text === null ? null : GUESSES_PATTERN.exec(text);
  if (!parts) return NO_GUESSES;
  return { wrong: Number(parts[1]), last: Number(parts[2]) };
}

/** The wrong entries as this run counts them, with the latest one on the monotonic clock. */
export interface RunGuesses extends Guesses {
  /** Monotonic instant of the latest wrong entry (far in the past when there is none). */
  lastMono: number;
}

export const NO_RUN_GUESSES: RunGuesses = { ...NO_GUESSES, lastMono: -Infinity };

/**
 * The stored record as this run takes it over at `now`: a record that holds a wait
 * (five wrong entries or more) has that step's whole wait served again from `now`,
 * counted down on the monotonic clock. What is left by the stored wall-clock instant
 * is never more than the step (`guessWait`), and the wall clock may have been set
 * forward, so it can only shorten a wait: it is not asked. A stored instant after
 * `now` (the clock was set back) is taken as `now`, as `guessWait` does.
 */
export function runGuessesFrom(stored: Guesses, now: Instant): RunGuesses {
  return { ...guessWait(stored, now.wall).guesses, lastMono: now.mono };
}

/**
 * The count this run goes on with after reading the record at `now`: the record when
 * it holds more wrong entries than were counted here, else the count kept here (whose
 * wait the wall clock cannot shorten).
 */
export function adoptStoredGuesses(run: RunGuesses, stored: Guesses, now: Instant): RunGuesses {
  return stored.wrong > run.wrong ? runGuessesFrom(stored, now) : run;
}

/** How long the next try must still wait, at monotonic instant `mono`. */
export function runWait(guesses: RunGuesses, mono: number): number {
  const step = waitStep(guesses.wrong);
  const since = mono - guesses.lastMono;
  if (!(since >= 0)) return step;
  return Math.max(0, step - since);
}

/** The count after one more wrong entry at `now`. */
export function addRunWrongEntry(guesses: RunGuesses, now: Instant): RunGuesses {
  return { wrong: guesses.wrong + 1, last: now.wall, lastMono: now.mono };
}

/** The stored form of this run's count. */
export function storedForm({ wrong, last }: RunGuesses): Guesses {
  return { wrong, last };
}

/** "Try again in 30 s", "Try again in 1 min 5 s", "Try again in 15 min". */
export function waitText(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  if (seconds < 60) return `Try again in ${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `Try again in ${minutes} min` : `Try again in ${minutes} min ${rest} s`;
}

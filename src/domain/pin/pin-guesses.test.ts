/*
 * Checks the waits between PIN tries on two clocks: the wall clock, whose instants go into the
 * stored record, and the monotonic clock, on which a running app counts a wait down. After the
 * plain steps and the wall-clock wait, the middle tests take a stored record over into a run, read
 * it again later and move the wall clock to show that the wait is not cut short. The last ones
 * cover the record's text and the words shown. Both clocks are plain numbers passed in, so nothing
 * here really waits.
 */
import {
  NO_GUESSES,
  NO_RUN_GUESSES,
  addRunWrongEntry,
  addWrongEntry,
  adoptStoredGuesses,
  runGuessesFrom,
  runWait,
  storedForm,
  formatGuesses,
  guessWait,
  parseGuesses,
  waitStep,
  waitText,
} from './pin-guesses';

const NOW = 1_767_225_600_000;
const S = 1000;
const MIN = 60 * S;

describe('wait after wrong entries in a row', () => {
  // The wait is 30 s · 2^(wrong - 5), at most 15 min: nine wrong give 8 min, ten would give 16 and
  // are capped. The exponent is capped at 30 as well, so the huge count in the last row still
  // gives a finite number.
  it.each<[number, number]>([
    [0, 0],
    [1, 0],
    [4, 0],
    [5, 30 * S],
    [6, 60 * S],
    [7, 2 * MIN],
    [8, 4 * MIN],
    [9, 8 * MIN],
    [10, 15 * MIN],
    [11, 15 * MIN],
    [1000, 15 * MIN],
    [999_999_999, 15 * MIN],
  ])('%d wrong entries: %d ms', (wrong, step) => {
    expect(waitStep(wrong)).toBe(step);
  });

  // The wait is last + step - now, held between 0 and the step. With the clock an hour back, five
  // wrong would give 60 min 30 s, but the entry is taken as made now and 30 s remain. At exactly
  // 30 s the wait is already over.
  it.each<[string, { wrong: number; last: number }, number, number]>([
    ['no wrong entry', NO_GUESSES, NOW, 0],
    ['four wrong, just now', { wrong: 4, last: NOW }, NOW, 0],
    ['five wrong, just now', { wrong: 5, last: NOW }, NOW, 30 * S],
    ['five wrong, 10 s ago', { wrong: 5, last: NOW - 10 * S }, NOW, 20 * S],
    ['five wrong, exactly 30 s ago', { wrong: 5, last: NOW - 30 * S }, NOW, 0],
    ['five wrong, long ago', { wrong: 5, last: 0 }, NOW, 0],
    ['ten wrong, 1 min ago', { wrong: 10, last: NOW - MIN }, NOW, 14 * MIN],
    ['clock set back an hour after the fifth', { wrong: 5, last: NOW + 60 * MIN }, NOW, 30 * S],
    [
      'clock set back a year after the tenth',
      { wrong: 10, last: NOW + 365 * 1440 * MIN },
      NOW,
      15 * MIN,
    ],
  ])('%s: waits %d ms', (_case, guesses, now, waitMs) => {
    expect(guessWait(guesses, now).waitMs).toBe(waitMs);
  });

  it('counts a wait down from now once the clock was set back, and lets the next try in', () => {
    // Only the returned guesses hold the instant moved to NOW. Asking again with the original,
    // still dated three days ahead, would give the full 60 s each time.
    const { guesses } = guessWait({ wrong: 6, last: NOW + 3 * 1440 * MIN }, NOW);
    expect(guesses).toEqual({ wrong: 6, last: NOW });
    expect(guessWait(guesses, NOW + 59 * S).waitMs).toBe(S);
    expect(guessWait(guesses, NOW + 60 * S).waitMs).toBe(0);
  });

  it('adds a wrong entry at the instant it was made', () => {
    expect(addWrongEntry({ wrong: 5, last: 1 }, NOW)).toEqual({ wrong: 6, last: NOW });
  });
});

describe('the wait within a run of the app', () => {
  const MONO = 50_000;
  // One instant on both clocks, ms after the start. wallMoved shifts the wall clock alone, as when
  // someone sets it.
  const at = (ms: number, wallMoved = 0) => ({ wall: NOW + ms + wallMoved, mono: MONO + ms });

  /** Five wrong entries made at `at(0)`, counted in this run. */
  const fiveNow = [1, 2, 3, 4, 5].reduce((run) => addRunWrongEntry(run, at(0)), NO_RUN_GUESSES);

  it.each<[string, number, number]>([
    ['at once', 0, 30 * S],
    ['10 s on', 10 * S, 20 * S],
    ['30 s on', 30 * S, 0],
    ['an hour on', 60 * MIN, 0],
  ])('counts down on the monotonic clock: %s', (_case, ms, waitMs) => {
    expect(fiveNow).toEqual({ wrong: 5, last: NOW, lastMono: MONO });
    // runWait gets only the monotonic instant, so the wall clock can't enter the result.
    expect(runWait(fiveNow, at(ms).mono)).toBe(waitMs);
  });

  it('waits nothing before any wrong entry', () => {
    // With no wrong entry the latest one lies at -Infinity, so the time since is infinite and the
    // wait comes out as 0.
    expect(runWait(NO_RUN_GUESSES, MONO)).toBe(0);
  });

  // A relaunch serves the step's whole wait again from when it read the record: the
  // wall clock, which may have been set forward, never shortens it.
  it.each<[string, { wrong: number; last: number }, number, number]>([
    ['a wait begun 10 s before', { wrong: 5, last: NOW - 10 * S }, 0, 30 * S],
    ['the same, 5 s later', { wrong: 5, last: NOW - 10 * S }, 5 * S, 25 * S],
    [
      'a wall clock set two hours on after the fifth',
      { wrong: 5, last: NOW - 120 * MIN },
      0,
      30 * S,
    ],
    ['the same, 30 s later', { wrong: 5, last: NOW - 120 * MIN }, 30 * S, 0],
    [
      'a wall clock set back a day after the fifth',
      { wrong: 5, last: NOW + 1440 * MIN },
      0,
      30 * S,
    ],
    ['a wait that ended by the wall clock', { wrong: 6, last: NOW - 2 * MIN }, 0, 60 * S],
    ['the longest wait, a year on', { wrong: 12, last: NOW - 365 * 1440 * MIN }, 0, 15 * MIN],
    ['four wrong entries', { wrong: 4, last: NOW }, 0, 0],
    ['no wrong entry', NO_GUESSES, 0, 0],
  ])('takes over a stored wait: %s', (_case, stored, later, waitMs) => {
    // Taking over sets lastMono to the instant of reading, so what had passed before counts for
    // nothing: a wait begun 10 s earlier is again 30 s, and 5 s later 25 s.
    const run = runGuessesFrom(stored, at(0));
    expect(run.wrong).toBe(stored.wrong);
    expect(runWait(run, at(later).mono)).toBe(waitMs);
  });

  it('keeps the stored instant as it was, but one after now (a clock set back) as now', () => {
    // The wait starts afresh on the monotonic clock, yet the wall-clock instant goes back into the
    // record unchanged unless it lies after now.
    expect(storedForm(runGuessesFrom({ wrong: 5, last: NOW - 120 * MIN }, at(0)))).toEqual({
      wrong: 5,
      last: NOW - 120 * MIN,
    });
    expect(storedForm(runGuessesFrom({ wrong: 5, last: NOW + MIN }, at(0)))).toEqual({
      wrong: 5,
      last: NOW,
    });
  });

  it('keeps a wait taken over from the record when the wall clock is then moved on', () => {
    const run = runGuessesFrom({ wrong: 10, last: NOW }, at(0));
    // One minute has really passed, but the wall clock shows 17. The counts are equal, so the run
    // is kept and 15 - 1 = 14 min remain; by the wall clock the wait would be over, and a fresh
    // takeover would give 15 min.
    const later = at(MIN, 16 * MIN);
    expect(runWait(adoptStoredGuesses(run, { wrong: 10, last: NOW }, later), later.mono)).toBe(
      14 * MIN,
    );
  });

  // Only a record with more wrong entries replaces the run. Six against five starts the 60 s step
  // from now, while fewer or as many leave the 30 s already being counted.
  it.each<[string, { wrong: number; last: number }, number]>([
    // The record was not written: the count kept here stands.
    ['an older record with fewer', { wrong: 0, last: 0 }, 30 * S],
    // Written by this run, read again after the wall clock moved on 16 minutes.
    ['the same count', { wrong: 5, last: NOW - 16 * MIN }, 30 * S],
    ['a record with more', { wrong: 6, last: NOW }, 60 * S],
  ])('reads the record again without losing the count kept here: %s', (_case, stored, waitMs) => {
    expect(runWait(adoptStoredGuesses(fiveNow, stored, at(0)), at(0).mono)).toBe(waitMs);
  });
});

describe('the record of wrong entries', () => {
  it('reads back what it writes', () => {
    const guesses = { wrong: 7, last: NOW };
    expect(formatGuesses(guesses)).toBe(`7 ${NOW}`);
    expect(parseGuesses(formatGuesses(guesses))).toEqual(guesses);
  });

  // The pattern takes one to nine digits, a single blank and one to fifteen digits, so the last
  // two rows fail by one digit each: ten in the count, sixteen in the instant.
  it.each([
    null,
    '',
    'abc',
    '5',
    `-5 ${NOW}`,
    `5 -${NOW}`,
    `5.5 ${NOW}`,
    `1e9 ${NOW}`,
    `5 ${NOW} 3`,
    `5  ${NOW}`,
    '9999999999 1',
    '5 9999999999999999',
  ])('reads %j as no wrong entries, never as a lockout', (text) => {
    expect(parseGuesses(text)).toEqual(NO_GUESSES);
    // The default has a count of 0, so a damaged record gives no wait at all.
    expect(guessWait(parseGuesses(text), NOW).waitMs).toBe(0);
  });
});

describe('the wait as shown', () => {
  // Seconds are rounded up before they are split: 29,001 ms gives 30 s, and 65 s gives 1 min with
  // 5 s left over. A rest of 0 is left out.
  it.each<[number, string]>([
    [30 * S, 'Try again in 30 s'],
    [29_001, 'Try again in 30 s'],
    [1, 'Try again in 1 s'],
    [59 * S, 'Try again in 59 s'],
    [60 * S, 'Try again in 1 min'],
    [65 * S, 'Try again in 1 min 5 s'],
    [15 * MIN, 'Try again in 15 min'],
  ])('%d ms: %j', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

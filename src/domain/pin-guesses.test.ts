/*
 * Checks how long the PIN gate makes the next try wait after wrong entries in a row, and how that
 * count is stored and shown. The tables start with the step for a bare count, go on to the wait
 * left at a given instant, then to the text record and the words on screen. Each instant is passed
 * in as a number, so the real clock plays no part and the tests share nothing but constants.
 */
import {
  NO_GUESSES,
  addWrongEntry,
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
  // The step starts at 30 s and doubles: nine wrong give 30 s · 2^4 = 8 min. Ten would give 16
  // min, so that row is the first to meet the 15 min cap.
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

  // The wait left is the step less the time since the last wrong entry, so five wrong 10 s ago
  // leave 30 - 10 = 20 s. An entry dated after now would leave more than its step, and the clock
  // rows hold it to the step.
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
    // The returned guesses carry the corrected instant and must be the ones used next: measured
    // from the original future instant, the wait would not run down.
    const { guesses } = guessWait({ wrong: 6, last: NOW + 3 * 1440 * MIN }, NOW);
    expect(guesses).toEqual({ wrong: 6, last: NOW });
    expect(guessWait(guesses, NOW + 59 * S).waitMs).toBe(S);
    expect(guessWait(guesses, NOW + 60 * S).waitMs).toBe(0);
  });

  it('adds a wrong entry at the instant it was made', () => {
    expect(addWrongEntry({ wrong: 5, last: 1 }, NOW)).toEqual({ wrong: 6, last: NOW });
  });
});

describe('the record of wrong entries', () => {
  it('reads back what it writes', () => {
    const guesses = { wrong: 7, last: NOW };
    expect(formatGuesses(guesses)).toBe(`7 ${NOW}`);
    expect(parseGuesses(formatGuesses(guesses))).toEqual(guesses);
  });

  // Each row breaks the form "count, one blank, instant" in one way: a sign, a fraction, an
  // exponent, a third field, two blanks or too many digits.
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
    expect(guessWait(parseGuesses(text), NOW).waitMs).toBe(0);
  });
});

describe('the wait as shown', () => {
  // Seconds round up, so 1 ms still shows 1 s and not 0 s, and whole minutes drop the seconds
  // part.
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

/*
 * Checks day and week numbers, the split of a distance into clock parts, and local dates. The
 * first two work on plain milliseconds, while the dates depend on the time zone of the machine.
 */
import { DAY_MS, dayNumber, diff, formatDate, weekNumber } from './time';

const START = Date.UTC(2026, 2, 1, 22, 0, 0);

describe('dayNumber and weekNumber', () => {
  // Floor rounds towards the past, so one millisecond before the start is already day −1 of week
  // 0, and one more than a full day before is day −2.
  it.each([
    [0, 0, 1],
    [DAY_MS - 1, 0, 1],
    [DAY_MS, 1, 1],
    [6 * DAY_MS, 6, 1],
    [7 * DAY_MS - 1, 6, 1],
    [7 * DAY_MS, 7, 2],
    [47.5 * 3_600_000, 1, 1],
    [-1, -1, 0],
    [-3_600_000, -1, 0],
    [-DAY_MS, -1, 0],
    [-DAY_MS - 1, -2, 0],
  ])('%d ms after the start is day %d of week %d', (offset, day, week) => {
    expect(dayNumber(START, START + offset)).toBe(day);
    expect(weekNumber(START, START + offset)).toBe(week);
  });

  it('gives NaN for a start that is no number', () => {
    expect(dayNumber(NaN, START)).toBeNaN();
  });
});

describe('diff', () => {
  // Parts are cut off, not rounded: 999 ms is still 0 seconds.
  it.each([
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [999, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [DAY_MS - 1, { days: 0, hours: 23, minutes: 59, seconds: 59 }],
    [DAY_MS, { days: 1, hours: 0, minutes: 0, seconds: 0 }],
    [
      2 * DAY_MS + 5 * 3_600_000 + 3 * 60_000 + 9_000,
      { days: 2, hours: 5, minutes: 3, seconds: 9 },
    ],
    [400 * DAY_MS + 61_000, { days: 400, hours: 0, minutes: 1, seconds: 1 }],
  ])('%d ms apart', (distance, expected) => {
    expect(diff(START, START + distance)).toEqual(expected);
    // The order of the two instants does not matter: a clock set back counts forwards.
    expect(diff(START + distance, START)).toEqual(expected);
  });
});

describe('local calendar', () => {
  // Instants are built from local parts and read back as local parts, so the expected texts hold
  // in any time zone.
  it.each([
    [new Date(2026, 2, 3, 21, 30), '3/3/2026'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026'],
    [new Date(2027, 0, 1, 0, 0), '1/1/2027'],
    [new Date(2026, 2, 1, 0, 30), '1/3/2026'],
  ])('%s has the date %s', (date, text) => {
    expect(formatDate(date.getTime())).toBe(text);
  });
});

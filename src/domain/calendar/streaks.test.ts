/*
 * Checks the longest and the present streak, both counted in whole days of 24 hours between
 * instants.
 */
import { maxStreakDays, presentStreakDays } from './streaks';
import { DAY_MS } from './time';

const START = new Date(2026, 2, 1, 22, 0).getTime();
const HOUR = 3_600_000;
/**
 * Adds fixed 24-hour days, so a local clock change cannot shift a case across a day boundary.
 */
const at = (days: number, extra = 0) => START + days * DAY_MS + extra;

describe('max streak', () => {
  // Gaps are absolute and unsorted: days 0, 20, 5, 6 give 20, 15 and 1, so 20 wins.
  it.each<[string, number[], number]>([
    ['no log yet: start to now', [START, at(9, 5 * HOUR)], 9],
    ['no log on day 0', [START, at(0, 23 * HOUR)], 0],
    ['logs on days 10 and 11, now 14 days and an hour', [START, at(10), at(11), at(14, HOUR)], 10],
    ['the latest stretch is the longest', [START, at(2), at(3), at(30)], 27],
    ['one ms short of a whole day', [START, at(1, -1), at(1, -1)], 0],
    ['a log time out of order counts its gaps as they stand', [START, at(20), at(5), at(6)], 20],
    ['a log time before the start counts the distance', [START, at(-4), at(1)], 5],
  ])('%s', (_case, times, days) => {
    expect(maxStreakDays(times)).toBe(days);
  });

  // Math.max returns NaN once an argument is NaN, so later valid gaps cannot hide it.
  it('gives not-a-number when one instant is not a number', () => {
    expect(maxStreakDays([START, NaN, at(3)])).toBeNaN();
  });
});

describe('present streak', () => {
  // Unlike the longest streak, this one keeps its sign.
  it.each<[string, number, number, number]>([
    ['just after a log', START, START + 1, 0],
    ['a day less a millisecond', START, at(1, -1), 0],
    ['exactly three days', START, at(3), 3],
    ['a log later than now', at(2), START, -2],
  ])('%s', (_case, lastLog, now, days) => {
    expect(presentStreakDays(lastLog, now)).toBe(days);
  });
});

/*
 * Checks the week arithmetic and the strip drawn from it. Day numbers start at 0 while weeks and
 * positions start at 1, so the tables concentrate on the edges: first and last day, the step into
 * the next week, and days before the start.
 */
import { daysOfWeek, stripBlocks, weekdayPosition, weekLabel } from './week-strip';

describe('weekday position', () => {
  // Day 64 is 9 full weeks and 1 day, so 64 % 7 + 1 = 2. NaN gives 0 because `NaN >= 0` is false.
  it.each<[number, number]>([
    [0, 1],
    [2, 3],
    [6, 7],
    [7, 1],
    [13, 7],
    [64, 2],
    [-1, 0],
    [-7, 0],
    [NaN, 0],
  ])('day %d is position %d', (day, position) => {
    expect(weekdayPosition(day)).toBe(position);
  });
});

describe('days of a week', () => {
  // Week 0 begins at 7 * 0 - 7 = -7, the week just before the start.
  it.each<[number, number[]]>([
    [1, [0, 1, 2, 3, 4, 5, 6]],
    [2, [7, 8, 9, 10, 11, 12, 13]],
    [0, [-7, -6, -5, -4, -3, -2, -1]],
  ])('week %d', (week, days) => {
    expect(daysOfWeek(week)).toEqual(days);
  });
});

describe('strip blocks', () => {
  const none = [false, false, false, false, false, false, false];
  const third = [false, false, true, false, false, false, false];
  // `third` flags index 2, which is position 3. At position 5 it shows as 'drink'; at position 2
  // the test 3 <= 2 fails, so the flag is ignored and the block is null.
  it.each<[string, number, boolean[], (string | null)[]]>([
    ['first day of a week', 1, none, ['free', null, null, null, null, null, null]],
    [
      'a drink today on the first day',
      1,
      [true, ...none.slice(1)],
      ['drink', null, null, null, null, null, null],
    ],
    ['seventh day', 7, none, ['free', 'free', 'free', 'free', 'free', 'free', 'free']],
    [
      'a drink on the third day, now the fifth',
      5,
      third,
      ['free', 'free', 'drink', 'free', 'free', null, null],
    ],
    [
      'a flag of a day still to come is not drawn',
      2,
      third,
      ['free', 'free', null, null, null, null, null],
    ],
    ['before the start', 0, third, [null, null, null, null, null, null, null]],
  ])('%s', (_case, position, drinkDays, blocks) => {
    expect(stripBlocks(position, drinkDays)).toEqual(blocks);
  });

  it('labels the week', () => {
    expect(weekLabel(3)).toBe('Week 3');
  });
});

/*
 * Checks how a day number becomes a place in the seven-day strip, which names stand along it and
 * which blocks are drawn. Positions run from 1 to 7, with 0 for no position, and the strip cases
 * take such a position as their first input.
 */
import {
  daysOfWeek,
  stripBlocks,
  weekdayNames,
  weekdayPosition,
  weekLabel,
  type StripBlock,
} from './week-strip';

describe('weekday position', () => {
  // Day 64 is nine full weeks and one day, so it stands at position 2. Negative days do not wrap
  // round to the end of a week; they give 0, as NaN does.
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
  // Week w begins at day 7 · (w − 1), so week 0 holds the seven days before the start.
  it.each<[number, number[]]>([
    [1, [0, 1, 2, 3, 4, 5, 6]],
    [2, [7, 8, 9, 10, 11, 12, 13]],
    [0, [-7, -6, -5, -4, -3, -2, -1]],
  ])('week %d', (week, days) => {
    expect(daysOfWeek(week)).toEqual(days);
  });
});

describe('weekday names', () => {
  // Monday 5 January 2026 at 09:00 and at 23:30, local time.
  const monday = new Date(2026, 0, 5, 9, 0).getTime();
  const mondayLate = new Date(2026, 0, 5, 23, 30).getTime();
  // The names begin with the weekday of the start, not with Monday, and are the same for each week
  // number tried.
  it.each<[string, number, number, string[]]>([
    ['the first week from a Monday start', monday, 1, ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']],
    ['a later week, the same days', monday, 3, ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']],
    [
      'a start late in the day names the day it begins on',
      mondayLate,
      2,
      ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'],
    ],
    ['a Thursday start', monday + 3 * 86_400_000, 1, ['Th', 'Fr', 'Sa', 'Su', 'Mo', 'Tu', 'We']],
  ])('%s', (_case, start, week, names) => {
    expect(weekdayNames(start, week)).toEqual(names);
  });
});

describe('strip blocks', () => {
  // The `as const` keeps the literal types; without it the arrays below would widen to string[]
  // and not fit StripBlock[].
  const F = 'free' as const;
  const D = 'drink' as const;
  const U = 'unknown' as const;
  const none = [F, F, F, F, F, F, F];
  const third = [F, F, D, F, F, F, F];
  // Position p leaves the first p blocks drawn and the rest null, even where a flag exists: at
  // position 2 the drink on the third day is hidden. A reached day that is absent from the input
  // becomes unknown, never free.
  it.each<[string, number, StripBlock[], (StripBlock | null)[]]>([
    ['first day of a week', 1, none, [F, null, null, null, null, null, null]],
    [
      'a drink today on the first day',
      1,
      [D, ...none.slice(1)],
      [D, null, null, null, null, null, null],
    ],
    ['seventh day', 7, none, [F, F, F, F, F, F, F]],
    ['a drink on the third day, now the fifth', 5, third, [F, F, D, F, F, null, null]],
    ['a flag of a day still to come is not drawn', 2, third, [F, F, null, null, null, null, null]],
    ['before the start', 0, third, [null, null, null, null, null, null, null]],
    [
      'days that could not be read stay unknown',
      4,
      [F, D, U, U, U, U, U],
      [F, D, U, U, null, null, null],
    ],
    ['a day with nothing known is unknown', 3, [F], [F, U, U, null, null, null, null]],
  ])('%s', (_case, position, days, blocks) => {
    expect(stripBlocks(position, days)).toEqual(blocks);
  });

  it('labels the week', () => {
    expect(weekLabel(3)).toBe('Week 3');
  });
});

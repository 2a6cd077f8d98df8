/*
 * Checks the functions that pick log numbers, day numbers and month keys out of a plain key
 * listing. One shared listing mixes real keys with near misses and is read through each function,
 * while smaller tables cover month shapes and ordering. The one-pass reading is held to the
 * results of the two separate readings, so a change to either side must be matched in the other.
 */
import { inKeyOrder } from '@/domain/lists/key-order';
import {
  dayFlagsInKeys,
  findMonthKeys,
  logNumbersInKeys,
  loggedNumbersInKeys,
  logsAndMonthsInKeys,
  monthKeysInKeyOrder,
} from './keys';

// Every kind of key, and keys that only look like a log or day record.
const listing = [
  's',
  'logTotal',
  'e12',
  'e2',
  'e1',
  'e0',
  'e01',
  'e-3',
  'e2.5',
  'e1e9',
  'e 4',
  'e',
  'ex',
  'lastLog',
  'ti7',
  'de9',
  'ta2',
  'ta0',
  'task1Done',
  'taskTotal',
  'tiX',
  'e99999999999999999999',
  '2026/3',
  'e012',
  'e1.5',
  'E4',
  'ex5',
  'te7',
  '0',
  '13',
  '7',
  '-1',
  '-0',
  '007',
  '1.5',
  '1e3',
  ' 4',
  '99999999999999999999',
  'messagesTill',
];

describe('log numbers in a key listing', () => {
  it('finds the log time records, ascending, and nothing that only looks like one', () => {
    // The listing has "e12" before "e2", so this also pins numeric order: sorted as text, 12 would
    // come before 2.
    expect(logNumbersInKeys(listing)).toEqual([1, 2, 12]);
  });

  it('finds every log with a record of its own: log time or reflection text', () => {
    // Log 2 has both "e2" and "ta2" but is given once; 7 and 9 come from "ti7" and "de9" alone.
    expect(loggedNumbersInKeys(listing)).toEqual([1, 2, 7, 9, 12]);
  });

  it.each([[[]], [['s', 'logTotal', 'task1Done']]])('finds none in %j', (keys) => {
    expect(logNumbersInKeys(keys)).toEqual([]);
    expect(loggedNumbersInKeys(keys)).toEqual([]);
  });
});

describe('day flags and month counters in a key listing', () => {
  it('finds the log numbers of exactly the log time records, ascending', () => {
    expect(logNumbersInKeys(listing)).toEqual([1, 2, 12]);
    expect(logNumbersInKeys([])).toEqual([]);
  });

  it('finds the day numbers of exactly the day flags', () => {
    // A Set keeps the order of insertion, so the days are sorted before the comparison.
    expect([...dayFlagsInKeys(listing)].sort((a, b) => a - b)).toEqual([-1, 0, 7, 13]);
  });

  it('takes no day flag for a month counter, nor a month counter for a day flag', () => {
    expect(findMonthKeys(listing)).toEqual(['2026/3']);
  });

  it.each([
    [
      'keys around a month shape, in listing order',
      ['2026/3', 'x 2026/4 y', 'a2026/5', '2026/12/1', '12026/1', '2026', '2026/1 2026/2'],
      ['2026/3', '2026/4', '2026/12', '2026/1', '2026/2'],
    ],
    [
      'shapes cut off by what stands beside them',
      ['2026/123', 'x-2026/7', '2026/7x', '2026 /1', 'e12', '2026/1.5', 'é2026/8'],
      ['2026/7', '2026/1', '2026/8'],
    ],
    ['no key with a "/"', ['s', '2026', '13', 'e2026'], []],
  ])('finds month shapes among %s', (_case, keys, expected) => {
    // "2026/123" gives nothing, since no word boundary follows its first or second month digit.
    // "é2026/8" does match: without the Unicode flag, "é" is no word character, so a boundary
    // stands before the year.
    expect(findMonthKeys(keys)).toEqual(expected);
  });

  it.each([
    [
      'months across years',
      ['2027/1', 's', '2026/10', 'e5', '2026/9', '2026/12', '13'],
      ['2026/9', '2026/10', '2026/12', '2027/1'],
    ],
    [
      'several shapes in one key',
      ['x 2026/4 2026/3', '2026/3', '2026/10/1', '2026/2'],
      ['2026/2', '2026/3', '2026/10', '2026/4', '2026/3'],
    ],
    ['no month', ['s', 'e1', '1'], []],
  ])(
    'finds the month keys of a listing in any order as in key order: %s',
    (_case, keys, expected) => {
      // Sorting moves whole keys, not the shapes inside them: "x 2026/4 2026/3" comes last and
      // still gives 4 before 3, and the repeated month stays.
      expect(monthKeysInKeyOrder(keys)).toEqual(expected);
      expect(monthKeysInKeyOrder([...keys].reverse())).toEqual(expected);
      expect(monthKeysInKeyOrder(keys)).toEqual(findMonthKeys(inKeyOrder(keys)));
    },
  );
});

describe('log numbers and month keys in one pass', () => {
  it.each([
    ['every kind of key', listing],
    [
      'month shapes in keys that also look like logs',
      ['e1/2026/3', 'e2', 'x 2026/4', 'e3 2026/5', '2026/1'],
    ],
    ['no key at all', []],
  ])('gives what the two separate readings give: %s', (_case, keys) => {
    // "e1/2026/3" starts like a log time key, but "1/2026/3" is no count text, so the key must
    // still reach the month search.
    for (const order of [keys, [...keys].reverse()]) {
      expect(logsAndMonthsInKeys(order)).toEqual({
        logNumbers: logNumbersInKeys(order),
        monthKeys: monthKeysInKeyOrder(order),
      });
    }
  });

  it('finds the logs and months of a listing', () => {
    expect(logsAndMonthsInKeys(['2026/4', 'e2', 's', 'e10', '2026/3', 'ti2', 'e1'])).toEqual({
      logNumbers: [1, 2, 10],
      monthKeys: ['2026/3', '2026/4'],
    });
  });
});

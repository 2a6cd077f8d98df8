/*
 * Runs one listing of real keys and near misses through the log, day and month finders, so that a
 * key taken by the wrong finder shows up as an extra number.
 */
import { dayFlagsInKeys, findMonthKeys, logNumbersInKeys } from './keys';

const listing = [
  's',
  'lastLog',
  'logTotal',
  'e12',
  'e2',
  'e1',
  'e0',
  'e012',
  'e1.5',
  'e-3',
  'e',
  'E4',
  'ex5',
  'te7',
  'ti3',
  'de3',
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
  '2026/3',
  'messagesTill',
];

describe('key listing', () => {
  it('finds the log numbers of exactly the log time records, ascending', () => {
    expect(logNumbersInKeys(listing)).toEqual([1, 2, 12]);
    expect(logNumbersInKeys([])).toEqual([]);
  });

  it('finds the day numbers of exactly the day flags', () => {
    // The Set keeps listing order (0, 13, 7, -1), and sorting without a comparison would order
    // numbers as text.
    expect([...dayFlagsInKeys(listing)].sort((a, b) => a - b)).toEqual([-1, 0, 7, 13]);
  });

  it('takes no day flag for a month counter, nor a month counter for a day flag', () => {
    expect(findMonthKeys(listing)).toEqual(['2026/3']);
  });
});

/*
 * Checks that listing keys compares runs of digits by their number and all else by character.
 * Whole key lists go through `inKeyOrder`, then single pairs go through `compareKeys` in both
 * directions and against themselves.
 */
import { compareKeys, inKeyOrder } from './key-order';

describe('the store listing order', () => {
  it.each([
    [
      'months of a year in time order',
      ['2026/10', '2026/2', '2026/1', '2026/12'],
      ['2026/1', '2026/2', '2026/10', '2026/12'],
    ],
    ['years before months', ['2027/1', '2026/11', '2026/9'], ['2026/9', '2026/11', '2027/1']],
    ['day flags by number', ['10', '9', '100', '0'], ['0', '9', '10', '100']],
    [
      'log records by number, then by prefix',
      ['e10', 'ti2', 'e2', 'de1'],
      ['de1', 'e2', 'e10', 'ti2'],
    ],
    [
      'words by their letters',
      ['task2Done', 'task10Done', 'lastLog', 's'],
      ['lastLog', 's', 'task2Done', 'task10Done'],
    ],
    ['a key before its longer forms', ['e1x', 'e1', 'e'], ['e', 'e1', 'e1x']],
    ['keys that read alike keep one order', ['1', '01', '001'], ['001', '01', '1']],
    [
      'numbers past the safe integers',
      ['99999999999999999999', '100000000000000000000'],
      ['99999999999999999999', '100000000000000000000'],
    ],
  ])('%s', (_case, keys, expected) => {
    expect(inKeyOrder(keys)).toEqual(expected);
    // The reversed input must give the same list. If the comparator returned 0 for two different
    // keys, such as "01" and "1", the stable sort would leave them in input order and one of the
    // two checks would fail.
    expect(inKeyOrder([...keys].reverse())).toEqual(expected);
  });

  it.each([
    ['2026/2', '2026/10'],
    ['a', 'b'],
    ['01', '1'],
  ])('%s before %s, and never both ways', (a, b) => {
    expect(compareKeys(a, b)).toBeLessThan(0);
    expect(compareKeys(b, a)).toBeGreaterThan(0);
    expect(compareKeys(a, a)).toBe(0);
  });
});

/*
 * Checks the listing order in two layers. Written-out lists and pairs fix what the order is; the
 * later tests take `compareKeys` as the reference and check that `inKeyOrder`, which sorts by a
 * text made from each key, agrees with it on awkward, generated and very long keys.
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
    // With sort texts, "2026/2" becomes "42026/12" and "2026/10" becomes "42026/210": each run is
    // preceded by its length, so the one-digit month comes first in plain string order.
    expect(inKeyOrder(keys)).toEqual(expected);
    // "1", "01" and "001" share the sort text "11", so their order rests on the fallback to the
    // keys themselves. Without it they would keep their input order, and the reversed list would
    // come out differently.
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

  // The listing sorts through a sort text made once per key; these sets hold the keys
  // where that text could part from the comparator: each must come out in exactly the
  // comparator's order, whatever order it went in.
  it.each([
    ['keys that read alike, and after them', ['1', '01', '1a', '01a', '001', '1b', '01b']],
    ['zeros alone', ['0', '00', '000', '0a', '00a', 'a0', 'a00', 'a']],
    [
      'runs about the one-digit length',
      ['99999999', '100000000', '099999999', '9999999999', '1000000000', '12345678', '123456789'],
    ],
    [
      'long runs and their neighbours',
      ['9'.repeat(40), `1${'0'.repeat(40)}`, `0${'9'.repeat(40)}`, `${'1'.repeat(300)}x`, '1x'],
    ],
    [
      'digits beside the characters around them',
      ['a1', 'a/', 'a:', 'a', 'a 1', 'a1/', 'a1:', 'a10', 'a9z', 'a9', '/', ':', '9', ''],
    ],
    ['prefixes of each other', ['e', 'e1', 'e10', 'e1x', 'e1x2', 'e12', 'ti', 'ti1', 'ti10']],
    [
      'characters beyond ASCII',
      [
        'é1',
        'é10',
        'é2',
        'ü',
        '日2',
        '日10',
        '\u{1F600}1',
        '\u{1F600}02',
        'Z',
        '\u0000',
        '\u0000 1',
      ],
    ],
    [
      'the records of a store',
      ['2026/10', '2026/2', 's', 'lastLog', 'e3', 'e20', 'ti3', '-1', '12', '7', 'logTotal'],
    ],
  ])('%s: the comparator order', (_case, keys) => {
    // The expected list comes from the comparator, so this table shows agreement between the two
    // ways of sorting, not that the order itself is right; the tables above do that.
    const expected = [...keys].sort(compareKeys);
    expect(inKeyOrder(keys)).toEqual(expected);
    expect(inKeyOrder([...keys].reverse())).toEqual(expected);
  });

  it('orders many made-up keys as the comparator does', () => {
    // A fixed pseudo-random run over an alphabet of digits, separators, letters, a
    // surrogate pair, a lone surrogate and NUL, so that every pairing comes up.
    const alphabet = [
      '0',
      '0',
      '1',
      '2',
      '9',
      '9',
      '/',
      ':',
      ' ',
      'a',
      'e',
      'é',
      '\u{1F600}',
      '\ud800',
      '\u0000',
    ];
    // The fixed seed yields the same keys on each run, so a failure can be repeated. The first
    // step gives 1282168116, whose remainder by 12 is 0, so the first key is empty.
    let seed = 7;
    // Returns a whole number from 0 to n - 1 and moves the shared `seed` on, so adding or
    // reordering calls changes the keys that follow.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const keys = Array.from({ length: 2000 }, () =>
      Array.from({ length: next(12) }, () => alphabet[next(alphabet.length)]).join(''),
    );
    expect(inKeyOrder(keys)).toEqual([...keys].sort(compareKeys));
  });

  it('orders a key with a run of digits too long for a sort text by the comparator', () => {
    // 70,000 digits exceed `LONGEST_RUN` (65,535), so `sortText` gives undefined and the whole
    // listing, short keys included, is sorted by `compareKeys`.
    const long = '1'.repeat(70_000);
    const keys = [`${long}b`, '2', `${long}a`, `0${long}`, 'a'];
    // Written out because the next check has the comparator on both sides. The three long runs are
    // equal as numbers once the leading zero is dropped, so the key that ends there precedes those
    // going on with "a" and "b".
    expect(inKeyOrder(keys)).toEqual(['2', `0${long}`, `${long}a`, `${long}b`, 'a']);
    expect(inKeyOrder(keys)).toEqual([...keys].sort(compareKeys));
  });
});

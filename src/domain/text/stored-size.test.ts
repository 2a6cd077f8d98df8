import {
  CURSOR_WINDOW_BYTES,
  NOTEBOOK_LIMIT_BYTES,
  RECORD_CEILING_BYTES,
  REFLECTION_LIMIT_UNITS,
  fitsInBytes,
  notebookAccepts,
  recordFits,
  reflectionAccepts,
  utf8Length,
} from './stored-size';

describe('UTF-8 length', () => {
  it.each<[string, string, number]>([
    ['empty', '', 0],
    ['ASCII', 'hello, world\n', 13],
    ['the last 1-byte unit', '\u007f', 1],
    ['the first 2-byte unit', '\u0080', 2],
    ['Hebrew letters, 2 bytes each', 'שלום', 8],
    ['Cyrillic, 2 bytes each', 'мир', 6],
    ['the last 2-byte unit', '\u07ff', 2],
    ['the first 3-byte unit', '\u0800', 3],
    ['CJK and the euro sign, 3 bytes each', '你好€', 9],
    ['the unit below the surrogates', '\ud7ff', 3],
    ['the first unit above the surrogates', '\ue000', 3],
    ['the last unit', '\uffff', 3],
    ['an emoji: one surrogate pair, 4 bytes', '🙂', 4],
    ['the first and last pairs', '\ud800\udc00\udbff\udfff', 8],
    ['mixed', 'a é 你 🙂', 1 + 1 + 2 + 1 + 3 + 1 + 4],
    ['a lone high surrogate at the end', 'a\ud83d', 4],
    ['a lone high surrogate before a letter', '\ud83da', 4],
    ['a lone low surrogate', 'a\ude42b', 5],
    ['two high surrogates then a low: one lone, one pair', '\ud83d\ud83d\ude42', 7],
    ['a pair the wrong way round: two lone surrogates', '\ude42\ud83d', 6],
  ])('%s', (_case, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    // The same as the encoder writes, lone surrogates included.
    expect(new TextEncoder().encode(text).length).toBe(bytes);
  });

  it('counts a 300,000-character text', () => {
    expect(utf8Length('é🙂a'.repeat(100_000))).toBe(700_000);
  });
});

describe('fits in bytes', () => {
  it.each<[string, string, number, boolean]>([
    ['short ASCII', 'abc', 3, true],
    ['ASCII one over', 'abcd', 3, false],
    ['settled by length: 3 bytes a unit fit', '你好', 6, true],
    ['counted: 3-byte letters one over', '你好', 5, false],
    ['counted: ASCII between n and 3n', 'abcd', 5, true],
    ['counted: an emoji is 4 bytes for 2 units', '🙂🙂', 8, true],
    ['counted: an emoji one over', '🙂🙂', 7, false],
    ['longer than the limit in units', 'abcdef', 5, false],
  ])('%s', (_case, text, limit, fits) => {
    expect(fitsInBytes(text, limit)).toBe(fits);
  });
});

describe('the limits', () => {
  it('keep the largest record of either kind well inside the cursor window', () => {
    expect(RECORD_CEILING_BYTES).toBeLessThan(CURSOR_WINDOW_BYTES - 64 * 1024);
    expect(NOTEBOOK_LIMIT_BYTES + utf8Length('notebookText')).toBeLessThan(RECORD_CEILING_BYTES);
    // Each UTF-16 unit takes at most 3 bytes.
    expect(REFLECTION_LIMIT_UNITS * 3).toBeLessThan(NOTEBOOK_LIMIT_BYTES);
  });

  it.each<[string, string, string, boolean]>([
    ['a value at the ceiling', 'k', 'a'.repeat(RECORD_CEILING_BYTES - 1), true],
    ['the key counts too', 'kk', 'a'.repeat(RECORD_CEILING_BYTES - 1), false],
    ['multi-byte values count in bytes', 'k', 'é'.repeat(RECORD_CEILING_BYTES / 2), false],
    ['a value half the ceiling in 2-byte letters', 'k', 'é'.repeat(RECORD_CEILING_BYTES / 4), true],
  ])('record fits: %s', (_case, key, value, fits) => {
    expect(recordFits(key, value)).toBe(fits);
  });
});

describe('edits at the limit', () => {
  const atLimit = 'a'.repeat(NOTEBOOK_LIMIT_BYTES);
  const hebrewAtLimit = 'ש'.repeat(NOTEBOOK_LIMIT_BYTES / 2);
  const past = 'a'.repeat(NOTEBOOK_LIMIT_BYTES + 10);

  it.each<[string, string, string, boolean]>([
    ['an edit to the limit', atLimit.slice(1), atLimit, true],
    ['one more byte', atLimit, `${atLimit}b`, false],
    ['a paste past the limit', 'note', `note${past}`, false],
    ['Hebrew to the limit, in bytes', hebrewAtLimit.slice(1), hebrewAtLimit, true],
    ['one more Hebrew letter', hebrewAtLimit, `${hebrewAtLimit}ש`, false],
    [
      'an ASCII letter replaced by a 2-byte one at the limit',
      atLimit,
      `${atLimit.slice(1)}é`,
      false,
    ],
    ['a 2-byte letter replaced by an ASCII one', hebrewAtLimit, `${hebrewAtLimit.slice(1)}a`, true],
    ['a text past the limit that shrinks', past, past.slice(1), true],
    ['a text past the limit that stays as long', past, `${past.slice(1)}b`, true],
    ['a text past the limit that grows', past, `${past}b`, false],
    ['a text past the limit swapping ASCII for 2 bytes', past, `${past.slice(1)}é`, false],
  ])('notebook: %s', (_case, current, next, accepts) => {
    expect(notebookAccepts(current, next)).toBe(accepts);
  });

  const full = 'a'.repeat(REFLECTION_LIMIT_UNITS);
  it.each<[string, string, string, boolean]>([
    ['an edit to the limit', full.slice(1), full, true],
    ['one more letter', full, `${full}b`, false],
    ['an emoji where one unit is left', full.slice(1), `${full.slice(1)}🙂`, false],
    ['a text past the limit that shrinks', `${full}bb`, `${full}b`, true],
    ['a text past the limit that grows', `${full}b`, `${full}bb`, false],
  ])('reflection: %s', (_case, current, next, accepts) => {
    expect(reflectionAccepts(current, next)).toBe(accepts);
  });
});

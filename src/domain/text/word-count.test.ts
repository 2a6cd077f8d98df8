/*
 * Checks `wordCount` against a table of texts, one test for each row, from empty input through the
 * less common Unicode spaces to non-Latin words.
 */
import { wordCount } from './word-count';

describe('word count', () => {
  it.each<[string, string, number]>([
    ['empty', '', 0],
    ['white space only', ' \t\n\r\n ', 0],
    ['blanks, line breaks and a trailing blank', '  hello   world\n\nfoo ', 3],
    ['one word', 'hello', 1],
    ['punctuation belongs to its word', "don't, stop.", 2],
    ['tabs', 'a\tb\tc', 3],
    ['no-break and ideographic spaces', 'a\u00a0b\u3000c', 3],
    ['en quad to hair space', 'a\u2000b\u200ac', 3],
    ['line and paragraph separators', 'a\u2028b\u2029c', 3],
    ['next line and narrow no-break space', 'a\u0085b\u202fc', 3],
    ['zero-width space is no white space', 'a\u200bb', 1],
    ['non-Latin words', 'привет мир 你好', 3],
    ['emoji', '🙂 ok', 2],
  ])('%s', (_case, text, count) => {
    expect(wordCount(text)).toBe(count);
  });
});

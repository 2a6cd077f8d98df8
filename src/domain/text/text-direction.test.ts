/*
 * Runs `textDirection` over a table of sample texts, one test for each row, named by its first
 * column. The rows cover texts without a letter, single scripts, and mixed texts in which the
 * first letter settles the result.
 */
import { textDirection } from './text-direction';

describe('text direction by the first letter', () => {
  // U+0661 to U+0663 lie inside the right-to-left range but are digits, so no letter is found and
  // the range is not consulted.
  it.each<[string, string, 'ltr' | 'rtl']>([
    ['empty', '', 'ltr'],
    ['white space, digits and punctuation only', ' \n12, 3.5 — !', 'ltr'],
    ['English', 'Friends gathering', 'ltr'],
    ['Hebrew', 'שלום עולם', 'rtl'],
    ['Arabic after digits and blanks', '  12 مرحبا', 'rtl'],
    ['Arabic presentation forms', '\ufef5', 'rtl'],
    ['Syriac', 'ܐܒ', 'rtl'],
    ['Thaana', 'ދިވެހި', 'rtl'],
    ['Adlam, beyond the basic plane', '\u{1e900}', 'rtl'],
    ['English first, then Hebrew', 'note: שלום', 'ltr'],
    ['Hebrew first, then English', 'שלום note', 'rtl'],
    ['Cyrillic', 'привет', 'ltr'],
    ['Chinese', '你好', 'ltr'],
    ['an emoji, then Arabic', '🙂 مرحبا', 'rtl'],
    ['Arabic-Indic digits only', '\u0661\u0662\u0663', 'ltr'],
    ['a Devanagari spacing mark, then Hebrew', '\u0903שלום', 'ltr'],
  ])('%s', (_case, text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});

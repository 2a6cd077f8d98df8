/**
 * The writing direction of a text by its first strong character, the rule a browser
 * applies to a text box marked dir="auto": the first letter (or spacing mark, such as
 * a Devanagari vowel sign) decides; a letter of a right-to-left script (Hebrew,
 * Arabic, Syriac, Thaana, N'Ko and the others in the right-to-left blocks) makes the
 * text right-to-left, any other left-to-right. Digits, punctuation, symbols, other
 * marks and white space do not decide; a text without a letter is left-to-right.
 * (The browser's rule also counts a few symbols, such as circled letters, and not a
 * few modifier letters; a note that starts with one is the only place they differ.)
 */
const FIRST_LETTER = /[\p{L}\p{Mc}]/u;
const RIGHT_TO_LEFT =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

export type TextDirection = 'ltr' | 'rtl';

export function textDirection(text: string): TextDirection {
  const letter = FIRST_LETTER.exec(text)?.[0];
  return letter !== undefined && RIGHT_TO_LEFT.test(letter) ? 'rtl' : 'ltr';
}

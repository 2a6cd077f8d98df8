/**
 * Every Unicode white-space character: tab, line feed, vertical tab, form feed,
 * carriage return, blank, next line, no-break space, ogham space mark, the en quad
 * to hair space range, line and paragraph separators, narrow no-break space, medium
 * mathematical space and ideographic space.
 */
const WORD = /[^\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+/g;

/**
 * The number of maximal runs of characters that are not white space. Counted match by
 * match rather than with `match`, which builds an array of every word: a notebook of
 * 50,000 words would make and drop 50,000 strings at each count.
 */
export function wordCount(text: string): number {
  WORD.lastIndex = 0;
  let count = 0;
  while (WORD.test(text)) count++;
  return count;
}

/**
 * The one reading of the whole-number texts the app writes itself: a count text ("0",
 * "12": base 10, no sign, no leading zeros, no separators) and a day-number text (the
 * same with a minus sign before the start, "-1"). Anything else is not one of them,
 * whatever the lenient number reading would make of it ("1e3", " 7", "007", "2.5").
 */

const COUNT_TEXT = /^(?:0|[1-9][0-9]*)$/;
const DAY_NUMBER_TEXT = /^(?:0|-?[1-9][0-9]*)$/;

const wholeNumber = (text: string | null | undefined, pattern: RegExp): number | undefined => {
  if (typeof text !== 'string' || !pattern.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
};

/** The count a count text holds; undefined for any other text. */
export function countFromText(text: string | null | undefined): number | undefined {
  return wholeNumber(text, COUNT_TEXT);
}

/** The log number (a count of 1 or more) a text holds; undefined for any other text. */
export function logNumberFromText(text: string | null | undefined): number | undefined {
  const count = countFromText(text);
  return count !== undefined && count >= 1 ? count : undefined;
}

/** The day number a day-number text holds; undefined for any other text. */
export function dayNumberFromText(text: string | null | undefined): number | undefined {
  return wholeNumber(text, DAY_NUMBER_TEXT);
}

/** True for a number that a count text can hold: a whole number of 0 or more. */
export function isCount(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0;
}

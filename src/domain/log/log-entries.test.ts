/*
 * Checks the pure functions behind the log list and its editor against tables of inputs and
 * expected results. The count cases start from the stored text and pass it through
 * `storedLogCount` first, so they cover the reading of "logTotal" together with the cap that
 * `listedLogCount` puts on it. The other blocks call one step each: building a card, the words
 * shown for empty texts, the id the editor accepts and the numbers of a page. No case depends on
 * another, as the functions keep no state.
 */
import {
  editableLogId,
  listedLogCount,
  logEntry,
  logPageNumbers,
  shownDescription,
  shownPlan,
  shownTitle,
} from './log-entries';
import { storedLogCount } from './log-sequence';

describe('listedLogCount', () => {
  const oneToThree = [1, 2, 3];
  // A readable count is capped at the newest record, while a damaged one is replaced by it: '4'
  // with records 1 to 3 gives min(4, 3) = 3, and 'abc' gives 3 directly. A missing "logTotal" is a
  // real count of 0, so it hides existing records. '1000000000' is a valid count text, unlike
  // '1e9', and reaches 3 through the cap.
  it.each<[string, string | null, number[], number]>([
    ['no "logTotal"', null, oneToThree, 0],
    ['no "logTotal" and no records', null, [], 0],
    ['a count of 0', '0', oneToThree, 0],
    ['a count matching its records', '3', oneToThree, 3],
    ['a count below its records', '2', oneToThree, 2],
    ['a log with no record of its own at the top', '4', oneToThree, 3],
    ['a gap below the newest record', '3', [1, 3], 3],
    ['a reflection above the last log time', '4', [1, 2, 3, 4], 4],
    ['"abc" and three logs', 'abc', oneToThree, 3],
    ['"abc" and no records', 'abc', [], 0],
    ['"-3"', '-3', oneToThree, 3],
    ['"2.5"', '2.5', oneToThree, 3],
    ['"1e9"', '1e9', oneToThree, 3],
    ['a billion as count text', '1000000000', oneToThree, 3],
    ['"Infinity"', 'Infinity', oneToThree, 3],
    ['an empty text', '', oneToThree, 3],
  ])('%s', (_case, logTotal, logged, newest) => {
    // "logTotal" as its record reads it: a count, 0 when missing, undefined when damaged.
    expect(listedLogCount(storedLogCount(logTotal), logged)).toBe(newest);
  });
});

describe('logEntry', () => {
  // Built from local calendar parts (month 2 is March), so the expected date holds in whatever
  // time zone the tests run. Half past midnight would fall on the previous day if a zone ahead of
  // UTC were formatted in UTC.
  const march = new Date(2026, 2, 1, 0, 30).getTime();
  const none = { title: null, description: null, plan: null };

  // 1e17 is a finite number but lies past the 8.64e15 ms that a `Date` can hold, so a check for
  // NaN on the input alone would let it through.
  it.each<[string, number | undefined, string]>([
    ['00:30 on 1 March, local calendar', march, '1/3/2026'],
    ['no log time record', undefined, 'unknown'],
    ['a log time record that is no number', NaN, 'unknown'],
    ['an instant beyond the calendar', 1e17, 'unknown'],
  ])('%s', (_case, instant, date) => {
    expect(logEntry(2, none, instant).date).toBe(date);
  });

  it('keeps texts as stored and gives missing ones as empty', () => {
    // The null plan becomes '' and not 'No plan written': the card carries stored texts, and the
    // fallback words come from the `shown…` functions.
    expect(logEntry(4, { title: '  ', description: 'a\nb', plan: null }, march)).toEqual({
      logNumber: 4,
      title: '  ',
      date: '1/3/2026',
      description: 'a\nb',
      plan: '',
    });
  });
});

describe('fallback texts', () => {
  // Only the first row falls back. Trimming before the comparison would break the rows of blanks
  // and of a line break.
  it.each<[string, string, string, string]>([
    ['', 'Untitled', 'No description', 'No plan written'],
    ['   ', '   ', '   ', '   '],
    ['\n', '\n', '\n', '\n'],
    ['Party', 'Party', 'Party', 'Party'],
  ])('%j shows as %j, %j, %j', (text, title, description, plan) => {
    expect(shownTitle(text)).toBe(title);
    expect(shownDescription(text)).toBe(description);
    expect(shownPlan(text)).toBe(plan);
  });
});

describe('editableLogId', () => {
  // The id comes back as the same text, not as a number. Converting '02' or ' 2' with `Number`
  // would give 2, yet neither is the text of log 2, so both are refused.
  it.each<[string | null, string | undefined]>([
    ['2', '2'],
    ['15', '15'],
    [null, undefined],
    ['', undefined],
    ['0', undefined],
    ['02', undefined],
    ['2a', undefined],
    [' 2', undefined],
  ])('"logEditId" %j edits %j', (text, id) => {
    expect(editableLogId(text)).toBe(id);
  });
});

describe('log page numbers', () => {
  // The length is the smaller of the two numbers: from 25 with size 10 runs down to 25 - 9 = 16,
  // while from 3 stops at 1 after three entries.
  it.each<[number, number, number[]]>([
    [25, 10, [25, 24, 23, 22, 21, 20, 19, 18, 17, 16]],
    [3, 10, [3, 2, 1]],
    [10, 10, [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
    [1, 10, [1]],
    [0, 10, []],
    [5, 0, []],
  ])('from log %d, %d at most', (from, size, numbers) => {
    expect(logPageNumbers(from, size)).toEqual(numbers);
  });
});

/*
 * Checks the helpers that turn stored readings and texts into listed logs. Odd counts, instants
 * and ids are expected to give a fallback instead of an error, while texts are kept as written.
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
import { formatDate } from './time';

describe('listedLogCount', () => {
  it.each<[number, number]>([
    [0, 0],
    [NaN, 0],
    [3, 3],
    [-2, 0],
    [2.5, 2],
    [Infinity, 0],
  ])('a reading of %d lists %d logs', (reading, count) => {
    expect(listedLogCount(reading)).toBe(count);
  });
});

describe('logEntry', () => {
  // Built from local date parts (month index 2 is March), so the expected '1/3/2026' does not
  // depend on the time zone of the machine running the tests.
  const march = new Date(2026, 2, 1, 0, 30).getTime();
  const none = { title: null, description: null, plan: null };

  // 1e17 milliseconds lies beyond the 8.64e15 a `Date` can hold, and is expected to show the date
  // of instant 0. That date is computed, not written out, because instant 0 falls on different
  // local days in different time zones.
  it.each<[string, number, string]>([
    ['00:30 on 1 March, local calendar', march, '1/3/2026'],
    ['no log time record (instant 0)', 0, formatDate(0)],
    ['a log time record that is no number', NaN, formatDate(0)],
    ['an instant beyond the calendar', 1e17, formatDate(0)],
  ])('%s', (_case, instant, date) => {
    expect(logEntry(2, none, instant).date).toBe(date);
  });

  it('keeps texts as stored and gives missing ones as empty', () => {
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
  // The empty text alone takes a fallback. Spaces or a line break come back unchanged, so trimming
  // the text first would break these rows.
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
  // An id has to be in the exact form of a log number: "02" and " 2" are refused although both
  // would convert to 2.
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
  // Numbers run downwards and stop at 1, so starting from 3 with room for 10 gives three. A start
  // of 0 or a size of 0 gives an empty page.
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

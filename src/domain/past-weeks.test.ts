/*
 * Checks the figures of the past weeks list: how many full weeks have ended, which days and
 * percentages a row shows, and how rows are split into blocks to fit a window. Each function is
 * called on its own with plain numbers, and weeks are counted from the start instant.
 */
import {
  EXAMPLE_ROWS,
  alcoholFreeDays,
  pastWeekCount,
  pastWeekDays,
  percentText,
  rowBlocks,
  rowsInView,
} from './past-weeks';
import { DAY_MS } from './time';

const START = new Date(2026, 2, 1, 22, 0).getTime();

describe('past week count', () => {
  // A week counts from the exact millisecond it ends. Nine days before the start gives -2, since
  // -9 / 7 is rounded down, so callers can get a negative count.
  it.each<[string, number, number]>([
    ['at the start', 0, 0],
    ['less than a week', 7 * DAY_MS - 1, 0],
    ['the moment the first week ends', 7 * DAY_MS, 1],
    ['8 days', 8 * DAY_MS, 1],
    ['15 days', 15 * DAY_MS, 2],
    ['exactly two weeks', 14 * DAY_MS, 2],
    ['clock before the start', -9 * DAY_MS, -2],
  ])('%s', (_case, elapsed, count) => {
    expect(pastWeekCount(START, START + elapsed)).toBe(count);
  });

  // Asks only that the result is not above 0, which holds for NaN as well as for 0.
  it('counts no week for a start that is not a number', () => {
    expect(pastWeekCount(NaN, START) > 0).toBe(false);
  });
});

describe('past week rows', () => {
  // Week numbers start at 1 and day numbers at 0, so week 2 covers days 7 to 13.
  it.each<[number, number[]]>([
    [1, [6, 5, 4, 3, 2, 1, 0]],
    [2, [13, 12, 11, 10, 9, 8, 7]],
  ])('week %d reads its days last first', (week, days) => {
    expect(pastWeekDays(week)).toEqual(days);
  });

  // Percentages are rounded to the nearest whole number: 6 of 7 days is 85.7, shown as 86%.
  it.each<[number, number, string]>([
    [0, 7, '100%'],
    [1, 6, '86%'],
    [2, 5, '71%'],
    [3, 4, '57%'],
    [4, 3, '43%'],
    [5, 2, '29%'],
    [6, 1, '14%'],
    [7, 0, '0%'],
  ])('%d drink days: %d alcohol-free days, %s', (drinkDays, freeDays, text) => {
    expect(alcoholFreeDays(drinkDays)).toBe(freeDays);
    expect(percentText(freeDays)).toBe(text);
  });

  it('has fifteen example rows, week 15 first', () => {
    expect(EXAMPLE_ROWS.map((r) => [r.week, r.freeDays])).toEqual([
      [15, 7],
      [14, 5],
      [13, 3],
      [12, 6],
      [11, 4],
      [10, 7],
      [9, 2],
      [8, 5],
      [7, 1],
      [6, 6],
      [5, 0],
      [4, 7],
      [3, 4],
      [2, 5],
      [1, 3],
    ]);
  });
});

describe('row blocks', () => {
  const rows = Array.from({ length: 30 }, (_, i) => 30 - i);
  // 30 rows with a first block of 20 leave 10, split into 4, 4 and a shorter 2. A first size of 0
  // is raised to 1.
  it.each<[string, number[], number, number, number[]]>([
    ['a first block, then blocks of the size', rows, 20, 4, [20, 4, 4, 2]],
    ['fewer rows than the first block', rows.slice(0, 3), 20, 4, [3]],
    ['a first block of at least one row', rows.slice(0, 3), 0, 2, [1, 2]],
    ['no rows', [], 20, 4, []],
  ])('%s', (_case, list, first, size, lengths) => {
    const blocks = rowBlocks(list, first, size);
    expect(blocks.map((b) => b.length)).toEqual(lengths);
    // Joined again, the blocks must give the same list, so no row is lost, doubled or moved.
    expect(blocks.flat()).toEqual(list);
  });
});

describe('rows in view', () => {
  // A row that is partly visible counts: (844 - 128) / 33 is about 21.7, so 22. A window that ends
  // above the first row still gives 1.
  it.each<[number, number, number, number]>([
    [844, 128, 33, 22],
    [128 + 33 * 20, 128, 33, 20],
    [128 + 33 * 20 + 1, 128, 33, 21],
    [100, 128, 33, 1],
  ])('a window %d high, rows from %d, %d high: %d', (height, top, rowHeight, count) => {
    expect(rowsInView(height, top, rowHeight)).toBe(count);
  });
});

/*
 * Checks the arithmetic that turns a start instant into the rows of the past weeks list. The cases
 * follow the data: a start gives a count of weeks, a week gives its day numbers, drink days or
 * flags give the alcohol-free days of a row, and the rows are cut into blocks. Rows and blocks are
 * computed from an index, so several cases use 1,653,439 weeks to show that no step walks through
 * the weeks between. The cases share only the constant START and no state that changes.
 */
import {
  EXAMPLE_ROWS,
  alcoholFreeDays,
  blockCount,
  blockRange,
  fixedList,
  listedPastWeeks,
  pastWeekCount,
  pastWeekDays,
  pastWeekList,
  pastWeekListOfDrinks,
  pastWeekListOfFlags,
  percentText,
  UNREAD_WEEK,
  rowBlocks,
  rowsInView,
} from './past-weeks';
import { DAY_MS } from './time';

const START = new Date(2026, 2, 1, 22, 0).getTime();

describe('past week count', () => {
  // The boundary belongs to the week before it: at exactly 7 days ceil(1) − 1 gives 0, and one
  // millisecond later ceil gives 2, so the count is 1. Nine days before the start, ceil(−1.29) − 1
  // is −2, so a caller has to treat counts below 1 as no weeks.
  it.each<[string, number, number]>([
    ['at the start', 0, -1],
    ['a millisecond after the start', 1, 0],
    ['less than a week', 7 * DAY_MS - 1, 0],
    ['the moment the first week ends', 7 * DAY_MS, 0],
    ['a millisecond after the first week', 7 * DAY_MS + 1, 1],
    ['8 days', 8 * DAY_MS, 1],
    ['exactly two weeks', 14 * DAY_MS, 1],
    ['15 days', 15 * DAY_MS, 2],
    ['exactly ten weeks', 70 * DAY_MS, 9],
    ['clock before the start', -9 * DAY_MS, -2],
  ])('%s', (_case, elapsed, count) => {
    expect(pastWeekCount(START, START + elapsed)).toBe(count);
  });

  // The count itself is NaN here, so the test checks the comparison callers depend on: NaN > 0 is
  // false.
  it('counts no week for a start that is not a number', () => {
    expect(pastWeekCount(NaN, START) > 0).toBe(false);
  });

  // 1e15 ms is about 1,653,439.15 weeks, so ceil − 1 lists 1,653,439. A start of −1e30 gives a
  // finite count, but seven times it is beyond the safe integers, where neighbouring day numbers
  // can no longer be told apart, so none are listed. Negative counts also become 0.
  it.each<[string, number, number]>([
    ['156 weeks and a day ago', START - (156 * 7 + 1) * DAY_MS, 156],
    ['1e15 ms ago', START - 1e15, 1_653_439],
    ['exactly a week ago', START - 7 * DAY_MS, 0],
    ['so far back that its day numbers are not exact', -1e30, 0],
    ['-Infinity', -Infinity, 0],
    ['not a number', NaN, 0],
    ['after now', START + 30 * DAY_MS, 0],
  ])('lists the past weeks of a start %s', (_case, start, count) => {
    expect(listedPastWeeks(start, START)).toBe(count);
  });
});

describe('past week rows', () => {
  // Week 2 starts from 7 · 2 − 1 = 13 and steps down to 7, the order in which flags read latest
  // first arrive.
  it.each<[number, number[]]>([
    [1, [6, 5, 4, 3, 2, 1, 0]],
    [2, [13, 12, 11, 10, 9, 8, 7]],
  ])('week %d reads its days last first', (week, days) => {
    expect(pastWeekDays(week)).toEqual(days);
  });

  // Rounding is to the nearest whole number in both directions: 600 / 7 = 85.71 becomes 86%, while
  // 500 / 7 = 71.43 becomes 71%.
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
  // Builds the ranges the way a list would, asking for indexes 0 to blockCount − 1 only, so a
  // mismatch between blockCount and blockRange shows up as a wrong length or a gap.
  const blocksOf = (total: number, first: number, size: number) =>
    Array.from({ length: blockCount(total, first, size) }, (_, i) =>
      blockRange(i, total, first, size),
    );
  // With 30 rows, 20 first and 4 after, the count is 1 + ceil(10 / 4) = 4, and the last block runs
  // from 20 + 2 · 4 = 28 to 30. A first size of 0 is raised to 1 in both functions, so block 0 is
  // never empty when there are rows.
  it.each<[string, number, number, number, number[]]>([
    ['a first block, then blocks of the size', 30, 20, 4, [20, 4, 4, 2]],
    ['fewer rows than the first block', 3, 20, 4, [3]],
    ['rows that fill the first block exactly', 20, 20, 4, [20]],
    ['a first block of at least one row', 3, 0, 2, [1, 2]],
    ['no rows', 0, 20, 4, []],
    ['a count that is not a number', NaN, 20, 4, []],
  ])('%s', (_case, total, first, size, lengths) => {
    const blocks = blocksOf(total, first, size);
    expect(blocks.map(([from, to]) => to - from)).toEqual(lengths);
    // The blocks follow one another and cover every row once.
    blocks.forEach(([from], i) => expect(from).toBe(i === 0 ? 0 : blocks[i - 1]![1]));
    // With no blocks there is no last range to read, hence the guard.
    if (blocks.length) expect(blocks.at(-1)![1]).toBe(total);
  });

  // After the first 22 rows, 1,653,417 remain, which is 137,784.75 blocks of 12, so 137,785 more.
  // The last starts at 22 + 137,784 · 12 = 1,653,430 and is cut to 9 rows by the total.
  it('numbers the blocks of millions of rows without listing them', () => {
    expect(blockCount(1_653_439, 22, 12)).toBe(137_786);
    expect(blockRange(137_785, 1_653_439, 22, 12)).toEqual([1_653_430, 1_653_439]);
  });
});

describe('blocks of a past week list', () => {
  it('makes the rows of a block when it is asked for, once', () => {
    // Records each index passed to rowAt, which makes visible when rows are made and how often.
    const made: number[] = [];
    const list = {
      count: 30,
      rowAt: (index: number) => (made.push(index), { week: 30 - index, freeDays: 7 }),
    };
    const blocks = rowBlocks(list, 20, 4);
    expect(blocks.count).toBe(4);
    // Creating the blocks and reading their count must not make a row.
    expect(made).toEqual([]);
    const last = blocks.blockAt(3);
    expect(last.map((row) => row.week)).toEqual([2, 1]);
    // Compares by identity: the second request has to return the same array, not an equal one.
    expect(blocks.blockAt(3)).toBe(last);
    // Two requests for block 3 made rows 28 and 29 once each, and no row of the earlier blocks.
    expect(made).toEqual([28, 29]);
  });
});

describe('past week list', () => {
  // Three weeks cover days 0 to 20. Days 14 and 20 bound week 3, so only day 20 counts there; days
  // 21 and 25 lie after the last listed week and must not lower any row.
  it('makes each row from the drink days of its week, the latest week first', () => {
    const list = pastWeekList(3, new Set([0, 6, 7, 20, 21, 25]));
    expect(list.count).toBe(3);
    expect([0, 1, 2].map((i) => list.rowAt(i))).toEqual([
      { week: 3, freeDays: 6 },
      { week: 2, freeDays: 6 },
      { week: 1, freeDays: 5 },
    ]);
  });

  it('makes a row of a week long ago without the weeks between', () => {
    const list = pastWeekList(1_653_439, new Set([3]));
    expect(list.rowAt(0)).toEqual({ week: 1_653_439, freeDays: 7 });
    expect(list.rowAt(1_653_438)).toEqual({ week: 1, freeDays: 6 });
  });

  it('counts the flags of the days read latest first into the weeks, as the drink days do', () => {
    // Days 20 down to 0 of three past weeks, with drink days 0, 6, 7, 14 and 20.
    const drinkDays = new Set([0, 6, 7, 14, 20]);
    // Index 0 is day 20 and index 20 is day 0. Days 20 and 14 land on indexes 0 and 6, both in the
    // first group of seven, which gives week 3 its 5 free days.
    const flagged = Array.from({ length: 21 }, (_, i) => drinkDays.has(20 - i));
    const list = pastWeekListOfFlags(3, flagged);
    const rows = [0, 1, 2].map((i) => list.rowAt(i));
    expect(list.count).toBe(3);
    expect(rows).toEqual([
      { week: 3, freeDays: 5 },
      { week: 2, freeDays: 6 },
      { week: 1, freeDays: 5 },
    ]);
    // Both ways of building the list have to agree on the same drink days.
    const bySet = pastWeekList(3, drinkDays);
    expect(rows).toEqual([0, 1, 2].map((i) => bySet.rowAt(i)));
  });

  // UNREAD_WEEK is −1, so without its own branch the subtraction would give 7 − (−1) = 8 free
  // days. A 0 in the same place is a real reading and gives 7.
  it.each<[string, number[], (number | undefined)[]]>([
    ['all read', [0, 7, 3], [7, 0, 4]],
    ['the middle week not read', [2, UNREAD_WEEK, 0], [5, undefined, 7]],
    ['no week read', [UNREAD_WEEK, UNREAD_WEEK], [undefined, undefined]],
  ])('tells a week not read from one without a drink: %s', (_case, drinks, freeDays) => {
    const list = pastWeekListOfDrinks(drinks.length, Int8Array.from(drinks));
    expect(drinks.map((_, i) => list.rowAt(i))).toEqual(
      freeDays.map((free, i) => ({ week: drinks.length - i, freeDays: free })),
    );
  });

  it('gives fixed rows as they are', () => {
    const list = fixedList(EXAMPLE_ROWS);
    expect(list.count).toBe(15);
    expect(list.rowAt(10)).toEqual({ week: 5, freeDays: 0 });
  });
});

describe('rows in view', () => {
  // A row that shows by a single pixel counts: 660 / 33 is exactly 20, and 661 / 33 rounds up to
  // 21. When the rows start below the window the quotient is not positive, and the minimum of 1
  // applies.
  it.each<[number, number, number, number]>([
    [844, 128, 33, 22],
    [128 + 33 * 20, 128, 33, 20],
    [128 + 33 * 20 + 1, 128, 33, 21],
    [100, 128, 33, 1],
  ])('a window %d high, rows from %d, %d high: %d', (height, top, rowHeight, count) => {
    expect(rowsInView(height, top, rowHeight)).toBe(count);
  });
});

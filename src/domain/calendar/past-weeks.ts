import { DAYS_PER_WEEK } from './week-strip';
import { WEEK_MS } from './time';

/**
 * One line of the past weeks: week w and its alcohol-free days c (0 to 7), or
 * undefined when its day flags could not be read (not known, never taken for 0 or 7).
 */
export interface PastWeekRow {
  week: number;
  freeDays: number | undefined;
}

/**
 * The number of past weeks listed: ceil((now − start) / one week) − 1, the current week
 * not counted. At exactly k whole weeks after the start this is k − 1: the week that
 * ends at that instant is listed from the next millisecond on. Before the start, or
 * for a start that is not a number, it is not above 0.
 */
export function pastWeekCount(start: number, now: number): number {
  return Math.ceil((now - start) / WEEK_MS) - 1;
}

/**
 * The past weeks that the screen lists: `pastWeekCount`, or none when that count is so
 * large that the day numbers of its weeks are no longer exact whole numbers (a start
 * of "-Infinity" or "-1e30": damaged data, not a date). A start that is not a number
 * lists none either.
 */
export function listedPastWeeks(start: number, now: number): number {
  const count = pastWeekCount(start, now);
  return Number.isSafeInteger(DAYS_PER_WEEK * count) && count > 0 ? count : 0;
}

/** The day numbers of week w, its last day first. */
export function pastWeekDays(week: number): number[] {
  return Array.from({ length: DAYS_PER_WEEK }, (_, i) => DAYS_PER_WEEK * week - 1 - i);
}

/** Alcohol-free days of a week with k drink days. */
export function alcoholFreeDays(drinkDays: number): number {
  return DAYS_PER_WEEK - drinkDays;
}

/** The share of the bar that the blue fill covers: exactly c / 7, not rounded. */
export function barFraction(freeDays: number): number {
  return freeDays / DAYS_PER_WEEK;
}

/** The percentage beside the bar: 100 · c / 7 to the nearest whole number, then "%". */
export function percentText(freeDays: number): string {
  return `${Math.round((100 * freeDays) / DAYS_PER_WEEK)}%`;
}

/** The fixed rows of the example view, week 15 first. */
export const EXAMPLE_ROWS: readonly PastWeekRow[] = [
  7, 5, 3, 6, 4, 7, 2, 5, 1, 6, 0, 7, 4, 5, 3,
].map((freeDays, i) => ({ week: 15 - i, freeDays }));

/**
 * The rows of the past weeks list, the latest week first: `count` rows, each made
 * only when the list draws it, so that the weeks since any start cost no more than
 * the rows on screen.
 */
export interface PastWeekList {
  count: number;
  rowAt(index: number): PastWeekRow;
}

/** Weeks `count` down to 1, with the drink days of each found among `drinkDays`. */
export function pastWeekList(count: number, drinkDays: ReadonlySet<number>): PastWeekList {
  return {
    count,
    rowAt(index) {
      const week = count - index;
      const drinks = pastWeekDays(week).filter((day) => drinkDays.has(day)).length;
      return { week, freeDays: alcoholFreeDays(drinks) };
    },
  };
}

/**
 * Weeks `count` down to 1, with the drink days of week w read from the flags of the
 * days read latest first: `flagged[i]` tells whether day 7 · count − 1 − i has a
 * day flag, so each week's seven days are seven neighbours, counted once here.
 */
export function pastWeekListOfFlags(count: number, flagged: readonly boolean[]): PastWeekList {
  return pastWeekListOfDrinks(count, drinkDaysOfFlags(count, flagged));
}

/** What `drinks[index]` holds for a week whose day flags could not be read. */
export const UNREAD_WEEK = -1;

/** The drink days of each of `count` weeks, the latest first, from flags as above. */
export function drinkDaysOfFlags(count: number, flagged: readonly boolean[]): Int8Array {
  const drinks = new Int8Array(count);
  for (let i = 0; i < flagged.length && i < DAYS_PER_WEEK * count; i++) {
    if (flagged[i]) drinks[Math.floor(i / DAYS_PER_WEEK)]!++;
  }
  return drinks;
}

/**
 * Weeks `count` down to 1, `drinks[index]` holding the drink days of row `index`, or
 * `UNREAD_WEEK` for a week not known.
 */
export function pastWeekListOfDrinks(count: number, drinks: Int8Array): PastWeekList {
  return {
    count,
    rowAt: (index) => {
      const drunk = drinks[index]!;
      return {
        week: count - index,
        freeDays: drunk === UNREAD_WEEK ? undefined : alcoholFreeDays(drunk),
      };
    },
  };
}

/** A list of fixed rows. */
export function fixedList(rows: readonly PastWeekRow[]): PastWeekList {
  return { count: rows.length, rowAt: (index) => rows[index]! };
}

/**
 * The rows cut into blocks, in order: the first of `first` rows, the others of `size`
 * rows (the last may be shorter). The past weeks list draws a block as one item, so
 * years of weeks cost a few list items instead of one per week. `blockCount` gives
 * how many blocks `total` rows make, `blockRange` the rows [from, to) of block `index`.
 */
export function blockCount(total: number, first: number, size: number): number {
  if (!(total > 0)) return 0;
  return 1 + Math.ceil(Math.max(0, total - Math.max(1, first)) / size);
}

export function blockRange(
  index: number,
  total: number,
  first: number,
  size: number,
): [number, number] {
  const head = Math.max(1, first);
  const from = index === 0 ? 0 : head + (index - 1) * size;
  return [from, Math.min(total, index === 0 ? head : from + size)];
}

/** A list cut into blocks as `blockRange` cuts it; each block is made once, when asked for. */
export interface RowBlocks<T> {
  count: number;
  blockAt(index: number): T[];
}

export function rowBlocks(list: PastWeekList, first: number, size: number): RowBlocks<PastWeekRow> {
  const made = new Map<number, PastWeekRow[]>();
  return {
    count: blockCount(list.count, first, size),
    blockAt(index) {
      let block = made.get(index);
      if (!block) {
        const [from, to] = blockRange(index, list.count, first, size);
        block = Array.from({ length: Math.max(0, to - from) }, (_, i) => list.rowAt(from + i));
        made.set(index, block);
      }
      return block;
    },
  };
}

/**
 * How many rows of `rowHeight` are at least partly in view in a window `height` high
 * when the first row starts `top` from its top: at least one.
 */
export function rowsInView(height: number, top: number, rowHeight: number): number {
  return Math.max(1, Math.ceil((height - top) / rowHeight));
}

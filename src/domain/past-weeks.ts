import { DAYS_PER_WEEK } from './week-strip';
import { weekNumber } from './time';

/** One line of the past weeks: week w and its alcohol-free days c (0 to 7). */
export interface PastWeekRow {
  week: number;
  freeDays: number;
}

/**
 * The number of weeks that have fully passed since the start; the current week is
 * not counted. Before the start, or for a start that is not a number, none.
 */
export function pastWeekCount(start: number, now: number): number {
  return weekNumber(start, now) - 1;
}

/** The day numbers of week w in the order they are read: its last day first. */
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
 * The rows cut into blocks, in order: the first of `first` rows, the others of `size`
 * rows (the last may be shorter). The past weeks list draws a block as one item, so
 * years of weeks cost a few list items instead of one per week.
 */
export function rowBlocks<T>(rows: readonly T[], first: number, size: number): T[][] {
  const blocks: T[][] = [];
  const head = Math.max(1, first);
  if (rows.length > 0) blocks.push(rows.slice(0, head));
  for (let i = head; i < rows.length; i += size) blocks.push(rows.slice(i, i + size));
  return blocks;
}

/**
 * How many rows of `rowHeight` are at least partly in view in a window `height` high
 * when the first row starts `top` from its top: at least one.
 */
export function rowsInView(height: number, top: number, rowHeight: number): number {
  return Math.max(1, Math.ceil((height - top) / rowHeight));
}

/** The week strip of the notes dashboard: the days of the current week, lowest first. */

import { DAY_MS } from './time';

export const DAYS_PER_WEEK = 7;

/**
 * What is known of one day of the strip: a drink was logged ("drink"), none was
 * ("free"), or its day flag could not be read ("unknown"), which is never taken for
 * a day without a drink.
 */
export type StripBlock = 'drink' | 'free' | 'unknown';

/**
 * How many days of the current week have begun, today included: 1 on the week's
 * first day, 7 on its seventh. Before the start (a negative day number) none.
 */
export function weekdayPosition(day: number): number {
  return day >= 0 ? (day % DAYS_PER_WEEK) + 1 : 0;
}

/** The day numbers of week w, its first day first. */
export function daysOfWeek(week: number): number[] {
  const first = DAYS_PER_WEEK * week - DAYS_PER_WEEK;
  return Array.from({ length: DAYS_PER_WEEK }, (_, i) => first + i);
}

/**
 * The seven blocks of the strip, the week's first day first (drawn lowest), from what
 * is known of each day. A block is drawn only for a day that has begun; the others
 * are null and leave space. A day with nothing known is unknown.
 */
export function stripBlocks(position: number, days: readonly StripBlock[]): (StripBlock | null)[] {
  return Array.from({ length: DAYS_PER_WEEK }, (_, i) =>
    i + 1 <= position ? (days[i] ?? 'unknown') : null,
  );
}

/** How a drawn block is announced, after "day N". */
export const BLOCK_WORDS: Record<StripBlock, string> = {
  drink: 'drink logged',
  free: 'alcohol-free',
  unknown: 'could not be read',
};

const WEEKDAY_NAMES = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/**
 * The short weekday name of each day of week w, its first day first: the day of the
 * local calendar on which that day begins (a day begins at the time of day of the
 * start, so one that begins on a Monday evening is Monday's).
 */
export function weekdayNames(start: number, week: number): string[] {
  return daysOfWeek(week).map(
    (day) => WEEKDAY_NAMES[new Date(start + day * DAY_MS).getDay()] ?? '',
  );
}

export function weekLabel(week: number): string {
  return `Week ${week}`;
}

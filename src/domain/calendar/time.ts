/** Day and week arithmetic. Every function takes the instants it needs; none reads the clock. */

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

/** The calendar holds the instants up to this many ms either side of the epoch. */
const CALENDAR_LIMIT_MS = 8.64e15;

/**
 * An instant the calendar holds, or undefined: a value that is not a finite time within
 * ±8.64e15 ms (a damaged record: NaN, Infinity, 1e400) is no instant at all, and is
 * read as a missing record, so no screen ever shows NaN or Infinity from it.
 */
export function calendarInstant(value: number): number | undefined {
  return Number.isFinite(value) && Math.abs(value) <= CALENDAR_LIMIT_MS ? value : undefined;
}

/** Whole days since the start instant; day 0 is the day Start was pressed. Negative before it. */
export function dayNumber(start: number, now: number): number {
  return Math.floor((now - start) / DAY_MS);
}

/** Week 1 holds day numbers 0 to 6, week w the days 7w − 7 to 7w − 1. */
export function weekNumber(start: number, now: number): number {
  return Math.floor((now - start) / WEEK_MS) + 1;
}

export interface Elapsed {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Splits the distance between two instants into days, hours, minutes and seconds. */
export function diff(a: number, b: number): Elapsed {
  const d = Math.abs(b - a);
  const totalSeconds = Math.floor(d / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const totalHours = Math.floor(totalMinutes / 60);
  return {
    days: Math.floor(totalHours / 24),
    hours: totalHours % 24,
    minutes: totalMinutes % 60,
    seconds: totalSeconds % 60,
  };
}

/** A local calendar date as day/month/full year, without leading zeros. */
export function formatDate(instant: number): string {
  const date = new Date(instant);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

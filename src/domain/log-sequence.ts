import { dayNumber } from './time';

/**
 * The values a confirmed log writes, worked out from what it has read. Each function
 * answers undefined when the value it would give is not one the records may hold, and
 * the log then skips that write.
 */

/** Key of the day flag for a log at `now`: the day-number text, or undefined without a day number. */
export function dayFlagFor(start: number, now: number): string | undefined {
  const day = dayNumber(start, now);
  return Number.isSafeInteger(day) ? String(day) : undefined;
}

/**
 * The count after one more log, from the number reading of a stored count ("logTotal"
 * or a month counter). Only a whole number of 0 or more is a count; anything else
 * (NaN from "12a", a fraction, a negative number) gives undefined, so no count is
 * written from a value that was never a count.
 */
export function nextCount(previous: number): number | undefined {
  if (!Number.isSafeInteger(previous) || previous < 0) return undefined;
  const next = previous + 1;
  return Number.isSafeInteger(next) ? next : undefined;
}

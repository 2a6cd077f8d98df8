import { DAY_MS, dayNumber } from './time';

/** The present streak in whole days: from the latest log (or the start) to now. */
export function presentStreakDays(lastLog: number, now: number): number {
  return dayNumber(lastLog, now);
}

/**
 * The longest streak in whole days over a time list: the start, the log times in log
 * order, then now. Neighbours are compared in list order (the list is not sorted), so
 * the gaps cover start to first log, each log to the next, and the last log to now.
 * An instant that is not a number makes the result not a number.
 */
export function maxStreakDays(times: readonly number[]): number {
  let largest = 0;
  for (let i = 1; i < times.length; i++) {
    largest = Math.max(largest, Math.abs(times[i]! - times[i - 1]!));
  }
  return Math.floor(largest / DAY_MS);
}

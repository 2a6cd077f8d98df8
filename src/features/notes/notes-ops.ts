import { maxStreakDays, presentStreakDays } from '@/domain/calendar/streaks';
import { dayNumber, formatDate, weekNumber } from '@/domain/calendar/time';
import {
  daysOfWeek,
  weekdayNames,
  weekdayPosition,
  type StripBlock,
} from '@/domain/calendar/week-strip';
import {
  RECORDS,
  dayFlagRecord,
  guardedRead,
  listKeysInAnyOrder,
  logsAndMonthsInKeys,
  monthRecord,
  readRecord,
  readLogTimes,
  readRecords,
  readRecordsInOrder,
  type LogsAndMonths,
} from '@/store';
import { readStreakOrigin } from '@/store/streak-origin';

export { readDayNumber } from '@/store/day-number';

/**
 * The reads behind the notes dashboard. Each operation is started on its own at mount
 * and resolves to the fields it fills, or undefined when a failure leaves the fields
 * at their initial values. None of them writes, and none reports to the console: a
 * failure goes to `onError` when given, so that the screen can tell a field it could
 * not read from one that holds nothing, and read it again.
 */

/** Told of a failed read. */
export type OnReadError = (error: unknown) => void;

/** The start date, or undefined when "s" is unreadable, 0 or no instant. */
export async function readStartDate(onError?: OnReadError): Promise<string | undefined> {
  const start = await guardedRead(() => readRecord(RECORDS.start), onError);
  return start !== undefined && start !== 0 ? formatDate(start) : undefined;
}

/** The present streak in whole days, from "lastLog" (or "s" while it is missing). */
export async function readPresentStreakDays(
  now: () => number = Date.now,
  onError?: OnReadError,
): Promise<number | undefined> {
  const origin = await guardedRead(readStreakOrigin, onError);
  return origin === undefined ? undefined : presentStreakDays(origin, now());
}

/**
 * The key listing that the dashboard shares between its month counts and its longest
 * streak: one request for both, and one pass over the keys for what each takes from
 * it. Each user awaits it in its own guarded block. It comes in the platform's order:
 * the log numbers are sorted as numbers, and only the month keys are put in the
 * store's listing order, so years of keys are never sorted whole.
 */
export function listAllKeys(): Promise<LogsAndMonths> {
  return listKeysInAnyOrder().then(logsAndMonthsInKeys);
}

/**
 * `readLongestStreak`: the longest streak over start, every log time in log order, and now.
 * The log times are those of the records e1 to e"logTotal" that the key listing holds
 * (a missing one is left out, as it would be if read), all in one batched read, so a
 * damaged "logTotal" ("1e9", "Infinity") reads no more than the store holds and shows
 * what its records give; so does a "logTotal" that is no count text, as for the log
 * list. A log time that holds no instant is left out like a missing one. "s" and
 * "logTotal" come in one batched read beside the listing. Any failed read, the
 * listing's included, and a start that holds no instant, leave the field empty.
 */
export async function readLongestStreak(
  allKeys: Promise<LogsAndMonths>,
  now: () => number = Date.now,
  onError?: OnReadError,
): Promise<number | undefined> {
  return guardedRead(async () => {
    const [[start, total], { logNumbers }] = await Promise.all([
      readRecords([RECORDS.start, RECORDS.logTotal]),
      allKeys,
    ]);
    if (start === undefined) return undefined;
    // As reading e1, e2, … up to the count would, minus the reads of missing records.
    const logs = total === undefined ? logNumbers : logNumbers.filter((n) => n <= total);
    const logTimes = await readLogTimes(logs);
    const times = [start];
    for (const time of logTimes) if (time !== undefined) times.push(time);
    times.push(now());
    return maxStreakDays(times);
  }, onError);
}

export interface MonthRow {
  position: number;
  month: string;
  count: string;
}

export interface MonthCounts {
  /** Whether any month key was found; hides "No log". */
  found: boolean;
  rows: MonthRow[];
}

/**
 * `readMonthCounts`: every month counter, in the store's listing order. A failed
 * listing counts as no keys; a failed counter read keeps `found` but no rows. A
 * counter that is no count text shows as a missing one does: 0.
 */
export async function readMonthCounts(
  allKeys: Promise<LogsAndMonths>,
  onError?: OnReadError,
): Promise<MonthCounts> {
  const keys = (await guardedRead(async () => (await allKeys).monthKeys, onError)) ?? [];
  if (keys.length === 0) return { found: false, rows: [] };
  const counts = await guardedRead(() => readRecords(keys.map(monthRecord)), onError);
  const rows = keys.map((month, position) => ({
    month,
    position,
    count: String(counts?.[position] ?? 0),
  }));
  return { found: true, rows: counts ? rows : [] };
}

export interface WeekState {
  week: number;
  position: number;
  /** Seven values, the week's first day first: a drink logged, none, or not read. */
  days: StripBlock[];
  /** The short weekday name of each of those days. */
  names: string[];
}

/**
 * `readWeekStrip`: the week number, how many of its days have begun, and what is known of
 * each. A failed read of "s", or a start that holds no instant, gives undefined (no
 * strip and no week); a failed day-flag
 * read ends the flag reads, and the days not read stay unknown: a day whose flag could
 * not be read is never shown as a day without a drink. Only the failed read of "s"
 * goes to `onError`; unknown days tell of a failed flag read.
 */
export async function readWeekStrip(
  now: () => number = Date.now,
  onError?: OnReadError,
): Promise<WeekState | undefined> {
  const start = await guardedRead(() => readRecord(RECORDS.start), onError);
  if (start === undefined) return undefined;
  const at = now();
  const week = weekNumber(start, at);
  const days: StripBlock[] = daysOfWeek(week).map(() => 'unknown');
  // One batched read; after a failure, the days from the failing one on stay unknown.
  const flags = await readRecordsInOrder(daysOfWeek(week).map(dayFlagRecord));
  flags.forEach((drink, i) => (days[i] = drink ? 'drink' : 'free'));
  return {
    week,
    position: weekdayPosition(dayNumber(start, at)),
    days,
    names: weekdayNames(start, week),
  };
}

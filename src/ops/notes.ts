import { maxStreakDays, presentStreakDays } from '../domain/streaks';
import { dayNumber, formatDate, weekNumber } from '../domain/time';
import { daysOfWeek, weekdayPosition, type StripBlock } from '../domain/week-strip';
import {
  KEYS,
  dayFlagKey,
  findMonthKeys,
  guarded,
  isNumber,
  listKeys,
  logNumbersInKeys,
  logTimeKey,
  read,
  readInOrder,
  readMany,
  readNumber,
} from '../store';
import { readStreakOrigin } from './streak-origin';

/**
 * The reads behind the notes dashboard. Each operation is started on its own at mount
 * and resolves to the fields it fills, or undefined when a failure leaves the fields
 * at their initial values. None of them writes, and none reports to the console.
 */

/** `getFromStart`: the day number, which picks the progress picture. */
export async function getFromStart(now: () => number = Date.now): Promise<number | undefined> {
  let day: number | undefined;
  await guarded(async () => {
    day = dayNumber(readNumber(await read(KEYS.start)), now());
  });
  return day;
}

/** `sFunction`: the start date, or undefined when "s" is unreadable, 0 or not a number. */
export async function sFunction(): Promise<string | undefined> {
  let date: string | undefined;
  await guarded(async () => {
    const start = readNumber(await read(KEYS.start));
    if (start !== 0 && isNumber(start)) date = formatDate(start);
  });
  return date;
}

/** `getLastLog`: the present streak in whole days, from "lastLog" (or "s" while it is missing). */
export async function getLastLog(now: () => number = Date.now): Promise<number | undefined> {
  let days: number | undefined;
  await guarded(async () => {
    const origin = await readStreakOrigin();
    if (origin !== undefined) days = presentStreakDays(origin, now());
  });
  return days;
}

/**
 * The key listing that the dashboard shares between its month counts and its longest
 * streak: one request for both. Each user awaits it in its own guarded block.
 */
export function listAllKeys(): Promise<readonly string[]> {
  return listKeys();
}

/**
 * `getEntries`: the longest streak over start, every log time in log order, and now.
 * The log times are those of the records e1 to e"logTotal" that the key listing holds
 * (a missing one is left out, as it would be if read), all in one batched read, so a
 * damaged "logTotal" ("1e9", "Infinity") reads no more than the store holds and shows
 * what its records give. "s" and "logTotal" come in one batched read beside the
 * listing. Any failed read, the listing's included, leaves the field empty.
 */
export async function getEntries(
  allKeys: Promise<readonly string[]>,
  now: () => number = Date.now,
): Promise<number | undefined> {
  let days: number | undefined;
  await guarded(async () => {
    const [[start, logTotal], keys] = await Promise.all([
      readMany([KEYS.start, KEYS.logTotal]),
      allKeys,
    ]);
    const total = readNumber(logTotal);
    // As reading e1, e2, … up to the count would, minus the reads of missing records.
    const logs = logNumbersInKeys(keys).filter((n) => n <= total);
    const logTimes = await readMany(logs.map(logTimeKey));
    const times = [readNumber(start)];
    for (const text of logTimes) if (text !== null) times.push(readNumber(text));
    times.push(now());
    days = maxStreakDays(times);
  });
  return days;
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
 * `countingFunction`: every month counter, in the store's listing order. A failed
 * listing counts as no keys; a failed counter read keeps `found` but no rows.
 */
export async function countingFunction(allKeys: Promise<readonly string[]>): Promise<MonthCounts> {
  let keys: string[] = [];
  await guarded(async () => {
    keys = findMonthKeys(await allKeys);
  });
  if (keys.length === 0) return { found: false, rows: [] };
  let rows: MonthRow[] = [];
  const complete = await guarded(async () => {
    const counts = await readMany(keys);
    rows = keys.map((month, position) => ({ month, position, count: counts[position] ?? '0' }));
  });
  return { found: true, rows: complete ? rows : [] };
}

export interface WeekState {
  week: number;
  position: number;
  /** Seven values, the week's first day first: a drink logged, none, or not read. */
  days: StripBlock[];
}

/**
 * `getData`: the week number, how many of its days have begun, and what is known of
 * each. A failed read of "s" gives undefined (no strip, Week 0); a failed day-flag
 * read ends the flag reads, and the days not read stay unknown: a day whose flag could
 * not be read is never shown as a day without a drink.
 */
export async function getData(now: () => number = Date.now): Promise<WeekState | undefined> {
  let start: number | undefined;
  await guarded(async () => {
    start = readNumber(await read(KEYS.start));
  });
  if (start === undefined) return undefined;
  const at = now();
  const week = weekNumber(start, at);
  const days: StripBlock[] = daysOfWeek(week).map(() => 'unknown');
  // One batched read; after a failure, the days from the failing one on stay unknown.
  const { values } = await readInOrder(daysOfWeek(week).map(dayFlagKey));
  values.forEach((flag, i) => (days[i] = flag !== null ? 'drink' : 'free'));
  return { week, position: weekdayPosition(dayNumber(start, at)), days };
}

import { maxStreakDays, presentStreakDays } from '../domain/streaks';
import { dayNumber, formatDate, weekNumber } from '../domain/time';
import { daysOfWeek, weekdayPosition } from '../domain/week-strip';
import {
  KEYS,
  dayFlagKey,
  findMonthKeys,
  guarded,
  isNumber,
  listKeys,
  logTimeKey,
  read,
  readNumber,
} from '../store';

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

/** `getLastLog`: the present streak in whole days. */
export async function getLastLog(now: () => number = Date.now): Promise<number | undefined> {
  let days: number | undefined;
  await guarded(async () => {
    days = presentStreakDays(readNumber(await read(KEYS.lastLog)), now());
  });
  return days;
}

/**
 * `getEntries`: the longest streak over start, every log time in log order, and now.
 * A missing log time is left out. Any failed read leaves the field empty.
 */
export async function getEntries(now: () => number = Date.now): Promise<number | undefined> {
  let days: number | undefined;
  await guarded(async () => {
    const times = [readNumber(await read(KEYS.start))];
    const total = readNumber(await read(KEYS.logTotal));
    // A corrupt count such as "Infinity" must not start an endless walk of reads.
    const last = Number.isFinite(total) ? total : 0;
    for (let n = 1; n <= last; n++) {
      const text = await read(logTimeKey(n));
      if (text !== null) times.push(readNumber(text));
    }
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
export async function countingFunction(): Promise<MonthCounts> {
  let keys: string[] = [];
  await guarded(async () => {
    keys = findMonthKeys(await listKeys());
  });
  if (keys.length === 0) return { found: false, rows: [] };
  const rows: MonthRow[] = [];
  const complete = await guarded(async () => {
    for (const [position, month] of keys.entries()) {
      const count = await read(month);
      rows.push({ position, month, count: count ?? '0' });
    }
  });
  return { found: true, rows: complete ? rows : [] };
}

export interface WeekState {
  week: number;
  position: number;
  /** Seven values, the week's first day first: true where a drink was logged. */
  drinkDays: boolean[];
}

/**
 * `getData`: the week number, how many of its days have begun, and its drink days.
 * A failed read of "s" gives undefined (no strip, Week 0); a failed day-flag read
 * ends the flag reads, and the days not read count as days without a drink.
 */
export async function getData(now: () => number = Date.now): Promise<WeekState | undefined> {
  let start: number | undefined;
  await guarded(async () => {
    start = readNumber(await read(KEYS.start));
  });
  if (start === undefined) return undefined;
  const at = now();
  const week = weekNumber(start, at);
  const drinkDays = [false, false, false, false, false, false, false];
  await guarded(async () => {
    for (const [i, day] of daysOfWeek(week).entries()) {
      drinkDays[i] = (await read(dayFlagKey(day))) !== null;
    }
  });
  return { week, position: weekdayPosition(dayNumber(start, at)), drinkDays };
}

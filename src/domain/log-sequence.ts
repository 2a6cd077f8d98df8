import { dayNumber } from './time';

/**
 * The values a confirmed log writes, worked out from what it has read. Each function
 * answers undefined when the value it would give is not one the records may hold, and
 * the log then skips that write.
 */

/** The day number whose day flag a log at `now` sets, or undefined without a whole day number. */
export function logDayNumber(start: number, now: number): number | undefined {
  const day = dayNumber(start, now);
  return Number.isSafeInteger(day) ? day : undefined;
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

/**
 * The log count that a stored "logTotal" text gives the next log, when the text can
 * be trusted: a missing record is 0 (no log yet) and a count text ("0", "12") is its
 * number. Anything else ("abc", "-3", "2.5", "1e9", " 7") is no text the app writes:
 * undefined, and the log rebuilds the count from the records instead (`rebuiltLogCount`).
 */
export function storedLogCount(text: string | null): number | undefined {
  if (text === null) return 0;
  if (!/^(0|[1-9][0-9]*)$/.test(text)) return undefined;
  const count = Number(text);
  return Number.isSafeInteger(count) ? count : undefined;
}

/**
 * The log count rebuilt from the log numbers that have records (ascending, as the key
 * listing gives them): the highest of them, or 0 when there is none. So the next log
 * takes a number above every log that exists and never writes over one of them.
 */
export function rebuiltLogCount(loggedNumbers: readonly number[]): number {
  return loggedNumbers.at(-1) ?? 0;
}

/**
 * How far one confirmed log has got, step by step. A step is finished once its
 * writes have landed, or when it was left out because a record it needs holds no
 * number (a damaged "s" or month counter: trying again cannot change that). A step
 * that met a store failure is unfinished, and a further "Yes" runs it again; a
 * finished step never runs twice, so a count is raised once per log.
 */
export interface LogSteps {
  /** "task1Done", "task2Done", "taskbuttonnotification". */
  tasks: boolean;
  /** The day flag of today's day number. */
  dayFlag: boolean;
  lastLog: boolean;
  /** The number "logTotal" was raised to; undefined until that write has landed. */
  logNumber: number | undefined;
  /** The log time record of `logNumber`. */
  logTime: boolean;
  /** This month's counter. */
  month: boolean;
}

export const NOTHING_LOGGED: LogSteps = {
  tasks: false,
  dayFlag: false,
  lastLog: false,
  logNumber: undefined,
  logTime: false,
  month: false,
};

/** True once every step of the log has finished. */
export function logFinished(steps: LogSteps): boolean {
  return (
    steps.tasks &&
    steps.dayFlag &&
    steps.lastLog &&
    steps.logNumber !== undefined &&
    steps.logTime &&
    steps.month
  );
}

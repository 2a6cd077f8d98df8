import { countFromText, isCount } from '../text/count-text';
import { dayNumber } from '../calendar/time';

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
  if (!isCount(previous)) return undefined;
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
  return text === null ? 0 : countFromText(text);
}

/**
 * The log count rebuilt from the log numbers that have records (ascending, as the key
 * listing gives them): the highest of them, or 0 when there is none. So the next log
 * takes a number above every log that exists and never writes over one of them.
 */
export function rebuiltLogCount(loggedNumbers: readonly number[]): number {
  return loggedNumbers.at(-1) ?? 0;
}

/** The steps of a log, by the names of `LogSteps`. */
export type LogStep = 'tasks' | 'dayFlag' | 'lastLog' | 'logNumber' | 'logTime' | 'month';

/**
 * A record that a log has changed, with the text it held before (null: it was
 * missing), and the step that changed it: what putting it back undoes.
 */
export interface LoggedChange {
  readonly key: string;
  readonly text: string | null;
  readonly step: LogStep;
}

/**
 * How far one confirmed log has got, step by step. A step is finished once its
 * writes have landed, or when it was left out because a record it needs holds no
 * number (a damaged "s" or month counter: trying again cannot change that). A log
 * that meets a store failure it cannot get past puts back what it had changed; a step
 * whose records could not be put back stays finished, `changes` keeps what it held,
 * and a further "Yes" goes on from there. A finished step never runs twice, so a
 * count is raised once per log.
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
  /** The records changed so far and not put back, in the order they were changed. */
  changes: readonly LoggedChange[];
}

export const NOTHING_LOGGED: LogSteps = {
  tasks: false,
  dayFlag: false,
  lastLog: false,
  logNumber: undefined,
  logTime: false,
  month: false,
  changes: [],
};

/**
 * The steps once the latest change has been put back: that change is gone from
 * `changes`, and its step is unfinished again. When nothing is left changed, the log
 * starts over as if it had never run.
 */
export function withLatestChangeUndone(steps: LogSteps): LogSteps {
  const latest = steps.changes.at(-1);
  if (latest === undefined) return NOTHING_LOGGED;
  const changes = steps.changes.slice(0, -1);
  if (changes.length === 0) return NOTHING_LOGGED;
  const undone = latest.step === 'logNumber' ? { logNumber: undefined } : { [latest.step]: false };
  return { ...steps, ...undone, changes };
}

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

import {
  NOTHING_LOGGED,
  logDayNumber,
  nextCount,
  rebuiltLogCount,
  storedLogCount,
  type LogSteps,
} from '../domain/log-sequence';
import {
  KEYS,
  RECORDS,
  dayFlagKey,
  guarded,
  guardedRead,
  listKeys,
  logTimeKey,
  loggedNumbersInKeys,
  monthKey,
  monthRecord,
  read,
  readRecord,
  readStoredRecord,
  write,
} from '../store';

/**
 * `log`: the sequence behind "Yes" on the log confirmation. Every step waits for the
 * one before; each block is guarded on its own, so a failure skips the rest of its
 * block and the sequence goes on with the next one. Nothing is reported here.
 *
 * A failed read skips only the writes that depend on it: no day flag without "s", no
 * "logTotal" or log time record without "logTotal", no month counter without its
 * read. A month counter that is no count is left as it is. A "logTotal" that is no
 * count text is rebuilt from the records first: the highest log number that has a log
 * time record or a reflection text (the key listing tells), so the log takes the next
 * number and no later log is ever shut out by one damaged record.
 *
 * `done` is what earlier runs for this same log have finished (see `LogSteps`): only
 * the unfinished steps run, in the order above, so trying again after a failure never
 * raises "logTotal" or the month counter a second time. Resolves to what has finished
 * now; the log is complete when `logFinished` holds for it.
 *
 * The caller must not start a second sequence while one runs: both would read the
 * same "logTotal" and month counter.
 */
export async function log(
  clock: () => number = Date.now,
  done: LogSteps = NOTHING_LOGGED,
): Promise<LogSteps> {
  const steps = { ...done };
  // A drink reopens the first two tasks, and home's task button says so.
  if (!steps.tasks) {
    steps.tasks = await guarded(async () => {
      await write(KEYS.task1Done, 'false');
      await write(KEYS.task2Done, 'false');
      await write(KEYS.taskButtonNotification, 'true');
    });
  }
  // Today's day flag, which the week strips draw as a drink day (first clock reading).
  if (!steps.dayFlag) {
    const start = await guardedRead(async () => (await readStoredRecord(RECORDS.start)) ?? null);
    if (start === undefined) {
      steps.dayFlag = false;
    } else if (start === null) {
      // A missing "s" (not met in use) gives no day number, and so no flag to write.
      steps.dayFlag = true;
    } else {
      // Nor does a start that is no number: trying again cannot change that.
      const day = logDayNumber(start, clock());
      steps.dayFlag = day === undefined || (await guarded(() => write(dayFlagKey(day), '1')));
    }
  }
  // The present streak counts from now on (second clock reading).
  if (!steps.lastLog) steps.lastLog = await guarded(() => write(KEYS.lastLog, String(clock())));
  // The log's number, one above the last, then the instant of the log under it (third
  // clock reading): the log list and the longest streak read them.
  if (steps.logNumber === undefined) {
    const previous = await guardedRead(
      async () =>
        storedLogCount(await read(KEYS.logTotal)) ??
        rebuiltLogCount(loggedNumbersInKeys(await listKeys())),
    );
    const logNumber = previous === undefined ? undefined : nextCount(previous);
    if (logNumber !== undefined && (await guarded(() => write(KEYS.logTotal, String(logNumber)))))
      steps.logNumber = logNumber;
  }
  if (steps.logNumber !== undefined && !steps.logTime) {
    const logNumber = steps.logNumber;
    steps.logTime = await guarded(() => write(logTimeKey(logNumber), String(clock())));
  }
  // This month's counter, which the dashboard lists (fourth reading, the local date).
  if (!steps.month) {
    const month = monthKey(new Date(clock()));
    const monthCount = await guardedRead(() => readRecord(monthRecord(month)));
    const newMonthCount = monthCount === undefined ? undefined : nextCount(monthCount);
    // Read but no count: it stays as it is, and trying again cannot change that.
    steps.month =
      newMonthCount === undefined
        ? monthCount !== undefined
        : await guarded(() => write(month, String(newMonthCount)));
  }
  return steps;
}

/** The number of logs so far for the support page; undefined when the read fails. */
export function getLogCount(): Promise<number | undefined> {
  return guardedRead(() => readRecord(RECORDS.logTotal));
}

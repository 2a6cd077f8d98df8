import {
  NOTHING_LOGGED,
  dayFlagFor,
  nextCount,
  rebuiltLogCount,
  storedLogCount,
  type LogSteps,
} from '../domain/log-sequence';
import { monthKey } from '../domain/time';
import {
  KEYS,
  guarded,
  listKeys,
  logTimeKey,
  loggedNumbersInKeys,
  read,
  readNumber,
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
  // Block A: reopen the first two tasks and mark the task button.
  if (!steps.tasks) {
    steps.tasks = await guarded(async () => {
      await write(KEYS.task1Done, 'false');
      await write(KEYS.task2Done, 'false');
      await write(KEYS.taskButtonNotification, 'true');
    });
  }
  // Blocks B and C: the day flag for today's day number (first clock reading).
  if (!steps.dayFlag) {
    let start: string | null | undefined;
    const readStart = await guarded(async () => {
      start = await read(KEYS.start);
    });
    if (typeof start === 'string') {
      const flag = dayFlagFor(readNumber(start), clock());
      steps.dayFlag = flag === undefined || (await guarded(() => write(flag, '1')));
    } else {
      // A missing "s" (not met in use) gives no day number either.
      steps.dayFlag = readStart;
    }
  }
  // Block D: the present streak counts from here (second clock reading).
  if (!steps.lastLog) steps.lastLog = await guarded(() => write(KEYS.lastLog, String(clock())));
  // Blocks E and F: the new log number, then its log time record (third clock reading).
  if (steps.logNumber === undefined) {
    let previous: number | undefined;
    await guarded(async () => {
      previous = storedLogCount(await read(KEYS.logTotal));
      if (previous === undefined) previous = rebuiltLogCount(loggedNumbersInKeys(await listKeys()));
    });
    const logNumber = previous === undefined ? undefined : nextCount(previous);
    if (logNumber !== undefined && (await guarded(() => write(KEYS.logTotal, String(logNumber)))))
      steps.logNumber = logNumber;
  }
  if (steps.logNumber !== undefined && !steps.logTime) {
    const logNumber = steps.logNumber;
    steps.logTime = await guarded(() => write(logTimeKey(logNumber), String(clock())));
  }
  // Blocks G and H: this month's counter (fourth reading, the local date).
  if (!steps.month) {
    const month = monthKey(new Date(clock()));
    let monthCount: number | undefined;
    const readMonth = await guarded(async () => {
      monthCount = readNumber(await read(month));
    });
    const newMonthCount = monthCount === undefined ? undefined : nextCount(monthCount);
    if (newMonthCount !== undefined)
      steps.month = await guarded(() => write(month, String(newMonthCount)));
    else steps.month = readMonth;
  }
  return steps;
}

/** The number of logs so far for the support page; undefined when the read fails. */
export async function getLogCount(): Promise<number | undefined> {
  let count: number | undefined;
  await guarded(async () => {
    count = readNumber(await read(KEYS.logTotal));
  });
  return count;
}

import { dayFlagFor, nextCount } from '../domain/log-sequence';
import { monthKey } from '../domain/time';
import { KEYS, guarded, logTimeKey, read, readNumber, write } from '../store';

/**
 * `log`: the sequence behind "Yes" on the log confirmation. Every step waits for the
 * one before; each block is guarded on its own, so a failure skips the rest of its
 * block and the sequence goes on with the next one. Nothing is reported.
 *
 * A failed read skips only the writes that depend on it: no day flag without "s", no
 * "logTotal" or log time record without "logTotal", no month counter without its
 * read. A stored count that is no whole number is treated the same way.
 *
 * The caller must not start a second sequence while one runs: both would read the
 * same "logTotal" and month counter.
 *
 * Resolves to the log number that this sequence raised "logTotal" to, or undefined
 * when it did not raise it; the reflection steps write only under that number.
 */
export async function log(clock: () => number = Date.now): Promise<number | undefined> {
  // Block A: reopen the first two tasks and mark the task button.
  await guarded(async () => {
    await write(KEYS.task1Done, 'false');
    await write(KEYS.task2Done, 'false');
    await write(KEYS.taskButtonNotification, 'true');
  });

  // Block B: the start instant, the base of the day number.
  let start: string | null | undefined;
  await guarded(async () => {
    start = await read(KEYS.start);
  });

  // Block C: the day flag for today's day number (first clock reading).
  if (typeof start === 'string') {
    const flag = dayFlagFor(readNumber(start), clock());
    if (flag !== undefined) await guarded(() => write(flag, '1'));
  }

  // Block D: the present streak counts from here (second clock reading).
  await guarded(() => write(KEYS.lastLog, String(clock())));

  // Block E: the previous log count.
  let previous: number | undefined;
  await guarded(async () => {
    previous = readNumber(await read(KEYS.logTotal));
  });

  // Block F: the new log number and its log time record (third clock reading).
  let raisedTo: number | undefined;
  const logNumber = previous === undefined ? undefined : nextCount(previous);
  if (logNumber !== undefined) {
    await guarded(async () => {
      await write(KEYS.logTotal, String(logNumber));
      raisedTo = logNumber;
      await write(logTimeKey(logNumber), String(clock()));
    });
  }

  // Blocks G and H: this month's counter (fourth reading, the local date).
  const month = monthKey(new Date(clock()));
  let monthCount: number | undefined;
  await guarded(async () => {
    monthCount = readNumber(await read(month));
  });
  const newMonthCount = monthCount === undefined ? undefined : nextCount(monthCount);
  if (newMonthCount !== undefined) await guarded(() => write(month, String(newMonthCount)));

  return raisedTo;
}

/** The number of logs so far for the support page; undefined when the read fails. */
export async function getLogCount(): Promise<number | undefined> {
  let count: number | undefined;
  await guarded(async () => {
    count = readNumber(await read(KEYS.logTotal));
  });
  return count;
}

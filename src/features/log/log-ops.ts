import {
  NOTHING_LOGGED,
  logDayNumber,
  nextCount,
  rebuiltLogCount,
  storedLogCount,
  withLatestChangeUndone,
  type LogStep,
  type LogSteps,
} from '@/domain/log/log-sequence';
import {
  RECORDS,
  dayFlagRecord,
  guardedRead,
  holdRecord,
  holdRecords,
  listKeys,
  logTimeRecord,
  loggedNumbersInKeys,
  monthKey,
  monthRecord,
  putAllBack,
  putBack,
  readLogJournal,
  readRecord,
  removeLogJournal,
  writeLogJournal,
  writeRecord,
  type HeldRecord,
  type StoredRecord,
  type WritableRecord,
} from '@/store';

/** A store access tried once more at once when it fails; throws when both tries failed. */
async function twice<T>(access: () => Promise<T>): Promise<T> {
  try {
    return await access();
  } catch {
    return access();
  }
}

/**
 * `log`: the sequence behind "Yes" on the log confirmation. Every step waits for the
 * one before. Nothing is reported here.
 *
 * A log is made whole or not at all, even when the app dies halfway. Before a record
 * is changed, what it holds is read, so that it can be put back, and written to the
 * log's journal ("logJournal") before the record's first write: the journal always
 * holds the old text of every record the log has changed so far. The last step
 * removes it; a launch that finds one puts back what it says (`finishInterruptedLog`).
 * The journal is rewritten only when a record not yet in it is about to change: once
 * for the first writes (the task flags and "lastLog", read together), then before the
 * day flag, "logTotal", the log time record and the month counter.
 *
 * A store access that fails is tried once more at once; when that fails too, the
 * sequence stops and puts back every record it has changed, the latest first (a
 * record that was missing is removed again), then removes the journal, so that
 * leaving the question then leaves every record as it was. When the journal itself
 * cannot be written first, nothing is changed at all. Reading "s", the new log's
 * number and this month's counter happen as before: no day flag without a day
 * number, no month counter raised from one that is no count. A "logTotal" that is no
 * count text is rebuilt from the records first: the highest log number that has a
 * log time record or a reflection text (the key listing tells), so the log takes the
 * next number and no later log is ever shut out by one damaged record.
 *
 * `done` is what earlier runs for this same log have left (see `LogSteps`): after a
 * failure that was put back in full, the log runs again from its start; when some
 * records could not be put back either, the journal stays for the next launch, and a
 * further "Yes" runs only the unfinished steps, so "logTotal" and the month counter
 * are never raised twice. Resolves to what has finished now; the log is complete when
 * `logFinished` holds for it.
 *
 * The caller must not start a second sequence while one runs: both would read the
 * same "logTotal" and month counter.
 */
export async function log(
  clock: () => number = Date.now,
  done: LogSteps = NOTHING_LOGGED,
): Promise<LogSteps> {
  let steps: LogSteps = { ...done };
  // What each record held before this log first changed it.
  const before = new Map<string, string | null>(
    done.changes.map((change) => [change.key, change.text]),
  );
  const noteHeld = (held: readonly HeldRecord[]) =>
    held.forEach(({ key, text }) => before.has(key) || before.set(key, text));
  const hold = async (records: readonly StoredRecord<unknown>[]) => {
    const unheld = records.filter((record) => !before.has(record.key));
    if (unheld.length === 1) noteHeld([await twice(() => holdRecord(unheld[0]!))]);
    else if (unheld.length > 1) noteHeld(await twice(() => holdRecords(unheld)));
  };
  // The keys the journal in the store holds: an earlier run's journal is rewritten.
  const journaled = new Set<string>();
  const change = async <W>(step: LogStep, record: WritableRecord<unknown, W>, value: W) => {
    // Nothing is changed that could not be put back, even by the next launch.
    if (!before.has(record.key)) throw new Error(`"${record.key}" was not read first`);
    if (!journaled.has(record.key)) {
      const held = [...before].map(([key, text]) => ({ key, text }));
      await twice(() => writeLogJournal(held));
      held.forEach(({ key }) => journaled.add(key));
    }
    await twice(() => writeRecord(record, value));
    if (!steps.changes.some((held) => held.key === record.key)) {
      steps = {
        ...steps,
        changes: [...steps.changes, { key: record.key, text: before.get(record.key)!, step }],
      };
    }
  };

  try {
    // What the first writes will change, in one read.
    await hold([
      ...(steps.tasks
        ? []
        : [RECORDS.task1Open, RECORDS.task2Open, RECORDS.taskButtonNotification]),
      ...(steps.lastLog ? [] : [RECORDS.lastLog]),
    ]);
    // A drink reopens the first two tasks, and home's task button says so.
    if (!steps.tasks) {
      await change('tasks', RECORDS.task1Open, true);
      await change('tasks', RECORDS.task2Open, true);
      await change('tasks', RECORDS.taskButtonNotification, true);
      steps = { ...steps, tasks: true };
    }
    // Today's day flag, which the week strips draw as a drink day (first clock
    // reading). A start that is missing or holds no instant gives no day number, and
    // so no flag to write: trying again cannot change that.
    if (!steps.dayFlag) {
      const start = await twice(() => readRecord(RECORDS.start));
      const day = start === undefined ? undefined : logDayNumber(start, clock());
      if (day !== undefined) {
        const flag = dayFlagRecord(day);
        await hold([flag]);
        await change('dayFlag', flag, true);
      }
      steps = { ...steps, dayFlag: true };
    }
    // The present streak counts from now on (second clock reading).
    if (!steps.lastLog) {
      await change('lastLog', RECORDS.lastLog, clock());
      steps = { ...steps, lastLog: true };
    }
    // The log's number, one above the last, then the instant of the log under it (third
    // clock reading): the log list and the longest streak read them.
    if (steps.logNumber === undefined) {
      const logTotal = await twice(() => holdRecord(RECORDS.logTotal));
      noteHeld([logTotal]);
      const previous =
        storedLogCount(logTotal.text) ??
        rebuiltLogCount(loggedNumbersInKeys(await twice(() => listKeys())));
      const logNumber = nextCount(previous);
      if (logNumber === undefined) throw new Error('No log number above the last');
      await change('logNumber', RECORDS.logTotal, logNumber);
      steps = { ...steps, logNumber };
    }
    const { logNumber } = steps;
    if (!steps.logTime && logNumber !== undefined) {
      const logTime = logTimeRecord(logNumber);
      await hold([logTime]);
      await change('logTime', logTime, clock());
      steps = { ...steps, logTime: true };
    }
    // This month's counter, which the dashboard lists (fourth reading, the local date).
    // One that holds no count stays as it is: trying again cannot change that.
    if (!steps.month) {
      const counter = monthRecord(monthKey(new Date(clock())));
      const held = await twice(() => holdRecord(counter));
      noteHeld([held]);
      const count = counter.decode(held.text);
      const next = count === undefined ? undefined : nextCount(count);
      if (next !== undefined) await change('month', counter, next);
      steps = { ...steps, month: true };
    }
    // The log is whole: nothing is left to put back.
    await twice(() => removeLogJournal());
  } catch {
    // A journal is in the store once one was written, by this run or an earlier one.
    return undo(steps, journaled.size > 0 || done.changes.length > 0);
  }
  return steps;
}

/**
 * Puts back what the log has changed, the latest change first, each tried twice, then
 * removes the journal. Stops at a record that cannot be put back: the steps not undone
 * then stay finished, and the journal stays for the next launch. A journal that cannot
 * be removed once all is back only makes the next launch put back what already is.
 */
async function undo(steps: LogSteps, journal: boolean): Promise<LogSteps> {
  let left = steps;
  for (let latest = left.changes.at(-1); latest; latest = left.changes.at(-1)) {
    const change = latest;
    try {
      await twice(() => putBack(change));
    } catch {
      return left;
    }
    left = withLatestChangeUndone(left);
  }
  if (journal) await twice(() => removeLogJournal()).catch(() => undefined);
  return NOTHING_LOGGED;
}

/**
 * The launch's first step: when a log was cut off (the app died, or its put-back could
 * not write), its journal is still in the store, and every record it names is put back
 * as it says, then the journal is removed, before anything reads them. Each access is
 * tried twice; a put-back that cannot write now leaves the journal for the next launch.
 * Resolves to false then, or when the journal could not be read; never throws.
 */
export async function finishInterruptedLog(): Promise<boolean> {
  try {
    const held = await twice(() => readLogJournal());
    if (held === null) return true;
    await twice(() => putAllBack(held));
    await twice(() => removeLogJournal());
    return true;
  } catch {
    return false;
  }
}

/** The number of logs so far for the support page; undefined when the read fails. */
export function readLogCount(): Promise<number | undefined> {
  return guardedRead(async () => (await readRecord(RECORDS.logTotal)) ?? NaN);
}

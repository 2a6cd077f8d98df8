import { RECORDS, hasRecord, readRecord, writeRecord } from '@/store';

/**
 * How far one first start has got: its start instant, whether it switches the PIN
 * off, and how many of its writes have landed. A press of "Start" after a failure
 * goes on from there, with the same start instant.
 */
export interface FirstStartRun {
  readonly start: number;
  readonly writeNoPin: boolean;
  readonly written: number;
}

export type FirstStartOutcome = { done: true } | { done: false; run: FirstStartRun };

/** The writes of the first start, in their order. */
function firstStartWrites(run: FirstStartRun, now: () => number): (() => Promise<void>)[] {
  const writes = [
    () => writeRecord(RECORDS.start, run.start),
    () => writeRecord(RECORDS.lastLog, run.start),
    () => writeRecord(RECORDS.taskTotal, 4),
    () => writeRecord(RECORDS.messagesTill, -1),
    () => writeRecord(RECORDS.buttonPressTimestamp, now()),
    () => writeRecord(RECORDS.task1Open, true),
    () => writeRecord(RECORDS.task2Open, true),
    () => writeRecord(RECORDS.task3Open, true),
    () => writeRecord(RECORDS.taskButtonNotification, true),
  ];
  if (run.writeNoPin) writes.push(() => writeRecord(RECORDS.pinSwitch, 'off'));
  return writes;
}

/**
 * The first start: ten records in a fixed order, each write waiting for the one
 * before. A failed write skips the rest and the outcome says so: the records written
 * before it stay, and calling again with the run that failed writes the rest.
 *
 * It runs only over a store without "s" (whatever its text). The first-start screen
 * is reached that way from the launch, but a link that names it can open it on a
 * running app too, and a first start there would restart the streak, reopen the tasks
 * and switch the PIN off. When "s" cannot be read, the first start goes on: the launch
 * has just found it missing, and a new user must not be left without a start.
 *
 * It never switches a PIN off: a store without "s" may still hold a PIN that is set
 * (the launch then asked for it before this screen). "lclpdszset" = "n" is written
 * only when the record was read and says no PIN.
 */
export async function firstStart(
  now: () => number = Date.now,
  resumed?: FirstStartRun,
): Promise<FirstStartOutcome> {
  let run = resumed;
  if (run === undefined) {
    const start = now();
    const started = await hasRecord(RECORDS.start).catch(() => false);
    if (started) return { done: true };
    const writeNoPin = await readRecord(RECORDS.pinOff).catch(() => false);
    run = { start, writeNoPin, written: 0 };
  }
  const writes = firstStartWrites(run, now);
  let written = run.written;
  try {
    for (; written < writes.length; written++) await writes[written]!();
  } catch {
    return { done: false, run: { ...run, written } };
  }
  return { done: true };
}

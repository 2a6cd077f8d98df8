import { diff, type Elapsed } from '@/domain/calendar/time';
import { RECORDS, guardedRead, readRecord } from '@/store';
import { readStreakOrigin } from '@/store/streak-origin';

/**
 * The reads behind home. Each is guarded on its own and resolves to what the screen
 * should set, or undefined when the screen should leave its value as it is.
 */

/** The present streak, from "lastLog" (or "s" while it is missing) to now. */
export async function readPresentStreak(
  now: () => number = Date.now,
): Promise<Elapsed | undefined> {
  const origin = await guardedRead(readStreakOrigin);
  return origin === undefined ? undefined : diff(origin, now());
}

/** The added days, only when the record is present and holds a finite number. */
export function readDaysAdded(): Promise<number | undefined> {
  return guardedRead(() => readRecord(RECORDS.numberB));
}

/** True when at least one task is open; undefined leaves the button. */
export async function readAnyTaskOpen(): Promise<true | undefined> {
  const open = await guardedRead(async () => {
    const task1 = await readRecord(RECORDS.task1Open);
    const task2 = await readRecord(RECORDS.task2Open);
    const task3 = await readRecord(RECORDS.task3Open);
    return task1 || task2 || task3;
  });
  return open ? true : undefined;
}

/** True when the task button should show its notification picture. */
export async function readTaskNotice(): Promise<true | undefined> {
  return (await guardedRead(() => readRecord(RECORDS.taskButtonNotification))) ? true : undefined;
}

import { diff, type Elapsed } from '../domain/time';
import { isTaskOpen } from '../domain/tasks';
import { KEYS, guarded, read, readNumber } from '../store';
import { readStreakOrigin } from './streak-origin';

/**
 * The reads behind home. Each is guarded on its own and resolves to what the screen
 * should set, or undefined when the screen should leave its value as it is.
 */

/** `lastL`: the present streak, from "lastLog" (or "s" while it is missing) to now. */
export async function lastL(now: () => number = Date.now): Promise<Elapsed | undefined> {
  let result: Elapsed | undefined;
  await guarded(async () => {
    const origin = await readStreakOrigin();
    if (origin !== undefined) result = diff(origin, now());
  });
  return result;
}

/** `getNumberB`: the added days, only when the record is present. */
export async function getNumberB(): Promise<number | undefined> {
  let result: number | undefined;
  await guarded(async () => {
    const text = await read(KEYS.numberB);
    if (text !== null) result = readNumber(text);
  });
  return result;
}

/** `checkTasksFunction`: true when at least one task is open; undefined leaves the button. */
export async function checkTasksFunction(): Promise<true | undefined> {
  let open = false;
  await guarded(async () => {
    const flags = [
      await read(KEYS.task1Done),
      await read(KEYS.task2Done),
      await read(KEYS.task3Done),
    ];
    open = flags.some(isTaskOpen);
  });
  return open ? true : undefined;
}

/** `check`: true when the task button should show its notification picture. */
export async function check(): Promise<true | undefined> {
  let on = false;
  await guarded(async () => {
    on = (await read(KEYS.taskButtonNotification)) === 'true';
  });
  return on ? true : undefined;
}

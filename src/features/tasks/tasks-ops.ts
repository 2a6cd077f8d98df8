import type { TaskNumber } from '@/content/tasks';
import type { TasksDone } from '@/domain/tasks/task-cards';
import { RECORDS, guardedRead, guarded, logError, readRecord, writeRecord } from '@/store';
import { retrying } from '@/domain/timing/retry';

const OPEN_RECORDS = {
  1: RECORDS.task1Open,
  2: RECORDS.task2Open,
  3: RECORDS.task3Open,
} as const satisfies Record<TaskNumber, unknown>;

/** What opening the tasks screen gave: the done states, and how to stop its retries. */
export interface OpenedTasks {
  done: TasksDone;
  /** Stops trying again to mark the tasks as seen (the screen has been left). */
  stop: () => void;
}

/** Writes "taskbuttonnotification" = "false"; true once it landed. */
const markSeen = () =>
  guarded(
    () => writeRecord(RECORDS.taskButtonNotification, false),
    logError('Error checking tasks:'),
  );

/**
 * `checkTasks`: reads the three task flags one after the other, then marks the tasks
 * as seen ("taskbuttonnotification" = "false"). Resolves to the done states once the
 * reads succeeded; undefined after a failed read, which is written to the console and
 * skips every step after it. A failed write of the mark is written to the console and
 * does not hide the cards: it is tried again (1, 2, 4, then every 8 s) until it lands
 * or `stop` is called.
 */
export async function checkTasks(): Promise<OpenedTasks | undefined> {
  const done = await guardedRead(async (): Promise<TasksDone> => {
    const open1 = await readRecord(RECORDS.task1Open);
    const open2 = await readRecord(RECORDS.task2Open);
    const open3 = await readRecord(RECORDS.task3Open);
    return [!open1, !open2, !open3];
  }, logError('Error checking tasks:'));
  if (done === undefined) return undefined;
  if (await markSeen()) return { done, stop: () => undefined };
  const again = retrying(async () => ((await markSeen()) ? true : undefined), {
    firstWait: 1000,
  });
  return { done, stop: again.stop };
}

/**
 * Marks a task done in the store. Resolves to true once the write succeeded; a
 * failure is written to the console and the task stays open.
 */
function completeTask(task: TaskNumber): Promise<boolean> {
  return guarded(
    () => writeRecord(OPEN_RECORDS[task], false),
    logError(`Error completing task ${task}:`),
  );
}

const completeTask1 = () => completeTask(1);
const completeTask2 = () => completeTask(2);
const completeTask3 = () => completeTask(3);

export const COMPLETE_TASK: Record<TaskNumber, () => Promise<boolean>> = {
  1: completeTask1,
  2: completeTask2,
  3: completeTask3,
};

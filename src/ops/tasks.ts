import type { TaskNumber } from '../content/tasks';
import type { TasksDone } from '../domain/task-cards';
import { KEYS, RECORDS, guardedRead, guarded, logError, readRecord, write } from '../store';

const FLAG_KEYS: Record<TaskNumber, string> = {
  1: KEYS.task1Done,
  2: KEYS.task2Done,
  3: KEYS.task3Done,
};

/**
 * `checkTasks`: reads the three task flags one after the other, then marks the tasks
 * as seen ("taskbuttonnotification" = "false"). Resolves to the done states once all
 * of it succeeded; undefined after a failure, which is written to the console and
 * skips every step after it.
 */
export async function checkTasks(): Promise<TasksDone | undefined> {
  return guardedRead(async (): Promise<TasksDone> => {
    const open1 = await readRecord(RECORDS.task1Open);
    const open2 = await readRecord(RECORDS.task2Open);
    const open3 = await readRecord(RECORDS.task3Open);
    await write(KEYS.taskButtonNotification, 'false');
    return [!open1, !open2, !open3];
  }, logError('Error checking tasks:'));
}

/**
 * Marks a task done in the store. Resolves to true once the write succeeded; a
 * failure is written to the console and the task stays open.
 */
function completeTask(task: TaskNumber): Promise<boolean> {
  return guarded(() => write(FLAG_KEYS[task], 'true'), logError(`Error completing task ${task}:`));
}

const completeTask1 = () => completeTask(1);
const completeTask2 = () => completeTask(2);
const completeTask3 = () => completeTask(3);

export const COMPLETE_TASK: Record<TaskNumber, () => Promise<boolean>> = {
  1: completeTask1,
  2: completeTask2,
  3: completeTask3,
};

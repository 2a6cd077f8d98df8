import type { TaskNumber } from '../../content/tasks';

/** Done state of tasks 1, 2 and 3, in that order. */
export type TasksDone = readonly [boolean, boolean, boolean];

/**
 * The task cards to show, top to bottom. Task 3 waits until tasks 1 and 2 are both
 * done. An empty list means every task is done.
 */
export function taskCards([done1, done2, done3]: TasksDone): TaskNumber[] {
  const cards: TaskNumber[] = [];
  if (!done1) cards.push(1);
  if (!done2) cards.push(2);
  if (!done3 && done1 && done2) cards.push(3);
  return cards;
}

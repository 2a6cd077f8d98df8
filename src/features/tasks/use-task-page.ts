import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { TaskNumber } from '@/content/tasks';
import { taskCards, type TasksDone } from '@/domain/tasks/task-cards';
import { useLoaded } from '@/hooks/cell';
import { replaceWithTabRoot } from '@/hooks/tab-root';
import { useLoad } from '@/hooks/use-load';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { COMPLETE_TASK, checkTasks } from './tasks-ops';

const ALL_DONE: TasksDone = [true, true, true];

/**
 * How long a completed card shows its check before it goes. Its record is written
 * already: the check only says so, and the card takes no more presses meanwhile.
 */
export const TASK_CHECK_MS = 600;

/** What the tasks screen draws, and what its presses do. */
export interface TaskPage {
  /** The tasks have been read (and marked as seen, or that write is being tried again). */
  loaded: boolean;
  /** The cards still to do, in order. */
  cards: TaskNumber[];
  /** Completed: the card shows its check until it goes. */
  checked: TaskNumber[];
  /** Their completion could not be written: each says so until a press lands. */
  unsaved: TaskNumber[];
  /** One in-flight completion per task: a double tap writes once. */
  complete: Record<TaskNumber, () => void>;
  onBack: () => void;
}

/**
 * The tasks screen's state: the tasks read and marked as seen as it opens (that write
 * tried again until the screen is left), and each card's completion, written, then
 * shown checked for `TASK_CHECK_MS` before the card goes.
 */
export function useTaskPage(): TaskPage {
  const router = useRouter();
  const [done, setDone] = useLoaded<TasksDone>(ALL_DONE);
  const [loaded, setLoaded] = useLoaded(false);
  const [checked, setChecked] = useState<TaskNumber[]>([]);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  useLoad((live) => {
    // While the tasks could not be marked as seen, that write is tried again until the
    // screen is left.
    let stop: (() => void) | undefined;
    checkTasks().then((opened) => {
      if (!opened) return;
      if (!live.on()) return opened.stop();
      stop = opened.stop;
      setDone(opened.done);
      setLoaded(true);
    });
    return () => stop?.();
  });

  const markDone = useCallback(
    (task: TaskNumber) => {
      setChecked((old) => [...old, task]);
      timers.current.push(
        setTimeout(() => {
          setChecked((old) => old.filter((other) => other !== task));
          setDone(([done1, done2, done3]) => [
            done1 || task === 1,
            done2 || task === 2,
            done3 || task === 3,
          ]);
        }, TASK_CHECK_MS),
      );
    },
    [setDone],
  );

  const [unsaved, setUnsaved] = useState<TaskNumber[]>([]);
  const completed = useCallback(
    (task: TaskNumber, saved: boolean) => {
      setUnsaved((old) => {
        const others = old.filter((other) => other !== task);
        return saved ? others : [...others, task];
      });
      if (saved) markDone(task);
    },
    [markDone],
  );

  const complete: Record<TaskNumber, () => void> = {
    1: useSingleFlight(async () => completed(1, await COMPLETE_TASK[1]())),
    2: useSingleFlight(async () => completed(2, await COMPLETE_TASK[2]())),
    3: useSingleFlight(async () => completed(3, await COMPLETE_TASK[3]())),
  };

  return {
    loaded,
    cards: taskCards(done),
    checked,
    unsaved,
    complete,
    onBack: () => replaceWithTabRoot(router, '/home'),
  };
}

/**
 * Trying a store access again until it lands: the schedule and the scheduler. Plain
 * timers only, so any layer may use it.
 */

/** The wait before attempt n + 1 of a read that keeps failing: 1, 2, 4, then 8 s. */
export const retryDelay = (attempt: number): number => 1000 * 2 ** Math.min(attempt, 3);

/**
 * One store access tried again until it succeeds: the launch's reads, the PIN gate's
 * reads after a failed launch, the notebook's first read and its delayed save.
 *
 * `attempt(n)` makes attempt n (from 0) and resolves to its result, or to undefined
 * when it failed and should be tried again (a rejection counts as a failure too).
 * After a failed attempt n the next one waits `wait(n)` ms: by default the schedule
 * of `retryDelay`, 1, 2, 4, then every 8 s.
 */
export interface RetryOptions {
  /** The wait after failed attempt n. */
  wait?: (n: number) => number;
  /** How many attempts at most; without it, until one succeeds or `stop` is called. */
  attempts?: number;
  /** A wait before the first attempt, in ms; without it the first one starts at once. */
  firstWait?: number;
}

export interface Retrying<T> {
  /** What the attempt that succeeded gave; undefined once out of attempts or stopped. */
  readonly result: Promise<T | undefined>;
  /** True while the next attempt waits its turn. */
  readonly waiting: () => boolean;
  /** Starts the waiting attempt at once (while one runs, or after the end, nothing). */
  readonly now: () => void;
  /** Makes no further attempt; one that runs ends, and what it gives is dropped. */
  readonly stop: () => void;
}

export function retrying<T>(
  attempt: (n: number) => Promise<T | undefined>,
  { wait = retryDelay, attempts = Infinity, firstWait }: RetryOptions = {},
): Retrying<T> {
  let made = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let finish: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => (finish = resolve));

  const run = () => {
    timer = undefined;
    const n = made++;
    attempt(n)
      .catch(() => undefined)
      .then((value) => {
        if (stopped) return;
        if (value !== undefined || made >= attempts) finish(value);
        else timer = setTimeout(run, wait(n));
      });
  };

  if (firstWait === undefined) run();
  else timer = setTimeout(run, firstWait);

  return {
    result,
    waiting: () => timer !== undefined,
    now() {
      if (timer === undefined) return;
      clearTimeout(timer);
      run();
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
      timer = undefined;
      finish(undefined);
    },
  };
}

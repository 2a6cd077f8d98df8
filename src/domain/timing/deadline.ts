/**
 * Work that must end in time. `work` gets a signal that is aborted when `ms` have
 * passed on a plain timer (which no setting of the wall clock moves); the promise then
 * rejects with `TooLate`, and whatever `work` gives later is dropped. Work that can
 * stop (a file being written) stops when the signal is aborted.
 */
export class TooLate extends Error {
  override readonly name = 'TooLate';
}

export function beforeDeadline<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new TooLate(`not done after ${ms} ms`));
    }, ms);
    work(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        if (!controller.signal.aborted) resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (!controller.signal.aborted) reject(error);
      },
    );
  });
}

import type { CryptoAnswer, CryptoResults, CryptoTask } from './crypto-tasks';

/**
 * The web's crypto worker, started at the first task and kept. A task runs there,
 * off the screen's thread; where the worker cannot start (an engine without workers,
 * its script refused or not found) every task runs `onThisThread` instead, in slices.
 */

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
  onThisThread(): Promise<unknown>;
}

let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, Waiting>();

/** The worker could not run: what waited for it runs here, and so does all that follows. */
function workerFailed(): void {
  worker?.terminate();
  worker = null;
  const stranded = [...waiting.values()];
  waiting.clear();
  for (const task of stranded) task.onThisThread().then(task.resolve, task.reject);
}

function startWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    const started = new Worker(new URL('./crypto.worker.ts', import.meta.url));
    started.onmessage = ({ data }: MessageEvent<CryptoAnswer>) => {
      const task = waiting.get(data.id);
      if (!task) return;
      waiting.delete(data.id);
      if (data.ok) task.resolve(data.value);
      else task.reject(new Error('crypto task failed'));
    };
    started.onerror = workerFailed;
    return started;
  } catch {
    return null;
  }
}

/** Starts the worker ahead of its first task, so that task does not wait for its script. */
export function startCryptoWorker(): void {
  if (worker === undefined) worker = startWorker();
}

/** Runs a task in the worker; `onThisThread` where there is none. */
export function inCryptoWorker<T extends CryptoTask>(
  request: T,
  onThisThread: () => Promise<CryptoResults[T['task']]>,
): Promise<CryptoResults[T['task']]> {
  startCryptoWorker();
  if (!worker) return onThisThread();
  const running = worker;
  const id = ++lastId;
  return new Promise((resolve, reject) => {
    waiting.set(id, {
      resolve: resolve as (value: unknown) => void,
      reject,
      onThisThread,
    });
    try {
      running.postMessage({ ...request, id });
    } catch {
      workerFailed();
    }
  });
}

/*
 * Checks `beforeDeadline` on fake timers with a limit of 30,000 ms. Work that ends within the
 * limit passes its own value or error through; work that ends later gives `TooLate` and sees its
 * signal aborted.
 */
import { TooLate, beforeDeadline } from './deadline';

describe('work that must end in time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Work that ends after `ms` with `outcome`, noting whether it was told to stop. */
  function work(ms: number, outcome: 'done' | 'failed') {
    const seen = { aborted: false };
    const run = (signal: AbortSignal) => {
      signal.addEventListener('abort', () => (seen.aborted = true));
      return new Promise<string>((resolve, reject) =>
        setTimeout(() => (outcome === 'done' ? resolve('done') : reject(new Error('failed'))), ms),
      );
    };
    return { run, seen };
  }

  it.each<[string, number, 'done' | 'failed', string | Error | typeof TooLate, boolean]>([
    ['done in time', 29_999, 'done', 'done', false],
    ['failed in time', 1000, 'failed', new Error('failed'), false],
    ['done too late', 30_001, 'done', TooLate, true],
    ['failed too late', 40_000, 'failed', TooLate, true],
  ])('%s', async (_case, ms, outcome, expected, aborted) => {
    const { run, seen } = work(ms, outcome);
    const result = beforeDeadline(run, 30_000);
    // Turns both outcomes into a plain value before the clock moves, so a rejection already has a
    // handler when it comes.
    const settled = result.then(
      (value) => value,
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(ms + 1);
    // Carries the clock past the limit even for early work: the 1000 ms row reaches 31,002 ms,
    // where a deadline timer left running would set `aborted`.
    await jest.advanceTimersByTimeAsync(30_001);
    const got = await settled;
    if (expected === TooLate) expect(got).toBeInstanceOf(TooLate);
    else expect(got).toEqual(expected);
    expect(seen.aborted).toBe(aborted);
  });
});

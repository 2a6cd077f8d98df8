/*
 * Checks when `retrying` makes its attempts and how its result settles. `attempts` supplies a fake
 * store access that logs its instants, and the tests move a fake clock and compare that log with
 * the expected schedule.
 */
import { retrying } from './retry';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An attempt that fails until its `succeedAt`-th try, with the instants it ran at. */
function attempts(succeedAt: number) {
  const at: number[] = [];
  // The fake timers replace `Date.now` as well, so the instants are exact multiples of the waits.
  const start = Date.now();
  const attempt = async (n: number) => {
    at.push(Date.now() - start);
    // `n` starts at 0: with `succeedAt` 6, the calls 0 to 4 give undefined and call 5 gives 'done
    // at 5'. With Infinity no call succeeds.
    return n + 1 >= succeedAt ? `done at ${n}` : undefined;
  };
  return { at, attempt };
}

describe('retrying', () => {
  it('tries again after 1, 2, 4, then every 8 s, and gives what the attempt that worked gave', async () => {
    const { at, attempt } = attempts(6);
    const { result } = retrying(attempt);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(at).toEqual([0, 1000, 3000, 7000, 15000, 23000]);
    await expect(result).resolves.toBe('done at 5');
  });

  // In the second row only the first wait is set, so `retryDelay` adds 1000 and then 2000 ms:
  // 1000, 2000, 4000.
  it.each<[string, Parameters<typeof retrying>[1], number[]]>([
    [
      'a wait of its own, a limited number of times',
      { attempts: 3, wait: () => 150 },
      [0, 150, 300],
    ],
    ['a wait before the first attempt', { firstWait: 1000, attempts: 3 }, [1000, 2000, 4000]],
  ])('follows %s', async (_case, options, expected) => {
    const { at, attempt } = attempts(Infinity);
    const { result } = retrying(attempt, options);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(at).toEqual(expected);
    await expect(result).resolves.toBeUndefined();
  });

  it('counts a rejected attempt as failed', async () => {
    let n = 0;
    const { result } = retrying(async () => (n++ === 0 ? Promise.reject(new Error('x')) : 'ok'));
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe('ok');
  });

  it('starts a waiting attempt at once on `now`, and no more after `stop`', async () => {
    const { at, attempt } = attempts(Infinity);
    const retry = retrying(attempt, { firstWait: 5000 });
    expect(retry.waiting()).toBe(true);
    retry.now();
    // No clock step is needed here: `now` calls the attempt synchronously, and the attempt logs
    // its instant before it returns.
    expect(at).toEqual([0]);
    expect(retry.waiting()).toBe(false);
    // Lets the promise callbacks of the failed attempt run; they set the next timer, and until
    // then nothing is waiting.
    await jest.advanceTimersByTimeAsync(0);
    expect(retry.waiting()).toBe(true);
    retry.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(at).toEqual([0]);
    await expect(retry.result).resolves.toBeUndefined();
  });
});

/*
 * Checks the guard from `createOnce` directly, and `useSaveThen`, which is built on it, through a
 * rendered hook. Actions return promises that the test ends by hand, so the guard can be looked at
 * both while an action runs and after it. Ending a promise does not free the guard at once: that
 * happens in a promise callback, so `settled` has to be awaited before the next check.
 */
import { act, renderHook } from '@testing-library/react-native';

import { LEAVING, createOnce } from './use-once';
import { useSaveThen } from './use-save-then-go';

/** An action that ends when the test says so. */
function later<T = void>() {
  let finish: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  // The executor runs synchronously, so `finish` and `fail` are the real ones by the time they are
  // returned.
  const ended = new Promise<T>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { ended, finish, fail };
}

/**
 * An empty async `act` lets waiting promise callbacks run, along with any React updates they
 * cause.
 */
const settled = () => act(async () => undefined);

describe('the once guard', () => {
  it('runs a double tap once', () => {
    const once = createOnce();
    const go = jest.fn();
    once.leave(go);
    once.leave(go);
    expect(go).toHaveBeenCalledTimes(1);
    // `go` has returned, yet the guard stays held, because `leave` gives LEAVING for it.
    expect(once.isHeld()).toBe(true);
  });

  it('ignores a tap while the action runs, and takes the next one after it', async () => {
    const once = createOnce();
    const running = later();
    const action = jest.fn(() => running.ended);
    once.run(action);
    once.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    running.finish();
    await settled();
    once.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Both endings free the guard; a rejection goes no further than `run`, which is why the failed
  // row needs no catch.
  it.each<[string, (run: ReturnType<typeof later<void>>) => void]>([
    ['a failed action', (run) => run.fail(new Error('store'))],
    ['an action that ends', (run) => run.finish()],
  ])('gives the press back after %s', async (_case, end) => {
    const once = createOnce();
    const running = later<void>();
    once.run(() => running.ended);
    expect(once.isHeld()).toBe(true);
    end(running);
    await settled();
    expect(once.isHeld()).toBe(false);
  });

  // A synchronous throw never reaches the promise callbacks, so `run` frees the guard itself
  // before it throws the error on.
  it('gives the press back when the action throws at once, and lets the error through', () => {
    const once = createOnce();
    expect(() =>
      once.run(() => {
        throw new Error('bad');
      }),
    ).toThrow('bad');
    expect(once.isHeld()).toBe(false);
  });

  it('stays held once an action says the screen is leaving, until given back', async () => {
    const once = createOnce();
    const other = jest.fn();
    once.run(async (): Promise<typeof LEAVING> => LEAVING);
    await settled();
    once.leave(other);
    expect(other).not.toHaveBeenCalled();
    once.giveBack();
    once.leave(other);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('a press that saves and then leaves', () => {
  function setUp() {
    // One resolver per running save, oldest first; ending a save with null stands for a store that
    // failed.
    const waiting: ((saved: string | null) => void)[] = [];
    const save = jest.fn(() => {
      const next = later<string | null>();
      waiting.push(next.finish);
      return next.ended;
    });
    /** Ends the oldest save that still runs. */
    const saves = (saved: string | null) => waiting.shift()?.(saved);
    const go = jest.fn();
    const failed = jest.fn();
    // The hook stays mounted through the test; after an unmount neither `go` nor `failed` would
    // run.
    const { result } = renderHook(() => useSaveThen(save, go, failed));
    return { saves, save, go, failed, result };
  }

  it('saves once on a double tap, and ignores another way out while it saves', async () => {
    const { saves, save, go, result } = setUp();
    const back = jest.fn();
    result.current.press();
    result.current.press();
    // Shares its guard with `press`, so it is dropped, not queued for when the save ends.
    result.current.leaveBy(back);
    expect(save).toHaveBeenCalledTimes(1);
    expect(result.current.isLeaving()).toBe(true);
    saves('/home');
    await settled();
    expect(go).toHaveBeenCalledWith('/home');
    result.current.press();
    result.current.leaveBy(back);
    expect(save).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('stays on a failed save and gives the press back for another try', async () => {
    const { saves, save, go, failed, result } = setUp();
    result.current.press();
    saves(null);
    await settled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    // `failed` gives undefined rather than LEAVING, and that is what frees the guard for the
    // second press.
    expect(result.current.isLeaving()).toBe(false);
    result.current.press();
    // `press` calls `save` before its first await, so the count is already 2 here.
    expect(save).toHaveBeenCalledTimes(2);
    saves('/home');
    await settled();
    expect(go).toHaveBeenCalledTimes(1);
  });
});

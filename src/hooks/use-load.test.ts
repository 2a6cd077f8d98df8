/*
 * Uses two reads that end on command, one before the unmount and one after, to show that `useLoad`
 * passes on the first value and drops the second. Both handlers are wrapped by the same `Live`,
 * whose flag turns false at unmount.
 */
import { renderHook } from '@testing-library/react-native';

import { useLoad, type Live } from './use-load';

/** A read that ends when the test says so. */
function laterRead<T>() {
  // The promise runs its executor at once, so `finish` is already the real resolver when it is
  // returned.
  let finish: (value: T) => void = () => undefined;
  const read = new Promise<T>((resolve) => (finish = resolve));
  return { read, finish };
}

describe('useLoad', () => {
  it('starts once, shows what a read gives while mounted, and drops it after', async () => {
    const shown: string[] = [];
    const first = laterRead<string>();
    const second = laterRead<string>();
    let live: Live | undefined;
    const start = jest.fn((given: Live) => {
      live = given;
      first.read.then(given.then((value) => shown.push(value)));
      second.read.then(given.then((value) => shown.push(value)));
    });
    const { rerender, unmount } = renderHook(() => useLoad(start));
    // A redraw must not run `start` again; the call count below proves it.
    rerender({});
    first.finish('first');
    // The handler was attached before this await, so it has run by the time the test continues.
    await first.read;
    expect(live?.on()).toBe(true);
    unmount();
    second.finish('late');
    await second.read;
    expect(shown).toEqual(['first']);
    expect(start).toHaveBeenCalledTimes(1);
    expect(live?.on()).toBe(false);
  });

  it('runs the cleanup that start gives when the screen goes', () => {
    const cleanup = jest.fn();
    const { unmount } = renderHook(() => useLoad(() => cleanup));
    expect(cleanup).not.toHaveBeenCalled();
    unmount();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });
});

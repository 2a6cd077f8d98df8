/*
 * Runs the save queue on Jest's fake clock against a recorded save function, so every write can be
 * checked by its text and its exact millisecond. Each test makes its own queue, feeds it with
 * `call` and moves time with `pass`, which also lets the promises settle. Together the tests pin
 * down the delay, the retries, the order of writes and the two ways of writing early: `flush` and
 * the app going to the background.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { createSaveQueue } from './save-queue';

// The fake clock also drives `Date.now`, which is why the recorded times come out exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A store stand-in: what it was asked to write, when, and whether each write lands. */
function fakeSave({ fails = 0 }: { fails?: number } = {}) {
  const start = Date.now();
  const writes: { text: string; at: number }[] = [];
  // Counts down, so the first `fails` writes fail and the later ones land.
  let failing = fails;
  const save = jest.fn(async (text: string) => {
    writes.push({ text, at: Date.now() - start });
    if (failing > 0) {
      failing--;
      return false;
    }
    return true;
  });
  return { save, writes };
}

/** Lets the timers run `ms` and every promise they start settle. */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('createSaveQueue', () => {
  // The calls come at 0, 600 and 1200 ms, and each restarts the delay: the one write falls at 1200
  // + 1000 = 2200.
  it('writes the latest text once, the delay after the last call', async () => {
    const { save, writes } = fakeSave();
    const queue = createSaveQueue(save, 1000);
    queue.call('a');
    await pass(600);
    queue.call('ab');
    await pass(600);
    queue.call('abc');
    expect(queue.waiting()).toBe('abc');
    await pass(999);
    expect(writes).toEqual([]);
    await pass(1);
    expect(writes).toEqual([{ text: 'abc', at: 2200 }]);
    expect(queue.waiting()).toBeUndefined();
  });

  // The first write at 1000 fails, then the waits double: 1000 + 1000 = 2000, + 2000 = 4000, +
  // 4000 = 8000, where it lands. Subscribers hear only of a change, so three failures in a row
  // give a single `true`.
  it('tries a failed write again after 1, 2, 4 s and says it is unsaved until it lands', async () => {
    const { save, writes } = fakeSave({ fails: 3 });
    const queue = createSaveQueue(save, 1000);
    const changes: boolean[] = [];
    queue.subscribe(() => changes.push(queue.unsaved()));
    const landed = jest.fn();
    queue.onLanded(landed);
    queue.call('note');
    await pass(1000 + 1000 + 2000 + 4000);
    expect(writes.map((w) => w.at)).toEqual([1000, 2000, 4000, 8000]);
    expect(changes).toEqual([true, false]);
    expect(landed).toHaveBeenCalledTimes(1);
    expect(queue.waiting()).toBeUndefined();
  });

  // The retry of "old" would also be due at 2000, so finding only "new" there shows that the
  // failed text was given up. The state stays unsaved until "new" lands.
  it('drops a failed text for a newer one, which waits the delay again', async () => {
    const { save, writes } = fakeSave({ fails: 1 });
    const queue = createSaveQueue(save, 1000);
    queue.call('old');
    await pass(1000);
    queue.call('new');
    expect(queue.unsaved()).toBe(true);
    await pass(5000);
    expect(writes).toEqual([
      { text: 'old', at: 1000 },
      { text: 'new', at: 2000 },
    ]);
    expect(queue.unsaved()).toBe(false);
  });

  it('starts a write only after the one before it has ended', async () => {
    // Replaced once the first write starts, so the test decides when that write ends.
    let finishFirst: (landed: boolean) => void = () => undefined;
    const order: string[] = [];
    const save = jest.fn((text: string) => {
      order.push(`start ${text}`);
      if (text === 'first') {
        return new Promise<boolean>((resolve) => {
          finishFirst = (landed) => {
            order.push('end first');
            resolve(landed);
          };
        });
      }
      order.push(`end ${text}`);
      return Promise.resolve(true);
    });
    const queue = createSaveQueue(save, 1000);
    queue.call('first');
    await pass(1000);
    queue.call('second');
    await pass(1000);
    // The delay of "second" ran out at 2000, yet it has to wait because "first" is still being
    // written.
    expect(order).toEqual(['start first']);
    finishFirst(true);
    await pass(0);
    expect(order).toEqual(['start first', 'end first', 'start second', 'end second']);
  });

  it('flush writes the waiting text at once and resolves when it has ended', async () => {
    const { save, writes } = fakeSave();
    const queue = createSaveQueue(save, 1000);
    queue.call('typed');
    await queue.flush();
    expect(writes).toEqual([{ text: 'typed', at: 0 }]);
    // Running well past the delay shows that the flushed text is not written again by its old
    // timer.
    await pass(5000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('writes the waiting text at once when the app goes to the background', async () => {
    let onChange: (state: AppStateStatus) => void = () => undefined;
    // The spy goes in before the queue is made, so that the queue's listener is caught and the
    // test can report a state change itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as typeof onChange;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const { save, writes } = fakeSave();
    const queue = createSaveQueue(save, 1000);
    queue.call('closing');
    await pass(100);
    onChange('background');
    await pass(0);
    expect(writes).toEqual([{ text: 'closing', at: 100 }]);
  });
});

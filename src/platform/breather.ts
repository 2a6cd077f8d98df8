import type { Breather } from '../domain/timing/breather';

const SLICE_MS = 12;

/**
 * One real turn of the event loop, not a microtask, so that drawing and touches get
 * theirs. In a browser a message to itself: it runs once what waited has run, where a
 * timer set from a timer's callback waits at least 4 ms, and a backup pauses dozens of
 * times. (`scheduler.yield()` was tried: its turns come back before the page draws, so
 * the screen drew less than half as often.) Elsewhere (the phone's engine, tests) a
 * plain timer.
 */
function eventLoopTurn(): () => Promise<void> {
  if (typeof document !== 'undefined' && typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  return () => new Promise((resolve) => setTimeout(resolve, 0));
}

let turn: (() => Promise<void>) | undefined;

/** Slices of about 12 ms with a real turn of the event loop between them. */
export function screenBreather(): Breather {
  let sliceStart = Date.now();
  return {
    due: () => Date.now() - sliceStart >= SLICE_MS,
    pause: async () => {
      turn ??= eventLoopTurn();
      await turn();
      sliceStart = Date.now();
    },
  };
}

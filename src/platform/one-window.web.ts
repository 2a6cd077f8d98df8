import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { WindowHold } from './one-window-types';

/**
 * One window of the app at a time. Two tabs or windows of the same store would write
 * over each other's records (a notebook saved from each, a log counted twice), so the
 * first to open holds a Web Lock for as long as it lives and every later one waits in
 * the lock's queue: the browser hands the lock over when the holder closes (or
 * crashes), and the waiting window then opens the app by itself, reading the store
 * afresh. A browser without Web Locks cannot tell windows apart: the app opens.
 */
const LOCK = 'steady-window';

const hold = createStore<WindowHold>(() => 'asking');
let asked = false;

function become(next: WindowHold): void {
  hold.setState(next, true);
}

/** Holds the lock until the page goes away: the promise never settles. */
function keep(): Promise<never> {
  become('held');
  return new Promise<never>(() => undefined);
}

function ask(): void {
  if (asked) return;
  asked = true;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks?.request) {
    become('held');
    return;
  }
  locks
    .request(LOCK, { ifAvailable: true }, (lock) => {
      if (lock) return keep();
      become('elsewhere');
      locks.request(LOCK, keep).catch(() => become('held'));
      return undefined;
    })
    // The browser refused locks altogether (an opaque origin): it cannot tell.
    .catch(() => become('held'));
}

// Asked as the bundle loads, so that the answer is usually there by the first render
// and the launch does not wait for it.
ask();

/** Whether this window holds the app, waits for another one to close, or is asking. */
export function useWindowHold(): WindowHold {
  return useStore(hold);
}

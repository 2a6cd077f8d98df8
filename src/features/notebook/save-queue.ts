import { AppState, type NativeEventSubscription } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { retrying, type Retrying } from '@/domain/timing/retry';

export interface SaveQueue {
  /** Cancels the waiting write, if any, and schedules this text `delay` ms from now. */
  call: (text: string) => void;
  /** Runs the waiting write at once, if any, and resolves when every write has ended. */
  flush: () => Promise<void>;
  /** The text still waiting to be written (after a failed write, too), if any. */
  waiting: () => string | undefined;
  /**
   * True from a write that failed until a write lands: what was typed is then on the
   * page but not in the store. A text that only waits out its `delay` does not count.
   */
  unsaved: () => boolean;
  /** Calls `listener` each time `unsaved` changes; gives the function that stops it. */
  subscribe: (listener: () => void) => () => void;
  /** Calls `listener` each time a write lands; gives the function that stops it. */
  onLanded: (listener: () => void) => () => void;
}

/**
 * A save queue for one text that is edited again and again (the notebook's
 * `debounce`): one pending write at a time, made `delay` ms after the last call, each
 * write after the one before it, so an older text never lands after a newer one.
 * While a write waits, the app going to the background runs it at once, so closing
 * the app right after typing loses nothing. A write that fails is tried again (1, 2,
 * 4, then every 8 s) until it lands or a newer text takes its place.
 *
 * `save` writes a text and resolves to whether it landed.
 */
export function createSaveQueue(
  save: (text: string) => Promise<boolean>,
  delay: number,
): SaveQueue {
  /** The latest text while it has not landed; `writing` while its write is under way. */
  let latest: { text: string; saving: Retrying<true>; writing: boolean } | null = null;
  let writes: Promise<void> = Promise.resolve();
  let appState: NativeEventSubscription | null = null;
  /** `unsaved` as above; `landed` counts the writes that have landed. */
  const state = createStore(() => ({ unsaved: false, landed: 0 }));
  const setUnsaved = (unsaved: boolean) => {
    if (unsaved !== state.getState().unsaved) state.setState({ unsaved });
  };

  // While a text waits, the app going to the background writes it at once.
  const listen = () => {
    appState ??= AppState.addEventListener('change', (state) => {
      if (state !== 'active') latest?.saving.now();
    });
  };
  const stopListening = () => {
    appState?.remove();
    appState = null;
  };

  const call = (text: string) => {
    latest?.saving.stop();
    const entry = {
      text,
      writing: false,
      saving: retrying<true>(() => attempt(), { firstWait: delay }),
    };
    // Runs synchronously when asked for with `now`, so that `flush` finds the write begun.
    function attempt(): Promise<true | undefined> {
      stopListening();
      entry.writing = true;
      // Writes follow one another, so an older text never lands after a newer one.
      const landed = writes.then(() => save(text));
      writes = landed.then((ok) => {
        entry.writing = false;
        setUnsaved(!ok);
        if (ok && latest === entry) latest = null;
        if (!ok && latest === entry) listen();
        if (ok) state.setState(({ landed }) => ({ landed: landed + 1 }));
      });
      return landed.then((ok) => (ok ? true : undefined));
    }
    latest = entry;
    listen();
  };

  return {
    call,
    flush() {
      latest?.saving.now();
      return writes;
    },
    waiting: () => (latest && !latest.writing ? latest.text : undefined),
    unsaved: () => state.getState().unsaved,
    subscribe: (listener) =>
      state.subscribe((now, before) => {
        if (now.unsaved !== before.unsaved) listener();
      }),
    onLanded: (listener) =>
      state.subscribe((now, before) => {
        if (now.landed !== before.landed) listener();
      }),
  };
}

import { AppState, type NativeEventSubscription } from 'react-native';

import { KEYS, RECORDS, guarded, guardedRead, logError, readRecord, write } from '../store';
import { retrying, type Retrying } from '../domain/retry';

/**
 * The notebook's reads and writes. Each store access is guarded on its own and a
 * failure goes to the console with its message. The screen tells the user only what
 * they need to know: that the page could not be opened yet, or that what they typed
 * has not reached the store yet.
 *
 * The delayed save lives here rather than in the screen so that it outlives the
 * screen: text typed just before the notebook is left is still written.
 */

export const SAVE_DELAY_MS = 1000;

/** `saveNotebookText`: writes the whole text; false when the write failed. */
async function saveNotebookText(text: string): Promise<boolean> {
  return guarded(async () => {
    await write(KEYS.notebookText, text);
  }, logError('Error saving notebook text:'));
}

/** `saveReadOnlyState`: writes the lock as "true" or "false". */
export async function saveReadOnlyState(readOnly: boolean): Promise<void> {
  await guarded(async () => {
    await write(KEYS.isReadOnly, readOnly ? 'true' : 'false');
  }, logError('Error saving read-only state:'));
}

export interface DelayedSave {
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
 * `debounce`: one pending write at a time, made `delay` ms after the last call. While
 * a write waits, the app going to the background runs it at once, so closing the app
 * right after typing loses nothing either. A write that fails is tried again later
 * (1, 2, 4, then every 8 s) until it lands or a newer text takes its place, so a
 * passing store failure does not lose what was typed.
 */
function debounce(save: (text: string) => Promise<boolean>, delay: number): DelayedSave {
  /** The latest text while it has not landed; `writing` while its write is under way. */
  let latest: { text: string; saving: Retrying<true>; writing: boolean } | null = null;
  let writes: Promise<void> = Promise.resolve();
  let appState: NativeEventSubscription | null = null;
  let unsaved = false;
  const listeners = new Set<() => void>();
  const landedListeners = new Set<() => void>();
  const setUnsaved = (next: boolean) => {
    if (next === unsaved) return;
    unsaved = next;
    listeners.forEach((listener) => listener());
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
        if (ok) landedListeners.forEach((listener) => listener());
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
    unsaved: () => unsaved,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onLanded(listener) {
      landedListeners.add(listener);
      return () => {
        landedListeners.delete(listener);
      };
    },
  };
}

/** The notebook's one delayed save. */
export const delayedNotebookSave = debounce(saveNotebookText, SAVE_DELAY_MS);

/**
 * `getNotebookText`: the stored text ("" when there is none), or undefined when the
 * read failed. A save still waiting from an earlier visit is written first, so the
 * page never opens on a text older than what was typed; when that write fails again,
 * the page opens on the text that waits to be written.
 */
export async function getNotebookText(): Promise<string | undefined> {
  await delayedNotebookSave.flush();
  const unsaved = delayedNotebookSave.waiting();
  if (unsaved !== undefined) return unsaved;
  return guardedRead(
    () => readRecord(RECORDS.notebookText),
    logError('Error fetching notebook text:'),
  );
}

/** `getReadOnlyState`: true exactly for a stored "true"; undefined when the read failed. */
export function getReadOnlyState(): Promise<boolean | undefined> {
  return guardedRead(
    () => readRecord(RECORDS.isReadOnly),
    logError('Error fetching read-only state:'),
  );
}

import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import {
  NO_GUESSES,
  NO_RUN_GUESSES,
  addRunWrongEntry,
  adoptStoredGuesses,
  runWait,
  storedForm,
  type Guesses,
} from '@/domain/pin/pin-guesses';
import { retryDelay, retrying } from '@/domain/timing/retry';
import { launchRoute } from '@/features/launch';
import { loadGuesses, readPinRecord, matchLocalPin, storeGuesses } from './pin-ops';
import {
  didLaunchFail,
  keepRunGuesses,
  notePinSwitch,
  routeAfterPin,
  runGuesses,
} from '@/app-state/launch-gate';
import { useLoad } from '@/hooks/use-load';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { readClocks } from '@/platform/clocks';
import {
  gateReducer,
  initialGateState,
  submission,
  type GateEvent,
  type GateState,
  type OpenRoute,
} from './gate-state';

const COUNTDOWN_MS = 1000;

/** The gate's state with a `get` that async steps can read right after a `dispatch`. */
function useGateStore() {
  const [store] = useState(() => {
    const held = createStore<GateState>(() => initialGateState(!didLaunchFail(), routeAfterPin()));
    return {
      get: held.getState,
      dispatch: (event: GateEvent) => held.setState(gateReducer(held.getState(), event), true),
      held,
    };
  });
  const state = useStore(store.held);
  return [state, store] as const;
}

/** The wait before the next try, from this run's count of wrong entries. */
const waitNow = () => runWait(runGuesses().guesses, readClocks().mono);

/**
 * The PIN gate's loading, checking, waiting and retrying. `onOpen` is called once the
 * user may go on: after the right PIN, with where the gate leads, or with where the
 * launch leads once records that could not be read say that no PIN is set. It must
 * keep its identity.
 *
 * Wrong entries are counted for the whole run of the app (`runGuesses`), whichever
 * gate took them, and written to "pinGuesses" once that record has been read, so that
 * a lower count never overwrites a higher one that could not be read.
 */
export function usePinGate(onOpen: (route: OpenRoute) => void): {
  state: GateState;
  type: (text: string) => void;
  submit: () => void;
  unlock: () => void;
} {
  const [state, gate] = useGateStore();

  useEffect(() => {
    if (state.opened) onOpen(state.opened);
  }, [state.opened, onOpen]);

  /** Takes the stored count when it holds more than this run has counted. */
  const adoptRecord = useCallback(
    (loaded: Guesses | null) => {
      const run = runGuesses();
      if (!loaded || run.read) return;
      const now = readClocks();
      const next = adoptStoredGuesses(run.guesses, loaded, now);
      keepRunGuesses(next, true);
      gate.dispatch({ type: 'waitWorkedOut', waitMs: runWait(next, now.mono) });
    },
    [gate],
  );

  useEffect(() => {
    gate.dispatch({ type: 'waitWorkedOut', waitMs: waitNow() });
    readPinRecord().then((loaded) =>
      gate.dispatch(
        loaded.ok ? { type: 'recordRead', stored: loaded.stored } : { type: 'recordFailed' },
      ),
    );
    if (!runGuesses().read) loadGuesses().then(adoptRecord);
  }, [gate, adoptRecord]);

  // The wait counts down once a second, worked out from the monotonic clock each time,
  // so it also ends on time after the app was in the background.
  const waiting = state.waitMs > 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(
      () => gate.dispatch({ type: 'waitWorkedOut', waitMs: waitNow() }),
      COUNTDOWN_MS,
    );
    return () => clearInterval(timer);
  }, [waiting, gate]);

  // When the launch could not read whether a PIN is set, the gate was opened as a
  // precaution: it keeps asking the store, and once the records say that no PIN is
  // set, it opens the app as the launch would have. When they say that a PIN is set,
  // the gate stays, and reads the PIN again if the store failed that read too.
  useLoad((live) => {
    if (!didLaunchFail()) return;
    // Each attempt waits first: the launch has just tried.
    const reads = retrying(
      async () => {
        const decided = await launchRoute();
        if (!live.on()) return true;
        if (decided.failed) return undefined;
        notePinSwitch(decided.route === '/pin' ? 'on' : 'off');
        gate.dispatch({ type: 'switchRead', route: decided.route, afterPin: decided.afterPin });
        if (decided.route !== '/pin') return true;
        if (!runGuesses().read) adoptRecord(await loadGuesses());
        if (!live.on() || gate.get().stored !== null) return true;
        const loaded = await readPinRecord();
        if (!live.on()) return true;
        if (!loaded.ok) return undefined;
        gate.dispatch({ type: 'recordRead', stored: loaded.stored });
        return true;
      },
      { firstWait: retryDelay(0), wait: (n) => retryDelay(n + 1) },
    );
    return () => reads.stop();
  });

  const judge = async (typed: string) => {
    if (gate.get().stored === null) {
      const loaded = await readPinRecord();
      if (!loaded.ok) {
        gate.dispatch({ type: 'recordFailed' });
        gate.dispatch({ type: 'checkDropped', waitMs: waitNow() });
        return;
      }
      gate.dispatch({ type: 'recordRead', stored: loaded.stored });
    }
    if (!runGuesses().read) {
      adoptRecord(await loadGuesses());
      // The record may hold a wait that this run did not know of.
      const waitMs = waitNow();
      if (waitMs > 0) {
        gate.dispatch({ type: 'checkDropped', waitMs });
        return;
      }
    }
    if (await matchLocalPin(typed, gate.get().stored ?? '')) {
      const { guesses, read } = runGuesses();
      // From here on this run's count (none) holds, whatever an unwritten record says.
      keepRunGuesses(NO_RUN_GUESSES, true);
      if (guesses.wrong > 0 || !read) await storeGuesses(NO_GUESSES);
      gate.dispatch({ type: 'matched' });
      return;
    }
    const now = readClocks();
    const { guesses, read } = runGuesses();
    const next = addRunWrongEntry(guesses, now);
    keepRunGuesses(next, read);
    // Written before the answer shows, so that closing the app on it does not undo it.
    if (read) await storeGuesses(storedForm(next));
    gate.dispatch({ type: 'mismatched', waitMs: runWait(next, now.mono) });
  };

  const submit = useSingleFlight(async () => {
    const waitMs = waitNow();
    const next = submission(gate.get(), waitMs);
    gate.dispatch({ type: 'submitted', waitMs });
    if (next === 'check') await judge(gate.get().entry);
  });

  const type = useCallback((text: string) => gate.dispatch({ type: 'typed', text }), [gate]);

  /**
   * Opens the gate without a PIN: the face or fingerprint was recognised. It is no PIN
   * entry, so the count of wrong ones stays as it is.
   */
  const unlock = useCallback(() => gate.dispatch({ type: 'matched' }), [gate]);

  return { state, type, submit, unlock };
}

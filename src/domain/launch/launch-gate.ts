import type { AfterPinRoute, LaunchRoute } from './launch';
import { NO_RUN_GUESSES, type RunGuesses } from '../pin/pin-guesses';

/** Whether a PIN is set, as far as this run knows; 'unknown' after a failed launch read. */
export type KnownPinSwitch = 'on' | 'off' | 'unknown';

/**
 * How far this run of the app has come past the launch screen.
 *
 * - `launched`: the launch decision has run. Until then only the launch screen and the
 *   two static pages can be shown: a cold start on any other address (a reload on the
 *   web, a link that names a route) goes through the launch decision first.
 * - `unlocked`: the user's data may be shown. The launch opens it at once unless it
 *   sends the app to the PIN gate; then only a correct PIN opens it, so a link that
 *   names a route while the gate is up cannot open that route over the gate.
 * - `relocked`: the gate is up again over the open screens after a long stay in the
 *   background. The screens stay open under it, with all that the user typed.
 * - `launchFailed`: the decision that put the gate up could not read its records, so
 *   it does not know whether a PIN is set.
 * - `afterPin`: where the gate leads after the right PIN.
 * - `pinSwitch`: whether a PIN is set, as far as this run knows: from the launch's
 *   reads, then from the PIN screens once their writes have landed; 'unknown' after a
 *   launch that could not read it. It decides the cover and the secure window while
 *   the app is away, and whether a return has to read the store before the gate is up.
 * - `covered`: the screens are hidden while the app is away (in the app switcher), and
 *   on a return until it is known whether the gate has to come back.
 * - `guesses`: the gate's wrong entries as this run counts them, shared by the gate of
 *   the launch and the one that comes back; `guessesRead` once their record was read.
 */
export interface LaunchGateState {
  launched: boolean;
  unlocked: boolean;
  relocked: boolean;
  launchFailed: boolean;
  afterPin: AfterPinRoute;
  pinSwitch: KnownPinSwitch;
  covered: boolean;
  guesses: RunGuesses;
  guessesRead: boolean;
}

/** A run before the launch decision (a cold start, or after `reset`). */
export const NOT_LAUNCHED: LaunchGateState = {
  launched: false,
  unlocked: false,
  relocked: false,
  launchFailed: false,
  afterPin: '/home',
  pinSwitch: 'off',
  covered: false,
  guesses: NO_RUN_GUESSES,
  guessesRead: false,
};

export type LaunchGateEvent =
  /** The launch decided `route`; `failed` when it could not read its records. */
  | { type: 'launched'; route: LaunchRoute; failed: boolean; next: AfterPinRoute }
  /** The PIN gate was passed (or found to have no PIN to ask for). */
  | { type: 'unlocked' }
  /** Back after a long time away with a PIN set (or its records unread: `failed`). */
  | { type: 'relocked'; failed: boolean }
  /** The gate that came back over the screens was passed (or found to have no PIN). */
  | { type: 'relockLifted' }
  | { type: 'covered' }
  | { type: 'uncovered' }
  /** A PIN screen's write has landed. */
  | { type: 'pinSwitchKnown'; pinSwitch: KnownPinSwitch }
  /** The gate's count for the rest of the run; `read` once the record was read. */
  | { type: 'guessesKept'; guesses: RunGuesses; read: boolean }
  /** A new run within this one (after a restore replaced every record). */
  | { type: 'reset' };

/**
 * The next state of the launch gate. An event that changes nothing gives back the same
 * object, so whoever holds it can tell that nothing is to be told.
 */
export function launchGateReducer(state: LaunchGateState, event: LaunchGateEvent): LaunchGateState {
  switch (event.type) {
    case 'launched': {
      if (state.launched) return state;
      const { route, failed, next } = event;
      return {
        ...state,
        launched: true,
        unlocked: route !== '/pin',
        launchFailed: failed,
        afterPin: next,
        pinSwitch: failed ? 'unknown' : route === '/pin' ? 'on' : 'off',
      };
    }
    case 'unlocked':
      return state.unlocked ? state : { ...state, unlocked: true };
    case 'relocked':
      if (!state.launched || !state.unlocked || state.relocked) return state;
      return { ...state, relocked: true, covered: false, launchFailed: event.failed };
    case 'relockLifted':
      return state.relocked ? { ...state, relocked: false } : state;
    case 'covered':
      if (state.covered || state.relocked || !state.unlocked) return state;
      return { ...state, covered: true };
    case 'uncovered':
      return state.covered ? { ...state, covered: false } : state;
    case 'pinSwitchKnown':
      return state.pinSwitch === event.pinSwitch ? state : { ...state, pinSwitch: event.pinSwitch };
    case 'guessesKept':
      if (state.guesses === event.guesses && state.guessesRead === event.read) return state;
      return { ...state, guesses: event.guesses, guessesRead: event.read };
    case 'reset':
      return NOT_LAUNCHED;
  }
}

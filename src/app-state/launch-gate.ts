import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { AfterPinRoute, LaunchRoute } from '@/domain/launch/launch';
import {
  NOT_LAUNCHED,
  launchGateReducer,
  type KnownPinSwitch,
  type LaunchGateEvent,
  type LaunchGateState,
} from '@/domain/launch/launch-gate';
import type { RunGuesses } from '@/domain/pin/pin-guesses';

/** This run's launch gate (`LaunchGateState`), moved on by its events only. */
const gate = createStore<LaunchGateState>(() => NOT_LAUNCHED);
const state = () => gate.getState();

/** An event that changes nothing gives the same state back, and nobody is told. */
function send(event: LaunchGateEvent): void {
  gate.setState(launchGateReducer(state(), event), true);
}

export function markLaunched(
  route: LaunchRoute,
  failed = false,
  next: AfterPinRoute = '/home',
): void {
  send({ type: 'launched', route, failed, next });
}

/** The PIN gate was passed (or found to have no PIN to ask for). */
export function markUnlocked(): void {
  send({ type: 'unlocked' });
}

/**
 * Puts the PIN gate up again over the screens as they are: the app came back after a
 * long time away and a PIN is set (or its records could not be read: `failed`). The
 * screens stay open underneath, so nothing typed into them is lost, and the right PIN
 * (`liftRelock`) leads back to exactly where the user was.
 */
export function relock(failed: boolean): void {
  send({ type: 'relocked', failed });
}

/** Hides the screens (while the app is away, or until a return has been decided). */
export function cover(): void {
  send({ type: 'covered' });
}

export function uncover(): void {
  send({ type: 'uncovered' });
}

/** What this run now knows of whether a PIN is set (a PIN screen's write has landed). */
export function notePinSwitch(next: KnownPinSwitch): void {
  send({ type: 'pinSwitchKnown', pinSwitch: next });
}

export function currentPinSwitch(): KnownPinSwitch {
  return state().pinSwitch;
}

export function runGuesses(): { guesses: RunGuesses; read: boolean } {
  const { guesses, guessesRead } = state();
  return { guesses, read: guessesRead };
}

/** Keeps the gate's count for the rest of the run; `read` once the record was read. */
export function keepRunGuesses(next: RunGuesses, read = state().guessesRead): void {
  send({ type: 'guessesKept', guesses: next, read });
}

/** The gate that came back over the screens was passed (or found to have no PIN). */
export function liftRelock(): void {
  send({ type: 'relockLifted' });
}

/**
 * Starts a new run of the app within this one: every screen with data closes and the
 * launch decides again from the store (after a restore replaced every record; and in
 * tests).
 */
export function resetLaunch(): void {
  send({ type: 'reset' });
}

export function didLaunchFail(): boolean {
  return state().launchFailed;
}

export function routeAfterPin(): AfterPinRoute {
  return state().afterPin;
}

export function isUnlocked(): boolean {
  return state().unlocked;
}

export function isRelocked(): boolean {
  return state().relocked;
}

const useGate = <T>(pick: (held: LaunchGateState) => T): T => useStore(gate, pick);

export const useLaunched = (): boolean => useGate((gate) => gate.launched);
export const useUnlocked = (): boolean => useGate((gate) => gate.unlocked);
export const useRelocked = (): boolean => useGate((gate) => gate.relocked);
export const useCovered = (): boolean => useGate((gate) => gate.covered);
export const usePinSwitch = (): KnownPinSwitch => useGate((gate) => gate.pinSwitch);

/**
 * Runs `action` once, when the user's data is next open (the launch has decided, and
 * the PIN gate, if it came, was passed): a word about what happened before a restart
 * from the launch (`resetLaunch`) is shown on the screen the user arrives at.
 */
export function whenUnlocked(action: () => void): void {
  const stop = gate.subscribe(({ launched, unlocked }) => {
    if (!launched || !unlocked) return;
    stop();
    action();
  });
}

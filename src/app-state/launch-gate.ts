import { useSyncExternalStore } from 'react';

import type { AfterPinRoute, LaunchRoute } from '@/domain/launch/launch';
import { NO_RUN_GUESSES, type RunGuesses } from '@/domain/pin/pin-guesses';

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
 *   background (`relock`). The screens stay open under it, with all that the user typed.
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
let launched = false;
let unlocked = false;
let launchFailed = false;
let afterPin: AfterPinRoute = '/home';
let relocked = false;
export type KnownPinSwitch = 'on' | 'off' | 'unknown';
let pinSwitch: KnownPinSwitch = 'off';
let covered = false;
let guesses: RunGuesses = NO_RUN_GUESSES;
let guessesRead = false;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

export function markLaunched(
  route: LaunchRoute,
  failed = false,
  next: AfterPinRoute = '/home',
): void {
  if (launched) return;
  launched = true;
  unlocked = route !== '/pin';
  launchFailed = failed;
  afterPin = next;
  pinSwitch = failed ? 'unknown' : route === '/pin' ? 'on' : 'off';
  notify();
}

/** The PIN gate was passed (or found to have no PIN to ask for). */
export function markUnlocked(): void {
  if (unlocked) return;
  unlocked = true;
  notify();
}

/**
 * Puts the PIN gate up again over the screens as they are: the app came back after a
 * long time away and a PIN is set (or its records could not be read: `failed`). The
 * screens stay open underneath, so nothing typed into them is lost, and the right PIN
 * (`liftRelock`) leads back to exactly where the user was.
 */
export function relock(failed: boolean): void {
  if (!launched || !unlocked || relocked) return;
  relocked = true;
  covered = false;
  launchFailed = failed;
  notify();
}

/** Hides the screens (while the app is away, or until a return has been decided). */
export function cover(): void {
  if (covered || relocked || !unlocked) return;
  covered = true;
  notify();
}

export function uncover(): void {
  if (!covered) return;
  covered = false;
  notify();
}

/** What this run now knows of whether a PIN is set (a PIN screen's write has landed). */
export function notePinSwitch(next: KnownPinSwitch): void {
  if (pinSwitch === next) return;
  pinSwitch = next;
  notify();
}

export function currentPinSwitch(): KnownPinSwitch {
  return pinSwitch;
}

export function runGuesses(): { guesses: RunGuesses; read: boolean } {
  return { guesses, read: guessesRead };
}

/** Keeps the gate's count for the rest of the run; `read` once the record was read. */
export function keepRunGuesses(next: RunGuesses, read = guessesRead): void {
  guesses = next;
  guessesRead = read;
}

/** The gate that came back over the screens was passed (or found to have no PIN). */
export function liftRelock(): void {
  if (!relocked) return;
  relocked = false;
  notify();
}

/**
 * Starts a new run of the app within this one: every screen with data closes and the
 * launch decides again from the store (after a restore replaced every record; and in
 * tests).
 */
export function resetLaunch(): void {
  launched = false;
  unlocked = false;
  launchFailed = false;
  afterPin = '/home';
  relocked = false;
  pinSwitch = 'off';
  covered = false;
  guesses = NO_RUN_GUESSES;
  guessesRead = false;
  notify();
}

export function didLaunchFail(): boolean {
  return launchFailed;
}

export function routeAfterPin(): AfterPinRoute {
  return afterPin;
}

export function isUnlocked(): boolean {
  return unlocked;
}

export function isRelocked(): boolean {
  return relocked;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLaunched(): boolean {
  return useSyncExternalStore(subscribe, () => launched);
}

export function useUnlocked(): boolean {
  return useSyncExternalStore(subscribe, () => unlocked);
}

export function useRelocked(): boolean {
  return useSyncExternalStore(subscribe, () => relocked);
}

export function useCovered(): boolean {
  return useSyncExternalStore(subscribe, () => covered);
}

export function usePinSwitch(): KnownPinSwitch {
  return useSyncExternalStore(subscribe, () => pinSwitch);
}

/**
 * Runs `action` once, when the user's data is next open (the launch has decided, and
 * the PIN gate, if it came, was passed): a word about what happened before a restart
 * from the launch (`resetLaunch`) is shown on the screen the user arrives at.
 */
export function whenUnlocked(action: () => void): void {
  const listener = () => {
    if (!launched || !unlocked) return;
    listeners.delete(listener);
    action();
  };
  listeners.add(listener);
}

import { useSyncExternalStore } from 'react';

import type { LaunchRoute } from '../domain/launch';

/**
 * How far this run of the app has come past the launch screen.
 *
 * - `launched`: the launch decision has run. Until then only the launch screen and the
 *   two static pages can be shown: a cold start on any other address (a reload on the
 *   web, a link that names a route) goes through the launch decision first.
 * - `unlocked`: the user's data may be shown. The launch opens it at once unless it
 *   sends the app to the PIN gate; then only a correct PIN opens it, so a link that
 *   names a route while the gate is up cannot open that route over the gate.
 * - `launchFailed`: the launch could not read its records and went to the PIN gate
 *   without knowing whether a PIN is set.
 */
let launched = false;
let unlocked = false;
let launchFailed = false;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

export function markLaunched(route: LaunchRoute, failed = false): void {
  if (launched) return;
  launched = true;
  unlocked = route !== '/pin';
  launchFailed = failed;
  notify();
}

/** The PIN gate was passed (or found to have no PIN to ask for). */
export function markUnlocked(): void {
  if (unlocked) return;
  unlocked = true;
  notify();
}

/** For tests that start a new run of the app within one process. */
export function resetLaunch(): void {
  launched = false;
  unlocked = false;
  launchFailed = false;
  notify();
}

export function didLaunchFail(): boolean {
  return launchFailed;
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

import { useSyncExternalStore } from 'react';

/**
 * Whether this run of the app has passed the launch screen. Until it has, every
 * screen that shows or writes the user's data is closed: a cold start on any other
 * address (a reload on the web, a link that names a route) goes through the launch
 * decision first, so it can neither skip the PIN gate nor reach the first start over
 * existing data.
 */
let launched = false;
const listeners = new Set<() => void>();

export function markLaunched(): void {
  if (launched) return;
  launched = true;
  listeners.forEach((listener) => listener());
}

/** For tests that start a new run of the app within one process. */
export function resetLaunch(): void {
  launched = false;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLaunched(): boolean {
  return useSyncExternalStore(subscribe, () => launched);
}

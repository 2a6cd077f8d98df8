import { useSyncExternalStore } from 'react';

import { markLaunched } from '../app-state/launch-gate';
import { launchRoute, type LaunchDecision } from '../ops/launch';
import { whenHeld } from '../platform/one-window';

/**
 * A page opened at the launch's address makes the launch decision as soon as this
 * window holds the app, while the first frame is still being drawn, instead of once
 * the launch screen is there: the launch screen then comes with the screens behind it
 * already open and hops on at once, and the whole stack is drawn once less. The reads
 * are the launch's own, made after the window's lock as before. A page opened at any
 * other address goes through the launch screen as it always has.
 */
let pending = false;
let decided: LaunchDecision | null = null;
const listeners = new Set<() => void>();

function settle(decision: LaunchDecision | null): void {
  decided = decision;
  if (decision) markLaunched(decision.route, decision.failed, decision.afterPin);
  pending = false;
  listeners.forEach((listener) => listener());
}

if (typeof location !== 'undefined' && location.pathname === '/') {
  pending = true;
  // A launch that could not decide at all leaves it to the launch screen.
  whenHeld(() => void launchRoute().then(settle, () => settle(null)));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while the early decision is being made: the app waits for it, drawing nothing. */
export function useEarlyLaunchPending(): boolean {
  return useSyncExternalStore(subscribe, () => pending);
}

/** The early decision, once, for the launch screen that follows it; then null. */
export function takeEarlyLaunch(): LaunchDecision | null {
  const decision = decided;
  decided = null;
  return decision;
}

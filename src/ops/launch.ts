import {
  afterPinRoute,
  decideLaunch,
  type AfterPinRoute,
  type LaunchRoute,
} from '../domain/launch';
import { KEYS, read } from '../store';

const ATTEMPTS = 3;
const RETRY_DELAY_MS = 150;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface LaunchDecision {
  route: LaunchRoute;
  /** The records could not be read: the route is the PIN gate, as a precaution. */
  failed: boolean;
  /** Where the gate leads after the right PIN (only meaningful when `route` is "/pin"). */
  afterPin: AfterPinRoute;
}

/**
 * Reads "s", then "lclpdszset", and decides where the app opens. A failed read is
 * tried again a few times before the launch falls back to the PIN gate.
 */
export async function launchRoute(): Promise<LaunchDecision> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      const start = await read(KEYS.start);
      // Read also without "s": a PIN that is set is asked for before the first start.
      const pinSet = await read(KEYS.pinSet);
      const outcome = { failed: false, start, pinSet } as const;
      return { route: decideLaunch(outcome), failed: false, afterPin: afterPinRoute(outcome) };
    } catch {
      if (attempt < ATTEMPTS) await pause(RETRY_DELAY_MS);
    }
  }
  const outcome = { failed: true } as const;
  return { route: decideLaunch(outcome), failed: true, afterPin: afterPinRoute(outcome) };
}

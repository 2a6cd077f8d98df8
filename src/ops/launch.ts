import { decideLaunch, type LaunchRoute } from '../domain/launch';
import { KEYS, read } from '../store';

const ATTEMPTS = 3;
const RETRY_DELAY_MS = 150;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface LaunchDecision {
  route: LaunchRoute;
  /** The records could not be read: the route is the PIN gate, as a precaution. */
  failed: boolean;
}

/**
 * Reads "s", then "lclpdszset", and decides where the app opens. A failed read is
 * tried again a few times before the launch falls back to the PIN gate.
 */
export async function launchRoute(): Promise<LaunchDecision> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      const start = await read(KEYS.start);
      const pinSet = start === null ? null : await read(KEYS.pinSet);
      return { route: decideLaunch({ failed: false, start, pinSet }), failed: false };
    } catch {
      if (attempt < ATTEMPTS) await pause(RETRY_DELAY_MS);
    }
  }
  return { route: decideLaunch({ failed: true }), failed: true };
}

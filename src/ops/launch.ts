import { decideLaunch, type LaunchRoute } from '../domain/launch';
import { KEYS, read } from '../store';

const ATTEMPTS = 3;
const RETRY_DELAY_MS = 150;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads "s", then "lclpdszset", and decides where the app opens. A failed read is
 * tried again a few times before the launch falls back to the PIN gate.
 */
export async function launchRoute(): Promise<LaunchRoute> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      const start = await read(KEYS.start);
      if (start === null) return decideLaunch({ failed: false, start, pinSet: null });
      const pinSet = await read(KEYS.pinSet);
      return decideLaunch({ failed: false, start, pinSet });
    } catch {
      if (attempt < ATTEMPTS) await pause(RETRY_DELAY_MS);
    }
  }
  return decideLaunch({ failed: true });
}

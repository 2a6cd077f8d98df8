import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The only door to the key-value store. Every call may throw: screens wrap their
 * reads and writes in guarded blocks (see `guarded`), so a failure skips the rest of
 * its block and never reaches the user.
 */

/**
 * The number of requests this module has made to AsyncStorage since the app started
 * (or since the last reset): one per read, write or key listing, whether it succeeds
 * or fails. The benchmarks read it to count what opening a screen costs; it is exact
 * and does not depend on the machine.
 */
let requests = 0;

/** How many AsyncStorage requests this module has made so far. */
export function storeRequestCount(): number {
  return requests;
}

/** Sets the request count back to 0. */
export function resetStoreRequestCount(): void {
  requests = 0;
}

// The benchmarks read the count in the browser as `globalThis.__steadyStoreRequests`.
// A read-only getter: nothing outside this module can change the count through it.
Object.defineProperty(globalThis, '__steadyStoreRequests', {
  get: storeRequestCount,
  configurable: true,
  enumerable: false,
});

/** Reads one key: its text, or null when there is no record. */
export async function read(key: string): Promise<string | null> {
  requests++;
  return AsyncStorage.getItem(key);
}

/** Writes one key, replacing any earlier value. */
export async function write(key: string, value: string): Promise<void> {
  requests++;
  await AsyncStorage.setItem(key, value);
}

/** Lists every key in the store, in the store's own order. */
export async function listKeys(): Promise<string[]> {
  requests++;
  return [...(await AsyncStorage.getAllKeys())];
}

/**
 * Runs one guarded block. A failure anywhere in it ends the block; it is passed to
 * `onError` when given (the screens that report failures to the console pass one)
 * and is otherwise dropped. Resolves to true when the block ran to its end.
 */
export async function guarded(
  block: () => Promise<void>,
  onError?: (error: unknown) => void,
): Promise<boolean> {
  try {
    await block();
    return true;
  } catch (error) {
    onError?.(error);
    return false;
  }
}

/** Console reporter for the blocks whose failures are written to the console. */
export const logError =
  (message: string) =>
  (error: unknown): void => {
    console.error(message, error);
  };

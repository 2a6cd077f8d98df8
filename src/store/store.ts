import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The only door to the key-value store. Every call may throw: screens wrap their
 * reads and writes in guarded blocks (see `guarded`), so a failure skips the rest of
 * its block and never reaches the user.
 */

/** Reads one key: its text, or null when there is no record. */
export async function read(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Writes one key, replacing any earlier value. */
export async function write(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

/** Lists every key in the store, in the store's own order. */
export async function listKeys(): Promise<string[]> {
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

import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The values of `keys` in key order (null for a missing record), in one AsyncStorage
 * `multiGet`. Rejects when the batch fails.
 */
export async function getMany(keys: readonly string[]): Promise<(string | null)[]> {
  // Matched by key: the native stores do not promise to answer in the asked order.
  const found = new Map(await AsyncStorage.multiGet(keys));
  return keys.map((key) => found.get(key) ?? null);
}

/** Every record whose key passes a test, read straight from where the records are kept. */
export type PageRecords = (test: (key: string) => boolean) => Map<string, string>;

/**
 * The phones have no such read: their records are listed and then read in a batch
 * (`readMatching` in `store.ts`). The web's is in `get-many.web.ts`.
 */
export const pageRecords: PageRecords | null = null;

/** Every key in the store, in the platform's own order, in one AsyncStorage `getAllKeys`. */
export async function listAll(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}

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

/**
 * The values of `keys` in key order (null for a missing record). On the web AsyncStorage
 * is the page's localStorage with one promise per key around it, and for the thousands
 * of keys a screen reads at ten years of use (3,300 log times, 3,647 day flags) those
 * promises, and the key-value pairs matched back to the keys, cost more than the reads:
 * so the batch reads localStorage itself, in key order, in one go. It rejects when a
 * read throws, as AsyncStorage's `multiGet` does.
 */
export async function getMany(keys: readonly string[]): Promise<(string | null)[]> {
  const storage = window.localStorage;
  return keys.map((key) => storage.getItem(key));
}

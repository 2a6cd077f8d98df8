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

/** Every record whose key passes a test, read straight from where the records are kept. */
export type PageRecords = (test: (key: string) => boolean) => Map<string, string>;

/**
 * Every record whose key passes `test`, in one pass over localStorage: at ten years of
 * use that is 16,000 keys, and AsyncStorage's listing (a promise, a copy of every key)
 * and a batched read after it cost twice what the pass does. Throws when a read throws.
 */
export const pageRecords: PageRecords | null = (test) => {
  const storage = window.localStorage;
  const records = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || !test(key)) continue;
    const value = storage.getItem(key);
    if (value !== null) records.set(key, value);
  }
  return records;
};

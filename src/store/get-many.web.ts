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

/**
 * Every key in the store, in the browser's own order. On the web AsyncStorage lists
 * the page's localStorage by asking `window.localStorage` anew for each key and
 * growing its array one key at a time; at ten years of use that is 16,000 keys on the
 * notes dashboard's opening, and the two lookups per key cost more than the listing:
 * so the listing asks localStorage itself, once for the storage and once per key, into
 * an array of the right length. It rejects when the storage throws, as AsyncStorage's
 * `getAllKeys` does.
 */
export async function listAll(): Promise<string[]> {
  const storage = window.localStorage;
  const count = storage.length;
  const keys = new Array<string>(count);
  for (let i = 0; i < count; i++) keys[i] = storage.key(i) ?? '';
  return keys;
}

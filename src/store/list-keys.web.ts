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

/*
 * Runs the web `listAll` over a fake `window.localStorage` that offers only `length` and `key(i)`,
 * and checks the order, the number of lookups and a failure; the real `window` is put back after
 * each test.
 */
import { listAll } from './get-many.web';

/** A page's localStorage as far as a listing sees it: its length and its keys by index. */
function storageOf(keys: string[], failAt?: number) {
  return {
    get length() {
      return keys.length;
    },
    key: jest.fn((i: number) => {
      if (i === failAt) throw new Error('the storage failed');
      return keys[i] ?? null;
    }),
  };
}

describe("the web's key listing", () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });
  const useStorage = (storage: ReturnType<typeof storageOf>) => {
    (globalThis as { window?: unknown }).window = { localStorage: storage };
  };

  it.each([
    ['no key', []],
    ['one key', ['s']],
    ['keys in the storage order', ['e2', '2026/3', 's', '0', 'ti1', 'e10']],
  ])('lists every key once, in the storage order: %s', async (_case, keys) => {
    const storage = storageOf(keys);
    useStorage(storage);
    expect(await listAll()).toEqual(keys);
    // One lookup for each key: six keys cost six calls, an empty store none.
    expect(storage.key).toHaveBeenCalledTimes(keys.length);
  });

  it('rejects when the storage fails part-way', async () => {
    // Index 1 throws after "a" could be read: the listing must reject, not resolve to ["a"].
    useStorage(storageOf(['a', 'b', 'c'], 1));
    await expect(listAll()).rejects.toThrow('the storage failed');
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Test helpers around the AsyncStorage jest mock: seed records, read them all back,
 * and make chosen reads, writes or the key listing fail.
 */

export async function seed(records: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(records)) {
    await AsyncStorage.setItem(key, value);
  }
}

/**
 * Every record as the store holds it, empty texts included. Read from the mock's own
 * map, so it is no store request: failing or recorded requests do not touch it.
 */
export async function dump(): Promise<Record<string, string>> {
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  return { ...mock.__INTERNAL_MOCK_STORAGE__ };
}

export async function resetStore(): Promise<void> {
  await AsyncStorage.clear();
}

type StoreMethods = {
  getItem: (key: string) => Promise<string | null>;
  multiGet: (keys: readonly string[]) => Promise<readonly [string, string | null][]>;
  setItem: (key: string, value: string) => Promise<void>;
  multiSet: (entries: readonly (readonly [string, string])[]) => Promise<void>;
  multiRemove: (keys: readonly string[]) => Promise<void>;
  getAllKeys: () => Promise<readonly string[]>;
};

const active: (() => void)[] = [];

/**
 * Puts `around` in front of the store's requests: reads, writes and removals (one key
 * or a batch) and the key listing.
 * Each wrapper gets the request and the real method. The returned function restores
 * the store; every interception still active is also undone after each test.
 */
function intercept(around: {
  read: (key: string, real: StoreMethods['getItem']) => Promise<string | null>;
  readMany: (
    keys: readonly string[],
    real: StoreMethods['multiGet'],
  ) => ReturnType<StoreMethods['multiGet']>;
  write: (key: string, value: string, real: StoreMethods['setItem']) => Promise<void>;
  writeMany: (
    entries: readonly (readonly [string, string])[],
    real: StoreMethods['multiSet'],
  ) => Promise<void>;
  removeMany: (keys: readonly string[], real: StoreMethods['multiRemove']) => Promise<void>;
  list: (real: StoreMethods['getAllKeys']) => Promise<readonly string[]>;
}): () => void {
  const store = AsyncStorage as unknown as StoreMethods;
  const real: StoreMethods = {
    getItem: store.getItem,
    multiGet: store.multiGet,
    setItem: store.setItem,
    multiSet: store.multiSet,
    multiRemove: store.multiRemove,
    getAllKeys: store.getAllKeys,
  };
  // Mock functions still, so a test can count the requests made meanwhile.
  store.getItem = jest.fn((key) => around.read(key, real.getItem));
  store.multiGet = jest.fn((keys) => around.readMany(keys, real.multiGet));
  store.setItem = jest.fn((key, value) => around.write(key, value, real.setItem));
  store.multiSet = jest.fn((entries) => around.writeMany(entries, real.multiSet));
  store.multiRemove = jest.fn((keys) => around.removeMany(keys, real.multiRemove));
  store.getAllKeys = jest.fn(() => around.list(real.getAllKeys));
  let restored = false;
  const restore = () => {
    if (restored) return;
    restored = true;
    Object.assign(store, real);
  };
  active.push(restore);
  return restore;
}

/** Undoes every interception, newest first. */
export function restoreStore(): void {
  while (active.length) active.pop()!();
}

export interface Faults {
  /** Keys whose reads fail; a batched read that holds one of them fails as a whole. */
  read?: string[];
  /** Keys whose writes fail; a batched write that holds one of them fails as a whole. */
  write?: string[];
  /** Keys whose removal fails; a batched removal that holds one fails as a whole. */
  remove?: string[];
  /** Whether listing all keys fails. */
  list?: boolean;
}

/**
 * Makes the named store requests reject with an Error until the returned function is
 * called (or the test ends). Every other request behaves as usual.
 */
export function failOn(faults: Faults): () => void {
  const fail = (what: string) => Promise.reject(new Error(`store failure: ${what}`));
  const failing = (key: string) => faults.read?.includes(key) ?? false;
  return intercept({
    read: (key, real) => (failing(key) ? fail(`read ${key}`) : real(key)),
    readMany: (keys, real) => {
      const key = keys.find(failing);
      return key === undefined ? real(keys) : fail(`read ${key} in a batch`);
    },
    write: (key, value, real) =>
      faults.write?.includes(key) ? fail(`write ${key}`) : real(key, value),
    writeMany: (entries, real) => {
      const entry = entries.find(([key]) => faults.write?.includes(key));
      return entry === undefined ? real(entries) : fail(`write ${entry[0]} in a batch`);
    },
    removeMany: (keys, real) => {
      const key = keys.find((k) => faults.remove?.includes(k));
      return key === undefined ? real(keys) : fail(`remove ${key} in a batch`);
    },
    list: (real) => (faults.list ? fail('list') : real()),
  });
}

/**
 * Records what the store is asked, in order: "read s", "readMany e1,e2", "write
 * lastLog", "writeMany s,lastLog", "removeMany e1", "list".
 */
export function recordRequests(): { log: string[]; stop: () => void } {
  const log: string[] = [];
  const stop = intercept({
    read: (key, real) => (log.push(`read ${key}`), real(key)),
    readMany: (keys, real) => (log.push(`readMany ${keys.join(',')}`), real(keys)),
    write: (key, value, real) => (log.push(`write ${key}`), real(key, value)),
    writeMany: (entries, real) => (
      log.push(`writeMany ${entries.map(([key]) => key).join(',')}`),
      real(entries)
    ),
    removeMany: (keys, real) => (log.push(`removeMany ${keys.join(',')}`), real(keys)),
    list: (real) => (log.push('list'), real()),
  });
  return { log, stop };
}

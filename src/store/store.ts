import AsyncStorage from '@react-native-async-storage/async-storage';

import { inKeyOrder } from '@/domain/lists/key-order';
import { getMany, listAll, pageRecords } from './get-many';
import { RECORD_CEILING_BYTES, recordFits } from '@/domain/text/stored-size';

/**
 * The only door to the key-value store. Every call may throw: screens wrap their
 * reads and writes in guarded blocks (see `guarded`), so a failure skips the rest of
 * its block and never reaches the user.
 */

/**
 * The number of requests this module has made to AsyncStorage since the app started
 * (or since the last reset): one per read, batched read, write or key listing, whether
 * it succeeds or fails. The benchmarks read it to count what opening a screen costs; it is exact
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

/**
 * What a batched read gives: the values of the keys in key order (null for a missing
 * record), up to the first key that could not be read. `failure` holds that key's
 * error; `values` then stops just before it.
 */
export interface BatchRead {
  values: (string | null)[];
  failure?: { error: unknown };
}

/**
 * Reads many keys in one request (AsyncStorage `multiGet`; on the web, localStorage
 * itself: see `get-many.web.ts`). When the batch fails, the keys are read again one at
 * a time, in the given order, until one of them fails: so the values and the failure
 * are exactly those that reading the keys one after another would have given, and a
 * batch that failed for a passing reason still completes.
 */
export async function readInOrder(keys: readonly string[]): Promise<BatchRead> {
  if (keys.length === 0) return { values: [] };
  requests++;
  try {
    return { values: await getMany(keys) };
  } catch {
    const values: (string | null)[] = [];
    for (const key of keys) {
      try {
        values.push(await read(key));
      } catch (error) {
        return { values, failure: { error } };
      }
    }
    return { values };
  }
}

/**
 * Reads many keys in one request, like `readInOrder`, for a block that needs them all:
 * resolves to every value in key order, or throws the error of the first key that
 * could not be read.
 */
export async function readMany(keys: readonly string[]): Promise<(string | null)[]> {
  const { values, failure } = await readInOrder(keys);
  if (failure) throw failure.error;
  return values;
}

/**
 * Every record whose key passes `test`, as a map, for a reader of nearly every record
 * (a backup): one key listing and one batched read (no read when no key passes), in
 * the platform's own order. On the web both are one pass over the page's storage
 * (`get-many.web.ts`), counted as the same two requests. Throws when a read fails.
 */
export async function readMatching(test: (key: string) => boolean): Promise<Map<string, string>> {
  if (pageRecords) {
    requests++;
    const records = pageRecords(test);
    if (records.size > 0) requests++;
    return records;
  }
  const keys = (await listKeysInAnyOrder()).filter(test);
  const values = await readMany(keys);
  const records = new Map<string, string>();
  keys.forEach((key, i) => {
    const value = values[i];
    if (typeof value === 'string') records.set(key, value);
  });
  return records;
}

/**
 * Refuses a record that Android's store would write but could never read back (see
 * `src/domain/text/stored-size.ts`): such a write fails before it reaches the store, the
 * same in the browser, so that a backup made there restores on a phone.
 */
function checkSize(key: string, value: string): void {
  if (!recordFits(key, value)) {
    throw new Error(`The record "${key}" is larger than ${RECORD_CEILING_BYTES} bytes`);
  }
}

/** Writes one key, replacing any earlier value. */
export async function write(key: string, value: string): Promise<void> {
  requests++;
  checkSize(key, value);
  await AsyncStorage.setItem(key, value);
}

/**
 * Writes many keys in one request (AsyncStorage `multiSet`). On Android the store
 * writes them in one transaction; in the browser one after another, so a failure
 * part-way may leave some written: callers that need all or nothing put back what
 * they took first.
 */
export async function writeMany(entries: readonly (readonly [string, string])[]): Promise<void> {
  if (entries.length === 0) return;
  requests++;
  for (const [key, value] of entries) checkSize(key, value);
  await AsyncStorage.multiSet(entries.map(([key, value]) => [key, value]));
}

/**
 * Removes many keys in one request (AsyncStorage `multiRemove`). Only a restore from a
 * backup removes records: the app's own screens never do.
 */
export async function removeMany(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  requests++;
  await AsyncStorage.multiRemove([...keys]);
}

/**
 * Lists every key in the store in one order on every platform (see `compareKeys`):
 * the platforms' own orders differ (insertion on Android, the browser's own on the
 * web), and the month rows read in time order only in this one.
 */
export async function listKeys(): Promise<string[]> {
  return inKeyOrder(await listKeysInAnyOrder());
}

/**
 * Lists every key in the store in the platform's own order, in one request: for a
 * reader that needs no order, or the order of a few of the keys only (sorting those
 * with `inKeyOrder` gives them as `listKeys` would), so that years of keys go unsorted.
 */
export async function listKeysInAnyOrder(): Promise<string[]> {
  requests++;
  return listAll();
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

/**
 * Runs one guarded read: resolves to what `block` gave, or to undefined when it
 * failed (the failure goes to `onError` as in `guarded`).
 */
export async function guardedRead<T>(
  block: () => Promise<T>,
  onError?: (error: unknown) => void,
): Promise<T | undefined> {
  let value: T | undefined;
  await guarded(async () => {
    value = await block();
  }, onError);
  return value;
}

/** Console reporter for the blocks whose failures are written to the console. */
export const logError =
  (message: string) =>
  (error: unknown): void => {
    console.error(message, error);
  };

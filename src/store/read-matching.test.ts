import { failOn, resetStore, seed } from '../../test/fault-store';
// The lint's resolver takes the web file for both paths; jest's takes each as written.

import { pageRecords as nativePageRecords } from './get-many';

import { pageRecords as webPageRecords } from './get-many.web';
import { readMatching, resetStoreRequestCount, storeRequestCount } from './store';

const records: Record<string, string> = {
  s: '1767225600000',
  e1: '1767229200000',
  e22: '',
  '12': '1',
  other: 'not ours',
  e1x: 'not ours either',
};

/**
 * The whole key must match, so `e1x` fails although it begins like `e1`. After the `e` the first
 * digit cannot be 0, so `e0` fails too, while a bare number such as `12` passes.
 */
const isOurs = (key: string) => key === 's' || /^(?:e[1-9][0-9]*|[0-9]+)$/.test(key);
const ours: Record<string, string> = {
  s: '1767225600000',
  e1: '1767229200000',
  e22: '',
  '12': '1',
};

/** The page's localStorage, holding `held`; reading `failing` throws. */
function pageStorage(held: Record<string, string>, failing?: string): void {
  const keys = Object.keys(held);
  const storage = {
    get length() {
      return keys.length;
    },
    key: (i: number) => keys[i] ?? null,
    getItem: (key: string) => {
      // The error names the key, so a case can tell which read failed.
      if (key === failing) throw new Error(`store failure: read ${key}`);
      return Object.hasOwn(held, key) ? held[key]! : null;
    },
  };
  // Configurable, so that `afterEach` can delete the property and the next case can define it
  // again.
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(window, 'localStorage');
});

describe('reading every record whose key passes a test', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['takes only the keys that pass, empty values included', records, ours],
    ['gives nothing for a store of other keys', { other: 'x', e0: 'y' }, {}],
    ['gives nothing for an empty store', {}, {}],
  ])('in the page: %s', (_case, held, expected) => {
    pageStorage(held);
    expect(Object.fromEntries(webPageRecords!(isOurs))).toEqual(expected);
  });

  it('in the page: fails when a key that passes cannot be read', () => {
    pageStorage(records, 'e22');
    expect(() => webPageRecords!(isOurs)).toThrow(/store failure: read e22/);
  });

  it('in the page: never reads a key that fails the test', () => {
    // A foreign key that cannot be read is never asked for.
    pageStorage(records, 'other');
    expect(Object.fromEntries(webPageRecords!(isOurs))).toEqual(ours);
  });

  it('has no page read on the phones', () => {
    expect(nativePageRecords).toBeNull();
  });

  describe('through AsyncStorage', () => {
    beforeEach(async () => {
      await resetStore();
      resetStoreRequestCount();
    });

    it('takes only the keys that pass, in one listing and one batched read', async () => {
      await seed(records);
      // Counting restarts after the seeding, so the 2 below covers the listing and the batch
      // alone.
      resetStoreRequestCount();
      expect(Object.fromEntries(await readMatching(isOurs))).toEqual(ours);
      expect(storeRequestCount()).toBe(2);
    });

    it('makes no read when no key passes', async () => {
      await seed({ other: 'x' });
      resetStoreRequestCount();
      expect((await readMatching(isOurs)).size).toBe(0);
      // The one request is the listing; with no matching key there is no batch.
      expect(storeRequestCount()).toBe(1);
    });

    it('fails when a key that passes cannot be read', async () => {
      await seed(records);
      failOn({ read: ['e22'] });
      await expect(readMatching(isOurs)).rejects.toThrow(/e22/);
    });
  });
});

import { failOn, seed } from '../../test/fault-store';
// The lint's resolver takes the web file for both paths; jest's takes each as written.

import { getMany as nativeGetMany } from './get-many';

import { getMany as webGetMany } from './get-many.web';

const records: Record<string, string> = { a: '1', b: '', e12: '1767225600000' };

/** The page's localStorage on the web, holding `records`; reading `failing` throws. */
function pageStorage(failing?: string): void {
  const storage = {
    getItem: (key: string) => {
      if (key === failing) throw new Error(`store failure: read ${key}`);
      return Object.hasOwn(records, key) ? records[key]! : null;
    },
  };
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
}

/** AsyncStorage (the jest mock) holding `records`; reading `failing` fails. */
async function asyncStorage(failing?: string): Promise<void> {
  await seed(records);
  if (failing) failOn({ read: [failing] });
}

const ways = [
  ['AsyncStorage', nativeGetMany, asyncStorage],
  ['the page', webGetMany, pageStorage],
] as const;

describe.each(ways)('a batched read through %s', (_way, getMany, store) => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'localStorage');
  });

  it.each<[string, string[], (string | null)[]]>([
    ['in the asked order', ['e12', 'a', 'b'], ['1767225600000', '1', '']],
    ['with missing records', ['c', 'a', 'd'], [null, '1', null]],
    ['with a key asked twice', ['a', 'a'], ['1', '1']],
  ])('gives the values %s', async (_case, keys, values) => {
    await store();
    expect(await getMany(keys)).toEqual(values);
  });

  it('fails when a key cannot be read', async () => {
    await store('b');
    await expect(getMany(['a', 'b', 'e12'])).rejects.toThrow(/store failure: read b/);
  });
});

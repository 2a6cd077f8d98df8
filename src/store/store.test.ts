/*
 * Checks the store's batched reads, its key listings and its limit on record size. The read cases
 * cover the path from one batch to single reads: when the batch fails, keys are read one at a time
 * until one fails or all are read. `readInOrder` then returns what came before the failure, while
 * `readMany` throws. Cases that replace `multiGet` put the real one back in `finally`, because the
 * AsyncStorage object is shared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { failOn, recordRequests, seed } from '../../test/fault-store';
import { RECORD_CEILING_BYTES } from '@/domain/text/stored-size';
import {
  listKeys,
  listKeysInAnyOrder,
  readInOrder,
  readMany,
  resetStoreRequestCount,
  storeRequestCount,
  write,
  writeMany,
} from './store';

/**
 * `b` holds the empty text and `c` is left out, so the cases can tell an empty record from a
 * missing one, which reads as null.
 */
const records = { a: '1', b: '', d: '4' };

describe('batched reads', () => {
  beforeEach(() => seed(records));

  it('reads every key in one request and gives the values in key order', async () => {
    const requests = recordRequests();
    resetStoreRequestCount();
    expect(await readInOrder(['d', 'c', 'b', 'a'])).toEqual({ values: ['4', null, '', '1'] });
    expect(requests.log).toEqual(['readMany d,c,b,a']);
    expect(storeRequestCount()).toBe(1);
  });

  it('matches the answers to the keys when the store gives them in another order', async () => {
    const store = AsyncStorage as unknown as { multiGet: (keys: string[]) => Promise<unknown> };
    const real = store.multiGet;
    // As the Android store does: the found records first, then the missing ones.
    store.multiGet = async () => [
      ['a', '1'],
      ['d', '4'],
      ['c', null],
    ];
    try {
      // Taking the answers by position would give `1` for `c`; they have to be looked up by key.
      expect(await readMany(['c', 'a', 'd'])).toEqual([null, '1', '4']);
    } finally {
      store.multiGet = real;
    }
  });

  it('makes no request for no keys', async () => {
    resetStoreRequestCount();
    expect(await readInOrder([])).toEqual({ values: [] });
    expect(storeRequestCount()).toBe(0);
  });

  it.each<[string, string[], (string | null)[]]>([
    ['the first key', ['b', 'a', 'd'], []],
    ['a middle key', ['a', 'c', 'b', 'd'], ['1', null]],
    ['the last key', ['a', 'd', 'b'], ['1', '4']],
  ])('after a batch fails on %s, reads one at a time up to it', async (_case, keys, before) => {
    failOn({ read: ['b'] });
    const requests = recordRequests();
    resetStoreRequestCount();
    const { values, failure } = await readInOrder(keys);
    expect(values).toEqual(before);
    expect(failure?.error).toEqual(new Error('store failure: read b'));
    // For the keys a, c, b, d the single reads are a, c and b, and d is not asked for. With the
    // failed batch that makes 4 requests.
    const oneByOne = keys.slice(0, keys.indexOf('b') + 1).map((key) => `read ${key}`);
    expect(requests.log).toEqual([`readMany ${keys.join(',')}`, ...oneByOne]);
    expect(storeRequestCount()).toBe(1 + oneByOne.length);
    await expect(readMany(keys)).rejects.toThrow('store failure: read b');
  });

  it('completes one at a time when only the batch itself failed', async () => {
    const store = AsyncStorage as unknown as { multiGet: () => Promise<unknown> };
    const real = store.multiGet;
    store.multiGet = () => Promise.reject(new Error('batch too large'));
    try {
      // The result has no `failure`, since each single read succeeded; the batch's own error is
      // dropped.
      expect(await readInOrder(['a', 'c', 'd'])).toEqual({ values: ['1', null, '4'] });
      expect(await readMany(['d', 'b'])).toEqual(['4', '']);
    } finally {
      store.multiGet = real;
    }
  });
});

describe('key listing', () => {
  it.each([
    ['in the order they were written', ['2026/10', '9', '2026/2', 'lastLog', '10', 's']],
    ['in the reverse of that order', ['s', '10', 'lastLog', '2026/2', '9', '2026/10']],
  ])('gives one order for records written %s, in one request', async (_case, written) => {
    await AsyncStorage.clear();
    // One write after another: an object would put the number-like keys first.
    for (const key of written) await AsyncStorage.setItem(key, '1');
    resetStoreRequestCount();
    // Numbers within keys are compared by value, so `9` comes before `10` and `2026/2` before
    // `2026/10`. The plain `sort` further down compares text and puts `10` first and `9` after the
    // months.
    expect(await listKeys()).toEqual(['9', '10', '2026/2', '2026/10', 'lastLog', 's']);
    expect(storeRequestCount()).toBe(1);
    // The same keys, each once, in one request, without the order.
    expect((await listKeysInAnyOrder()).sort()).toEqual([
      '10',
      '2026/10',
      '2026/2',
      '9',
      'lastLog',
      's',
    ]);
    expect(storeRequestCount()).toBe(2);
  });
});

describe('record size', () => {
  // The key counts towards the ceiling: its 12 bytes leave 1999988 for the value.
  const fullValue = 'a'.repeat(RECORD_CEILING_BYTES - 'notebookText'.length);

  it('writes a record up to the ceiling', async () => {
    await write('notebookText', fullValue);
    // Dropping one letter and adding `b` keeps the size at the ceiling but changes the text, so
    // the check below sees the second write and not the first.
    await writeMany([['notebookText', `${fullValue.slice(1)}b`]]);
    expect(await AsyncStorage.getItem('notebookText')).toBe(`${fullValue.slice(1)}b`);
  });

  // Size is measured in bytes, not letters. The second value has 999995 letters, about half the
  // ceiling, but takes 1999990 bytes, and the key brings it to 2000002.
  it.each<[string, string]>([
    ['one byte over', `${fullValue}a`],
    ['over in 2-byte letters only', 'é'.repeat(fullValue.length / 2 + 1)],
  ])('refuses a record %s, and writes nothing of its batch', async (_case, value) => {
    await seed({ notebookText: 'kept', a: '1' });
    await expect(write('notebookText', value)).rejects.toThrow('larger than 2000000 bytes');
    // `a` is small enough and comes first, yet it must keep its old value: sizes have to be
    // checked for the whole batch before anything is written.
    await expect(
      writeMany([
        ['a', '2'],
        ['notebookText', value],
      ]),
    ).rejects.toThrow('larger than 2000000 bytes');
    expect(await AsyncStorage.multiGet(['notebookText', 'a'])).toEqual([
      ['notebookText', 'kept'],
      ['a', '1'],
    ]);
  });
});

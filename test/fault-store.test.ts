/*
 * Checks that one failing key rejects its whole batch before the store is touched, while other
 * batches go through and are logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dump, failOn, recordRequests, seed } from './fault-store';

describe('the fault store', () => {
  it.each<[string, Parameters<typeof failOn>[0], () => Promise<unknown>]>([
    [
      'a batched write',
      { write: ['b'] },
      () =>
        AsyncStorage.multiSet([
          ['a', '1'],
          ['b', '2'],
        ]),
    ],
    ['a batched removal', { remove: ['old'] }, () => AsyncStorage.multiRemove(['x', 'old'])],
  ])('fails %s that holds a failing key, and changes nothing', async (_kind, faults, request) => {
    await seed({ old: 'kept', x: 'kept' });
    failOn(faults);
    await expect(request()).rejects.toThrow('in a batch');
    // `a` and `x` precede the failing key in their batches, so a batch applied key by key would
    // show up here.
    expect(await dump()).toEqual({ old: 'kept', x: 'kept' });
  });

  it('lets batches without a failing key through, and records them', async () => {
    failOn({ write: ['c'], remove: ['c'] });
    // Installed over failOn's wrappers, so each request is logged first, then checked for faults,
    // then run.
    const { log } = recordRequests();
    await AsyncStorage.multiSet([
      ['a', ''],
      ['b', '2'],
    ]);
    await AsyncStorage.multiRemove(['b']);
    expect(log).toEqual(['writeMany a,b', 'removeMany b']);
    expect(await dump()).toEqual({ a: '' });
  });
});

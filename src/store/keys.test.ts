import { logNumbersInKeys, loggedNumbersInKeys } from './keys';

const listing = [
  's',
  'logTotal',
  'e12',
  'e2',
  'e1',
  'e0',
  'e01',
  'e-3',
  'e2.5',
  'e1e9',
  'e 4',
  'e',
  'ex',
  'lastLog',
  'ti7',
  'de9',
  'ta2',
  'ta0',
  'task1Done',
  'taskTotal',
  'tiX',
  'e99999999999999999999',
  '2026/3',
  '12',
];

describe('log numbers in a key listing', () => {
  it('finds the log time records, ascending, and nothing that only looks like one', () => {
    expect(logNumbersInKeys(listing)).toEqual([1, 2, 12]);
  });

  it('finds every log with a record of its own: log time or reflection text', () => {
    expect(loggedNumbersInKeys(listing)).toEqual([1, 2, 7, 9, 12]);
  });

  it.each([[[]], [['s', 'logTotal', 'task1Done']]])('finds none in %j', (keys) => {
    expect(logNumbersInKeys(keys)).toEqual([]);
    expect(loggedNumbersInKeys(keys)).toEqual([]);
  });
});

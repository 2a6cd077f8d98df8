/**
 * The notes dashboard's reads over one key listing, against the fault store: the
 * longest streak and the month counts over what the store holds, what a failed read
 * leaves, and the requests each makes.
 */
import { listAllKeys, readLongestStreak, readMonthCounts } from '@/features/notes/notes-ops';
import { failOn, recordRequests, seed } from '../fault-store';

const DAY = 86_400_000;
const START = new Date(2026, 0, 1, 9, 0).getTime();
/**
 * Times are stored as text, so at(2) is the start plus two days in milliseconds, as a string.
 */
const at = (days: number) => String(START + days * DAY);
const now = () => START + 40 * DAY;

describe('the longest streak', () => {
  // The result is in days, and the stretch from the last log to now counts as a gap. With logs on
  // days 2, 30 and 31 and now on day 40 the gaps are 2, 28, 1 and 9, which gives 28.
  it.each<[string, Record<string, string>, number | undefined]>([
    ['no log: start to now', { s: at(0), logTotal: '0' }, 40],
    [
      'the longest gap between logs',
      { s: at(0), logTotal: '3', e1: at(2), e2: at(30), e3: at(31) },
      28,
    ],
    // Log order, not time order: e2 before e1 makes the gaps 10 (start to e1), 25, 35.
    ['logs in log order, not time order', { s: at(0), logTotal: '2', e1: at(10), e2: at(5) }, 35],
    ['a missing log left out', { s: at(0), logTotal: '3', e1: at(20), e3: at(22) }, 20],
    [
      'a log time that holds no instant left out',
      { s: at(0), logTotal: '2', e1: 'x', e2: at(30) },
      30,
    ],
    ['logs beyond "logTotal" left out', { s: at(0), logTotal: '1', e1: at(5), e2: at(39) }, 35],
    [
      'a damaged "logTotal" reads what the store holds',
      { s: at(0), logTotal: '1e9', e1: at(30) },
      30,
    ],
    ['a "logTotal" that is no count text', { s: at(0), logTotal: 'many', e1: at(30) }, 30],
    ['no start: not known', { logTotal: '1', e1: at(3) }, undefined],
  ])('%s', async (_case, records, expected) => {
    await seed(records);
    expect(await readLongestStreak(listAllKeys(), now)).toBe(expected);
  });

  it('reads the log times the listing holds in one request beside the start', async () => {
    await seed({ s: at(0), logTotal: '12', e12: at(3), e2: at(1), e10: at(2), ti2: 'x' });
    const requests = recordRequests();
    // The last log is on day 3 and now is day 40, hence 37.
    expect(await readLongestStreak(listAllKeys(), now)).toBe(37);
    // Although "logTotal" is 12, the request names just the three logs that the listing holds.
    // They go in number order, where text order would put e10 before e2, and ti2 is not read.
    expect(requests.log).toEqual(['list', 'readMany s,logTotal', 'readMany e2,e10,e12']);
  });

  it.each([
    ['the listing', { list: true }],
    ['the start', { read: ['s'] }],
    ['a log time', { read: ['e1'] }],
  ])('is not known when %s cannot be read, and says so', async (_case, fault) => {
    // Read without a fault, this store would give 37, so the undefined below is due to the failure
    // and not to the records.
    await seed({ s: at(0), logTotal: '1', e1: at(3) });
    failOn(fault);
    const onError = jest.fn();
    expect(await readLongestStreak(listAllKeys(), now, onError)).toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('the month counts', () => {
  it('gives every month counter in time order, a damaged one as 0', async () => {
    // Seeded out of order on purpose, with two keys that are no months. The counts stay text, and
    // 'x' becomes '0' instead of dropping its row.
    await seed({ s: at(0), '2026/2': '3', '2025/12': '1', '2026/1': 'x', e1: at(1) });
    const requests = recordRequests();
    expect(await readMonthCounts(listAllKeys())).toEqual({
      found: true,
      rows: [
        { position: 0, month: '2025/12', count: '1' },
        { position: 1, month: '2026/1', count: '0' },
        { position: 2, month: '2026/2', count: '3' },
      ],
    });
    expect(requests.log).toEqual(['list', 'readMany 2025/12,2026/1,2026/2']);
  });

  // "found" tells a store without month counters from one whose counters could not be read: the
  // latter gives true with no rows. A failed listing looks the same as no month key.
  it.each<[string, Record<string, string>, object, { found: boolean; rows: unknown[] }]>([
    ['no month key', { s: at(0) }, {}, { found: false, rows: [] }],
    ['a failed listing: no keys', { '2026/1': '1' }, { list: true }, { found: false, rows: [] }],
    [
      'a failed counter: found, no rows',
      { '2026/1': '1' },
      { read: ['2026/1'] },
      { found: true, rows: [] },
    ],
  ])('%s', async (_case, records, fault, expected) => {
    await seed(records);
    failOn(fault);
    expect(await readMonthCounts(listAllKeys())).toEqual(expected);
  });
});

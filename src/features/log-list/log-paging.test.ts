/*
 * Drives `createLogPaging` without a store or a screen: `setUp` hands it fake reads that stay
 * pending and a view that only remembers the last values given. A test calls `rebuild` or
 * `readMore`, then awaits `settle` to let the reads end, and checks which reads were asked for and
 * what is shown. Calls made before `settle` therefore overlap.
 */
import type { LogEntry } from '@/domain/log/log-entries';
import { createLogPaging, FIRST_CARDS, MORE_CARDS, type LogReads } from './log-paging';

/** Cards of the logs `from` down, `size` of them at most. */
const cards = (from: number, size: number): LogEntry[] =>
  Array.from({ length: Math.max(0, Math.min(size, from)) }, (_, i) => ({
    logNumber: from - i,
  })) as LogEntry[];

const numbers = (entries: LogEntry[]) => entries.map((entry) => entry.logNumber);

/**
 * A list of `total` logs whose reads each wait until `settle` lets them end, and a
 * view that keeps what it was last shown.
 */
function setUp(logs: number, { failOlder = false } = {}) {
  const store = { total: logs };
  const pending: (() => void)[] = [];
  const asked: string[] = [];
  // The value is built when the read is asked for, so a later change of `store.total` shows only
  // in reads asked after it.
  const later = <T>(value: T) =>
    new Promise<T>((resolve) => {
      pending.push(() => resolve(value));
    });
  const reads: LogReads = {
    first: (first) => {
      asked.push(`first ${first}`);
      return later({ count: store.total, entries: cards(store.total, first), failed: false });
    },
    older: (from, size) => {
      asked.push(`older ${from} ${size}`);
      return later({ entries: failOlder ? [] : cards(from, size), failed: failOlder });
    },
  };
  // The count starts at -1, which no read gives, so an untouched view differs from an empty list.
  const shown = { count: -1, entries: [] as LogEntry[], loaded: false, readFailed: false };
  const paging = createLogPaging(
    {
      setCount: (count) => (shown.count = count),
      setEntries: (entries) => (shown.entries = entries),
      setLoaded: (loaded) => (shown.loaded = loaded),
      setReadFailed: (failed) => (shown.readFailed = failed),
    },
    reads,
  );
  const settle = async () => {
    // Reads end in the order they were asked for. The awaits after the loop let the paging's
    // `then` callbacks run before the test goes on.
    while (pending.length) pending.shift()!();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { paging, asked, shown, settle, store };
}

describe('the log list paging', () => {
  it('reads the newest cards, then a batch at a time down to log 1', async () => {
    const { paging, asked, shown, settle } = setUp(25);
    paging.rebuild();
    await settle();
    expect(shown).toMatchObject({ count: 25, loaded: true });
    expect(numbers(shown.entries)).toEqual(numbers(cards(25, FIRST_CARDS)));
    paging.readMore();
    await settle();
    paging.readMore();
    await settle();
    paging.readMore();
    await settle();
    // 25 logs: 25 to 16 come first, the next batch starts at 25 - 10 = 15, the last at 25 - 20 = 5
    // and gets five cards.
    expect(asked).toEqual([`first ${FIRST_CARDS}`, `older 15 ${MORE_CARDS}`, 'older 5 10']);
    expect(numbers(shown.entries)).toEqual(numbers(cards(25, 25)));
  });

  it.each([
    ['while a batch is being read', 25, false, 2],
    ['once every log has its card', 8, false, 1],
    ['after a batch that failed', 25, true, 2],
  ])('reads no further %s', async (_when, total, failOlder, reads) => {
    const { paging, asked, settle } = setUp(total, { failOlder });
    paging.rebuild();
    await settle();
    paging.readMore();
    // Letting the failed batch end clears `reading`, so only `ended` can stop the second call.
    if (failOlder) await settle();
    paging.readMore();
    await settle();
    expect(asked).toHaveLength(reads);
  });

  it('rebuilds as many cards as were read, and shows nothing a dropped rebuild reads', async () => {
    const { paging, asked, shown, settle, store } = setUp(40);
    const drop = paging.rebuild();
    await settle();
    paging.readMore();
    await settle();
    drop();
    store.total = 41;
    const dropLater = paging.rebuild();
    dropLater();
    // Asks for nothing: the dropped rebuild had already marked the old list as ended.
    paging.readMore();
    await settle();
    expect(asked).toEqual(['first 10', 'older 30 10', 'first 20']);
    expect(shown.count).toBe(40);
    expect(numbers(shown.entries)).toEqual(numbers(cards(40, 20)));
    // The dropped rebuild left the 20 cards in place, so this one asks for 20 again.
    paging.rebuild();
    await settle();
    expect(asked.at(-1)).toBe('first 20');
    expect(shown.count).toBe(41);
    expect(numbers(shown.entries)).toEqual(numbers(cards(41, 20)));
  });

  it('drops a batch that ends after a new rebuild began', async () => {
    const { paging, shown, settle } = setUp(40);
    paging.rebuild();
    await settle();
    paging.readMore();
    paging.rebuild();
    await settle();
    expect(numbers(shown.entries)).toEqual(numbers(cards(40, 10)));
  });
});

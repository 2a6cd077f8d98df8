/**
 * The operations that run a sequence of store requests (the launch, the first start,
 * the tasks, the log, the lists and the dashboard's reads), each against the fault
 * store: its main path, a failed read, a failed write.
 */
import { firstStart } from '@/features/launch/first-start-ops';
import { launchRoute } from '@/features/launch/launch-ops';
import { checkTasks } from '@/features/tasks/tasks-ops';
import { log } from '@/features/log/log-ops';
import { logFinished } from '@/domain/log/log-sequence';
import { readNewestLogs, readOlderLogs } from '@/features/log-list/log-list-ops';
import {
  listAllKeys,
  readLongestStreak,
  readMonthCounts,
  readWeekStrip,
} from '@/features/notes/notes-ops';
import { readPastWeeks } from '@/features/notes/past-weeks-ops';
import { matchLocalPin, setLocalPassword, storeGuesses } from '@/features/pin/pin-ops';
import { expectConsole } from '../console';
import { dump, failOn, seed } from '../fault-store';

/**
 * Month index 2 is March, while the month counters in the store are keyed from one: a log at this
 * moment counts under "2026/3".
 */
const NOW = new Date(2026, 2, 10, 12, 0).getTime();
const DAY = 86_400_000;
const now = () => NOW;

// Two records decide the route: "s" says whether there was a start, and "lclpdszset" whether the
// gate comes first.
describe('the launch decision', () => {
  // afterPin is where the gate leads on to, and equals the route when there is no gate. An absent
  // switch or "n" passes the gate by; the odd value "x" is treated like "y", so a damaged switch
  // does not open the app.
  it.each<[string, Record<string, string>, string, string]>([
    ['an empty store', {}, '/start', '/start'],
    ['a start without a PIN', { s: String(NOW) }, '/home', '/home'],
    ['a start with "n"', { s: String(NOW), lclpdszset: 'n' }, '/home', '/home'],
    ['a PIN set', { s: String(NOW), lclpdszset: 'y' }, '/pin', '/home'],
    ['a PIN set before any start', { lclpdszset: 'y' }, '/pin', '/start'],
    ['an odd PIN switch', { s: String(NOW), lclpdszset: 'x' }, '/pin', '/home'],
  ])('over %s', async (_case, records, route, afterPin) => {
    await seed(records);
    expect(await launchRoute()).toEqual({ route, failed: false, afterPin });
  });

  // Over these records a working store leads to "/home", as in the table above. When either key is
  // unreadable the gate is shown, so a failed read is not mistaken for "no PIN set", and failed
  // tells the caller why.
  it.each(['s', 'lclpdszset'])('goes to the gate when %s cannot be read', async (key) => {
    await seed({ s: String(NOW) });
    failOn({ read: [key] });
    expect(await launchRoute()).toEqual({ route: '/pin', failed: true, afterPin: '/home' });
  });
});

describe('the first start', () => {
  // What a start at NOW writes in one go. The PIN switch is left out because its value depends on
  // what the store held before; each test adds the one it expects.
  const written = {
    s: String(NOW),
    lastLog: String(NOW),
    taskTotal: '4',
    messagesTill: '-1',
    buttonPressTimestamp: String(NOW),
    task1Done: 'false',
    task2Done: 'false',
    task3Done: 'false',
    taskbuttonnotification: 'true',
  };

  it('writes its records, and switches the PIN off only where none was set', async () => {
    expect(await firstStart(now)).toEqual({ done: true });
    expect(await dump()).toEqual({ ...written, lclpdszset: 'n' });
  });

  // A PIN set before any start leaves "y" in a store without "s". Writing "n" over it would switch
  // the gate off.
  it('leaves a PIN switch that may guard a PIN', async () => {
    await seed({ lclpdszset: 'y' });
    expect(await firstStart(now)).toEqual({ done: true });
    expect(await dump()).toEqual({ ...written, lclpdszset: 'y' });
  });

  // The presence of "s" is enough, whatever its value: the call reports done and adds none of the
  // other records.
  it('writes nothing over a start', async () => {
    await seed({ s: '5' });
    expect(await firstStart(now)).toEqual({ done: true });
    expect(await dump()).toEqual({ s: '5' });
  });

  // The unreadable "s" is taken as no start, and the sequence runs to its end. The store is empty,
  // so the result is the same as for a fresh one.
  it('goes on when "s" cannot be read', async () => {
    const restore = failOn({ read: ['s'] });
    expect(await firstStart(now)).toEqual({ done: true });
    restore();
    expect(await dump()).toEqual({ ...written, lclpdszset: 'n' });
  });

  // "s" and "lastLog" are written before "taskTotal" fails, hence the written count of 2. Nothing
  // is taken back: the run carries that count, the start time and the PIN decision into the next
  // call.
  it('stops at a failed write, and goes on from there with the same start', async () => {
    const restore = failOn({ write: ['taskTotal'] });
    const failed = await firstStart(now);
    expect(failed).toEqual({ done: false, run: { start: NOW, writeNoPin: true, written: 2 } });
    expect(await dump()).toEqual({ s: String(NOW), lastLog: String(NOW) });
    restore();
    // Narrows the result to the unfinished kind, which is the one that has a run to hand on.
    if (failed.done) throw new Error('the first start did not stop');
    // The clock is one second further on, to show which times come from the run. The start and the
    // last log stay at NOW.
    expect(await firstStart(() => NOW + 1000, failed.run)).toEqual({ done: true });
    // The button's time is written in the second call and so has the later clock. toMatchObject
    // leaves keys outside the listed ones, such as the PIN switch, unchecked.
    expect(await dump()).toMatchObject({ ...written, buttonPressTimestamp: String(NOW + 1000) });
  });
});

describe('opening the tasks', () => {
  it('reads the done states and marks the tasks seen', async () => {
    await seed({ task1Done: 'true', task2Done: 'false', taskbuttonnotification: 'true' });
    const opened = await checkTasks();
    // A task is open only while its flag is exactly "false".
    expect(opened?.done).toEqual([true, false, true]);
    expect((await dump()).taskbuttonnotification).toBe('false');
  });

  // The mark is not written after a failed read, so the notice stays on for tasks the user was not
  // shown.
  it('gives nothing and marks nothing when a flag cannot be read', async () => {
    expectConsole('error', /^Error checking tasks:/);
    await seed({ task2Done: 'false', taskbuttonnotification: 'true' });
    failOn({ read: ['task2Done'] });
    expect(await checkTasks()).toBeUndefined();
    expect((await dump()).taskbuttonnotification).toBe('true');
  });

  it('shows the cards when the mark cannot be written, and tries it again until stopped', async () => {
    // The retry waits on a timer, so the fake ones must be in place before checkTasks sets it.
    jest.useFakeTimers();
    try {
      expectConsole('error', /^Error checking tasks:/);
      await seed({ taskbuttonnotification: 'true' });
      const restore = failOn({ write: ['taskbuttonnotification'] });
      const opened = await checkTasks();
      // No task flag is seeded, and an absent flag counts as done, so all three are true.
      expect(opened?.done).toEqual([true, true, true]);
      restore();
      // One second on the fake clock is enough for the retry to come round, now that the write
      // works again.
      await jest.advanceTimersByTimeAsync(1000);
      expect((await dump()).taskbuttonnotification).toBe('false');
      // The caller owns the retry and has to end it through stop.
      opened?.stop();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests after
      // it.
      jest.useRealTimers();
    }
  });
});

describe('a log', () => {
  const start = NOW - 10 * DAY;
  // The store after one log ten days from the start. The key "10" is the flag of that day, e1 the
  // time of log 1, and the month counter goes from absent to 1. Both task flags fall back from
  // "true" to "false" and the notice comes on again; "s" is untouched.
  const logged = {
    s: String(start),
    task1Done: 'false',
    task2Done: 'false',
    taskbuttonnotification: 'true',
    '10': '1',
    lastLog: String(NOW),
    logTotal: '1',
    e1: String(NOW),
    '2026/3': '1',
  };

  it('writes the whole sequence', async () => {
    await seed({ s: String(start), task1Done: 'true', task2Done: 'true' });
    expect(logFinished(await log(now))).toBe(true);
    expect(await dump()).toEqual(logged);
  });

  // One fault strikes a read and the other a write within the sequence, and both must end with the
  // store as it was.
  it.each([
    ['a failed read', { read: ['logTotal'] }],
    ['a failed write', { write: ['e1'] }],
  ])('puts every record back after %s, and runs whole the next time', async (_case, faults) => {
    // "lastLog" has an old value here, unlike in the test above. Putting back therefore means two
    // things: "5" returns where it was overwritten, and keys that did not exist are gone again.
    const records = { s: String(start), task1Done: 'true', task2Done: 'true', lastLog: '5' };
    await seed(records);
    const restore = failOn(faults);
    const left = await log(now);
    restore();
    expect(logFinished(left)).toBe(false);
    expect(await dump()).toEqual(records);
    // What the failed run left is handed to the next one. The result equals that of a log that
    // never failed, so nothing is counted twice.
    expect(logFinished(await log(now, left))).toBe(true);
    expect(await dump()).toEqual(logged);
  });
});

describe('the log list', () => {
  // Each log has its texts under ti, de and ta and its time under e, followed by its number. The
  // higher number is the newer log, and "logTotal" is the highest.
  const twoLogs = {
    logTotal: '2',
    ti1: 'first',
    de1: '',
    ta1: '',
    e1: String(NOW - DAY),
    ti2: 'second',
    de2: 'what',
    ta2: 'plan',
    e2: String(NOW),
  };

  // With room for one of the two logs, the count still tells the full 2, so a caller can know that
  // there is more to read.
  it('reads the newest logs first, and the older ones on', async () => {
    await seed(twoLogs);
    const newest = await readNewestLogs(1);
    expect(newest).toMatchObject({ count: 2, failed: false, entries: [{ title: 'second' }] });
    const older = await readOlderLogs(1, 1);
    expect(older).toMatchObject({ failed: false, entries: [{ title: 'first' }] });
  });

  // Log 2 is read before log 1, so its card is complete when "ti1" fails. The failure is flagged
  // beside the card and does not replace it.
  it('keeps the cards read before a failure', async () => {
    expectConsole('error', /^Error fetching logs:/);
    await seed(twoLogs);
    failOn({ read: ['ti1'] });
    const newest = await readNewestLogs(2);
    expect(newest).toMatchObject({ count: 2, failed: true, entries: [{ title: 'second' }] });
    expect(newest.entries).toHaveLength(1);
  });

  // The count is undefined and not 0, which keeps an unreadable total apart from an empty list.
  it('gives no count when "logTotal" cannot be read', async () => {
    expectConsole('error', /^Error fetching logs:/);
    await seed(twoLogs);
    failOn({ read: ['logTotal'] });
    expect(await readNewestLogs(2)).toEqual({ count: undefined, entries: [], failed: true });
  });
});

describe("the dashboard's reads", () => {
  // Twenty days make two full weeks, days 0 to 6 and 7 to 13, and put today in the third.
  const start = NOW - 20 * DAY;
  const records = {
    s: String(start),
    logTotal: '1',
    e1: String(start + 5 * DAY),
    '2026/2': '1',
    // Day flags: day 8 of the second week, day 18 of this one (the third).
    '8': '1',
    '18': '1',
  };

  it('read the longest streak and the month counts from one key listing', async () => {
    await seed(records);
    // The listing is passed on without being awaited here, so a listing that fails is dealt with
    // inside each reader.
    const keys = listAllKeys();
    // The log five days after the start splits the twenty days into 5 and 15, and the longer part
    // wins.
    expect(await readLongestStreak(keys, now)).toBe(15);
    expect(await readMonthCounts(keys)).toEqual({
      found: true,
      rows: [{ position: 0, month: '2026/2', count: '1' }],
    });
  });

  // Each failure empties just the field that needs the record. Without the listing both are lost;
  // without the counter the streak is still 15 and the months are found but have no row; without
  // "e1" only the streak goes.
  it.each<[string, { read?: string[]; list?: boolean }, number | undefined, unknown]>([
    ['a failed listing', { list: true }, undefined, { found: false, rows: [] }],
    ['a failed counter read', { read: ['2026/2'] }, 15, { found: true, rows: [] }],
    [
      'a failed log time read',
      { read: ['e1'] },
      undefined,
      expect.objectContaining({ found: true }),
    ],
  ])('leave their fields after %s', async (_case, faults, streak, months) => {
    await seed(records);
    failOn(faults);
    const keys = listAllKeys();
    expect(await readLongestStreak(keys, now)).toBe(streak);
    expect(await readMonthCounts(keys)).toEqual(months);
  });

  it('reads the week strip, and leaves the days it could not read unknown', async () => {
    await seed(records);
    const strip = await readWeekStrip(now);
    expect(strip?.week).toBe(3);
    expect(strip?.days.filter((day) => day === 'drink')).toHaveLength(1);
    // Day 18 is the one day of this week with a flag. Unreadable, it must turn up as unknown and
    // not pass for a day without a drink.
    failOn({ read: ['18'] });
    const failed = await readWeekStrip(now);
    expect(failed?.days).not.toContain('drink');
    expect(failed?.days).toContain('unknown');
  });

  it('gives no strip and no past weeks when "s" cannot be read', async () => {
    await seed(records);
    failOn({ read: ['s'] });
    const shown = jest.fn();
    expect(await readWeekStrip(now)).toBeUndefined();
    expect(await readPastWeeks(shown, now)).toBeUndefined();
    expect(shown).not.toHaveBeenCalled();
  });

  it('reads the past weeks with their days without a drink, a week it could not read not known', async () => {
    await seed(records);
    const shown = jest.fn();
    const weeks = await readPastWeeks(shown, now);
    expect(shown).toHaveBeenCalledWith(true);
    expect(weeks?.count).toBe(2);
    // Rows run from the newest finished week back. Day 8 falls in week 2, which leaves 7 - 1 = 6
    // free days; week 1 has no flag and keeps all 7.
    expect([weeks?.rowAt(0), weeks?.rowAt(1)]).toEqual([
      { week: 2, freeDays: 6 },
      { week: 1, freeDays: 7 },
    ]);
    const restore = failOn({ read: ['8'] });
    // The failed flag makes the number of its own week undefined, while week 1 is still counted.
    const failed = await readPastWeeks(shown, now);
    expect([failed?.rowAt(0), failed?.rowAt(1)]).toEqual([
      { week: 2, freeDays: undefined },
      { week: 1, freeDays: 7 },
    ]);
    restore();
    // A result with gaps carries again, which reads anew; once nothing is missing, the new result
    // has no again of its own.
    const again = await failed?.again?.();
    expect(again?.rowAt(0)).toEqual({ week: 2, freeDays: 6 });
    expect(again?.again).toBeUndefined();
  });
});

describe('the PIN records', () => {
  it('stores a new PIN hashed and switches the gate on', async () => {
    expect(await setLocalPassword('2468', '2468', { switchOn: true })).toEqual({ kind: 'stored' });
    const stored = await dump();
    expect(stored.lclpdszset).toBe('y');
    // Only the hash is kept: its salt and digest are random hex, which may hold the
    // PIN's digits by chance, so the record is checked for its form, not for them.
    expect(stored.lclpdsz).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The form alone would fit the hash of any PIN, so the stored record is also matched against
    // the digits it was made from.
    expect(await matchLocalPin('2468', stored.lclpdsz ?? '')).toBe(true);
  });

  // Whichever of the two writes fails, the switch must stay unset. A gate switched on without a
  // stored hash would have nothing to compare an entry with.
  it.each(['lclpdsz', 'lclpdszset'])('says so when %s cannot be written', async (key) => {
    failOn({ write: [key] });
    expect(await setLocalPassword('2468', '2468', { switchOn: true })).toEqual({ kind: 'failed' });
    expect((await dump()).lclpdszset).toBeUndefined();
  });

  it('stores the wrong entries, and tries a failed write again until it lands', async () => {
    jest.useFakeTimers();
    try {
      expect(await storeGuesses({ wrong: 1, last: NOW })).toBe(true);
      expect((await dump()).pinGuesses).toBe(`1 ${NOW}`);
      const restore = failOn({ write: ['pinGuesses'] });
      // The answer false comes at once and does not wait for the retry, which runs on a timer in
      // the background.
      expect(await storeGuesses({ wrong: 2, last: NOW })).toBe(false);
      restore();
      await jest.advanceTimersByTimeAsync(1000);
      // The record is the number of wrong entries and the time of the last, with a space between.
      // The retry has replaced the 1 of the earlier write with 2.
      expect((await dump()).pinGuesses).toBe(`2 ${NOW}`);
    } finally {
      jest.useRealTimers();
    }
  });
});

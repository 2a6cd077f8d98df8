/*
 * Drives the drink confirmation at `/log1` through the rendered app and checks what pressing its
 * buttons leaves in AsyncStorage. A test seeds the store, lets `confirmLog` render and press
 * "Yes", then compares `dump()` and the recorded requests with the expected records and their
 * order. The failure tests make chosen requests fail and expect the log to be whole or wholly
 * undone, with `logJournal` carrying the old values across a retry or a new launch. Seeding has to
 * come before rendering, and a press counts only after `untilAnswerable` has waited out the press
 * delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from 'expo-router/testing-library';

import { dump, failOn, recordRequests, seed, type Faults } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { PRESS_DELAY_MS } from '@/kit/press';
import { renderApp, settle } from '../render-app';
import { resetLaunch } from '@/app-state/launch-gate';

/**
 * The records of a user who has just started and not logged yet. Tests spread them into larger
 * seeds and also compare whole dumps with them, so a stray extra record shows up.
 */
const started = startedRecords(START);
const HOUR = 3_600_000;
// The worked example: 47.5 hours after the start, on 3 March.
const NOW = new Date(2026, 2, 3, 21, 30).getTime();

/** Waits until the question takes answers, with the clock set back to `now`. */
async function untilAnswerable(now = NOW) {
  // The screen ignores presses during its first moments, so a press without this wait would test
  // nothing.
  await settle(PRESS_DELAY_MS);
  // Expected records hold exact times such as `String(NOW)`, so the clock must read `now` again at
  // the press, whatever the wait added.
  jest.setSystemTime(now);
}

/**
 * The app that `confirmLog` rendered last. Tests that call `renderApp` directly do not set it.
 */
let rendered: ReturnType<typeof renderApp> | undefined;
// Cleared after each test, so that the first `confirmLog` of the next one has no earlier app to
// unmount.
afterEach(() => {
  rendered = undefined;
});

/** Opens the confirmation afresh (a second call stands for a later log) and presses "Yes". */
async function confirmLog(now: number) {
  // Nothing happens here on the first call in a test. On a second call the old app goes first, so
  // that the query below finds only the new "Yes".
  rendered?.unmount();
  rendered = renderApp('/log1', now);
  await untilAnswerable(now);
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  // Lets the chain of reads and writes run to its end before the caller looks at the store.
  await settle();
}

describe('log sequence', () => {
  it('writes the worked example in order and hands log 1 to the reflection', async () => {
    await seed(started);
    // Recording starts after seeding, so the seed's own writes stay out of the list.
    const requests = recordRequests();
    await confirmLog(NOW);
    // Stopped before the store is dumped, so that the list ends with the log's own last request.
    requests.stop();

    expect(screen).toHavePathname('/log2');
    expect(screen).toHaveSearchParams({ log: '1' });
    // Each record is read before it is changed, so that a log that cannot finish can
    // put it back.
    // The journal of what they held is written before the first write of each record
    // it does not hold yet, and removed once the log is whole.
    expect(requests.log).toEqual([
      'readMany task1Done,task2Done,taskbuttonnotification,lastLog',
      'write logJournal',
      'write task1Done',
      'write task2Done',
      'write taskbuttonnotification',
      'read s',
      'read 1',
      'write logJournal',
      'write 1',
      'write lastLog',
      'read logTotal',
      'write logJournal',
      'write logTotal',
      'read e1',
      'write logJournal',
      'write e1',
      'read 2026/3',
      'write logJournal',
      'write 2026/3',
      'removeMany logJournal',
    ]);
    const records = await dump();
    // An exact comparison, so a `logJournal` left behind would fail it. The flag is '1' because
    // 47.5 hours hold one full period of 24 hours.
    expect(records).toEqual({
      ...started,
      '1': '1',
      lastLog: String(NOW),
      logTotal: '1',
      e1: expect.any(String),
      '2026/3': '1',
    });
    // The log time may be taken a little after `lastLog`, but not before it.
    expect(Number(records.e1)).toBeGreaterThanOrEqual(Number(records.lastLog));
  });

  // The logs come 45.5 and 47.5 hours after the start, both in the second 24-hour period, so both
  // set flag '1'. The total and the month counter still go up twice.
  it('counts two logs on one day with one day flag', async () => {
    await seed(started);
    await confirmLog(NOW - 2 * HOUR);
    await confirmLog(NOW);
    const records = await dump();
    expect(records).toMatchObject({
      '1': '1',
      logTotal: '2',
      e1: String(NOW - 2 * HOUR),
      e2: String(NOW),
      '2026/3': '2',
      lastLog: String(NOW),
    });
    // Day flags are the keys that are whole numbers, with or without a minus. `e1` and `2026/3` do
    // not match, so this proves that no second flag was written.
    expect(Object.keys(records).filter((key) => /^-?\d+$/.test(key))).toEqual(['1']);
  });

  // The two logs are 90 minutes apart but fall on either side of New Year. Month keys count from 1
  // without padding, while `Date` counts from 0: index 11 gives `2026/12` and index 0 gives
  // `2027/1`. `logTotal` runs on across both, from 4 to 6.
  it('starts a new counter for a new month and a new year, keeping the old ones', async () => {
    await seed({ ...started, logTotal: '4', '2026/11': '4' });
    await confirmLog(new Date(2026, 11, 31, 23, 0).getTime());
    await confirmLog(new Date(2027, 0, 1, 0, 30).getTime());
    expect(await dump()).toMatchObject({
      logTotal: '6',
      '2026/11': '4',
      '2026/12': '1',
      '2027/1': '1',
    });
  });

  // The flag is the number of full 24-hour periods since the start, rounded down, not the number
  // of midnights passed. With a start at 22:00, 23 hours gives 0 although the date has changed,
  // and 25 hours gives 1. One hour before the start gives -1, where cutting off the fraction would
  // give 0.
  it.each<[string, number, string]>([
    ['within the first 24 hours', START + HOUR, '0'],
    ['at 21:00 on the next calendar day', START + 23 * HOUR, '0'],
    ['at 23:00 on the next calendar day', START + 25 * HOUR, '1'],
    ['with the clock an hour before the start', START - HOUR, '-1'],
  ])('writes the day flag %s', async (_case, now, flag) => {
    await seed(started);
    await confirmLog(now);
    const records = await dump();
    expect(records[flag]).toBe('1');
    expect(Object.keys(records).filter((key) => /^-?\d+$/.test(key))).toEqual([flag]);
  });

  // A log sets the first two tasks back to 'false'; the third has to stay done.
  it('never reopens the third task', async () => {
    await seed({ ...started, task1Done: 'true', task2Done: 'true', task3Done: 'true' });
    await confirmLog(NOW);
    expect(await dump()).toMatchObject({
      task1Done: 'false',
      task2Done: 'false',
      task3Done: 'true',
    });
  });

  it('runs one sequence for a double press of "Yes"', async () => {
    await seed(started);
    renderApp('/log1', NOW);
    await untilAnswerable();
    // The node is kept so that it can be pressed again after the app has moved on to the next
    // screen.
    const yes = screen.getByRole('button', { name: 'Yes' });
    fireEvent.press(yes);
    // Pressed with no wait in between, before the first press can have finished a single write.
    fireEvent.press(yes);
    await settle();
    // This press comes after the sequence has ended, so a guard that lifts at the end of the
    // writes would count a second log here.
    fireEvent.press(yes);
    await settle();
    expect(await dump()).toMatchObject({ logTotal: '1', '2026/3': '1' });
    expect(await dump()).not.toHaveProperty('e2');
  });
});

// These tests seed `before`, break one or more requests, and accept two outcomes: the store equals
// `before`, or it equals `before` overlaid with `full`. Where putting back fails too, the journal
// has to stay so that the work can be finished later.
describe('log sequence with a store failure', () => {
  // A user with two logs behind them, whose first two tasks are done.
  const before = {
    ...started,
    task1Done: 'true',
    task2Done: 'true',
    taskbuttonnotification: 'false',
    logTotal: '2',
    e1: String(START + HOUR),
    e2: String(START + 2 * HOUR),
    '2026/3': '2',
  };
  // What a log at NOW leaves in the records it changes. Counters go from 2 to 3, and the log time
  // goes into `e3`, the first free number after `e2`.
  const full = {
    task1Done: 'false',
    task2Done: 'false',
    taskbuttonnotification: 'true',
    '1': '1',
    lastLog: String(NOW),
    logTotal: '3',
    e3: String(NOW),
    '2026/3': '3',
  };
  // The records of `full` that the log finds missing.
  const missing = { '1': null, e3: null };
  // Returns a copy without the named keys and leaves the given records untouched, so `before` and
  // `full` can be shared between tests.
  const without = (records: Record<string, string>, ...keys: string[]) =>
    Object.fromEntries(Object.entries(records).filter(([key]) => !keys.includes(key)));

  const notice = 'Could not save the log. Please try again.';
  // The records a log writes, in writing order. `logJournal` is left out, so failing these keys
  // still lets the journal be written.
  const every = [
    'task1Done',
    'task2Done',
    'taskbuttonnotification',
    '1',
    'lastLog',
    'logTotal',
    'e3',
    '2026/3',
  ];
  // The requests of an undisturbed log on top of `before`. `lastLog` needs no journal write of its
  // own because the opening `readMany` already covers it; the four records read later get one
  // each, just before their first write.
  const wholeSequence = [
    'readMany task1Done,task2Done,taskbuttonnotification,lastLog',
    'write logJournal',
    'write task1Done',
    'write task2Done',
    'write taskbuttonnotification',
    'read s',
    'read 1',
    'write logJournal',
    'write 1',
    'write lastLog',
    'read logTotal',
    'write logJournal',
    'write logTotal',
    'read e3',
    'write logJournal',
    'write e3',
    'read 2026/3',
    'write logJournal',
    'write 2026/3',
    'removeMany logJournal',
  ];
  // A `logTotal` that is no count makes the log list the keys straight after reading it; the other
  // requests stay the same.
  const withList = (sequence: string[]) =>
    sequence.flatMap((request) => (request === 'read logTotal' ? [request, 'list'] : [request]));

  // One row per step that can fail, in the order of the sequence, so later rows leave more records
  // to put back. The listing row needs a damaged `logTotal`, since a sound one is used without
  // listing the keys.
  it.each<[string, Faults, Record<string, string>]>([
    ['reading what the first writes change', { read: ['task1Done'] }, {}],
    ['writing "task1Done"', { write: ['task1Done'] }, {}],
    ['writing "task2Done"', { write: ['task2Done'] }, {}],
    ['writing "taskbuttonnotification"', { write: ['taskbuttonnotification'] }, {}],
    ['reading "s"', { read: ['s'] }, {}],
    ['reading the day flag', { read: ['1'] }, {}],
    ['writing the day flag', { write: ['1'] }, {}],
    ['writing "lastLog"', { write: ['lastLog'] }, {}],
    ['reading "logTotal"', { read: ['logTotal'] }, {}],
    ['listing the keys for a damaged "logTotal"', { list: true }, { logTotal: 'abc' }],
    ['writing "logTotal"', { write: ['logTotal'] }, {}],
    ['reading the log time record', { read: ['e3'] }, {}],
    ['writing the log time record', { write: ['e3'] }, {}],
    ['reading the month counter', { read: ['2026/3'] }, {}],
    ['writing the month counter', { write: ['2026/3'] }, {}],
  ])(
    'a failure %s keeps the question with a notice and every record as it was; "Yes" again logs once',
    async (_case, faults, extra) => {
      await seed({ ...before, ...extra });
      const restore = failOn(faults);
      await confirmLog(NOW);
      // The faults end here, so the checks and the second press meet a working store.
      restore();
      expect(screen).toHavePathname('/log1');
      expect(screen.getByText(notice)).toBeTruthy();
      // Exact equality also shows that the journal is gone and that the day flag and `e3` were
      // removed, not left with some other value.
      expect(await dump()).toEqual({ ...before, ...extra });

      const requests = recordRequests();
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      await settle();
      requests.stop();
      // Everything was put back, so the second press runs the sequence from its first read, not
      // from the step that failed.
      expect(requests.log).toEqual('logTotal' in extra ? withList(wholeSequence) : wholeSequence);
      expect(screen).toHavePathname('/log2');
      // The number is 3 for the damaged total as well, because `e2` is the newest log found among
      // the keys.
      expect(screen).toHaveSearchParams({ log: '3' });
      // Counted once: "logTotal" and the month counter are each one above where they were.
      expect(await dump()).toEqual({ ...before, ...full });
    },
  );

  it('with a full store changes nothing, press after press, and counts the log once when it lands', async () => {
    await seed(before);
    // Every write fails; putting back a record as it was would not change it either.
    const restore = failOn({ write: every });
    await confirmLog(NOW);
    // Together with the press in `confirmLog` this makes three failed tries; the total must not
    // creep up with them.
    for (let press = 0; press < 2; press++) {
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      await settle();
      expect(screen).toHavePathname('/log1');
      expect(screen.getByText(notice)).toBeTruthy();
    }
    expect(await dump()).toEqual(before);
    restore();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(screen).toHavePathname('/log2');
    expect(await dump()).toEqual({ ...before, ...full });
  });

  // The month counter is written last, so at this failure the other seven records already hold
  // their new values and have to be undone.
  it('puts back a log whose last write fails, records that were missing included', async () => {
    // No day flag and no counter yet this month: the log adds both, then takes them out.
    const fresh = without(before, '2026/3');
    await seed(fresh);
    const restore = failOn({ write: ['2026/3'] });
    await confirmLog(NOW);
    restore();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(await dump()).toEqual(fresh);
  });

  // The journal comes before the first record, so failing it stops the log while there is still
  // nothing to put back.
  it('does not start when its journal cannot be written, and changes nothing', async () => {
    await seed(before);
    const restore = failOn({ write: ['logJournal'] });
    await confirmLog(NOW);
    restore();
    expect(screen).toHavePathname('/log1');
    expect(screen.getByText(notice)).toBeTruthy();
    expect(await dump()).toEqual(before);
  });

  // From the first write of `from` on the store refuses everything, including the writes that
  // would put records back. The four starting points leave from two up to seven changed records
  // behind for the next launch.
  it.each(['taskbuttonnotification', 'lastLog', 'e3', '2026/3'])(
    'with every write refused from "%s" on, says so, and the next launch puts back the rest',
    async (from) => {
      await seed(before);
      const store = AsyncStorage as unknown as {
        setItem: (k: string, v: string) => Promise<void>;
        multiRemove: (keys: string[]) => Promise<void>;
      };
      // The real methods are kept for the requests let through and for restoring the store
      // afterwards.
      const { setItem, multiRemove } = store;
      let refusing = false;
      store.setItem = (k, v) => {
        // Once true this stays true, so later writes of other keys are refused too. Journal writes
        // made before `from` is reached still land.
        refusing ||= k === from;
        return refusing ? Promise.reject(new Error(`store failure: write ${k}`)) : setItem(k, v);
      };
      // Removal has to fail as well; otherwise the journal could be deleted while records still
      // hold new values.
      store.multiRemove = (keys) =>
        refusing ? Promise.reject(new Error('store failure: remove')) : multiRemove(keys);
      try {
        await confirmLog(NOW);
      } finally {
        // Restored in `finally`, so that a failing press does not leave the patched store to later
        // tests.
        store.setItem = setItem;
        store.multiRemove = multiRemove;
      }
      expect(screen).toHavePathname('/log1');
      expect(screen.getByText(notice)).toBeTruthy();
      // The journal is the only place where the old values survive, and the launch below depends
      // on it.
      expect(await dump()).toHaveProperty('logJournal');

      rendered?.unmount();
      rendered = undefined;
      // Has to come before the new render, so that opening `/` counts as a fresh launch and not as
      // part of the last one.
      resetLaunch();
      renderApp('/', NOW);
      await settle();
      expect(screen).toHavePathname('/home');
      // Equal to `before` without a journal: the launch puts the records back and then clears it.
      expect(await dump()).toEqual(before);
    },
  );

  /** Makes each write of `key` fail once, then work as usual. */
  function failOnce(key: string) {
    const store = AsyncStorage as unknown as { setItem: (k: string, v: string) => Promise<void> };
    const real = store.setItem;
    let failed = false;
    store.setItem = (k, v) => {
      // Other keys, and this key after its first failure, go straight to the real method.
      if (k !== key || failed) return real(k, v);
      failed = true;
      return Promise.reject(new Error(`store failure: write ${k}`));
    };
    return () => {
      store.setItem = real;
    };
  }

  // One refused write of `logTotal` must not show as a failure: the log finishes and is counted
  // once.
  it('tries a failed write once more at once, and goes on when that lands', async () => {
    await seed(before);
    const restore = failOnce('logTotal');
    await confirmLog(NOW);
    restore();
    expect(screen).toHavePathname('/log2');
    expect(screen).toHaveSearchParams({ log: '3' });
    expect(await dump()).toEqual({ ...before, ...full });
  });

  it('goes on from where it stopped when a record could not be put back', async () => {
    await seed(before);
    // The month counter cannot be written, and "lastLog" cannot be put back.
    const store = AsyncStorage as unknown as { setItem: (k: string, v: string) => Promise<void> };
    const real = store.setItem;
    // Writing `lastLog` forward stores NOW and passes; only putting back its old value, START, is
    // refused. The month counter fails whatever its value.
    store.setItem = (k, v) =>
      k === '2026/3' || (k === 'lastLog' && v === String(START))
        ? Promise.reject(new Error(`store failure: write ${k}`))
        : real(k, v);
    try {
      await confirmLog(NOW);
    } finally {
      store.setItem = real;
    }
    expect(screen.getByText(notice)).toBeTruthy();
    // Put back down to "lastLog": the log's number and time are gone again, and the
    // journal stays with what every record it changed held.
    const { logJournal, ...records } = await dump();
    // Records are put back from the last change to the first. `e3` and `logTotal` are undone, then
    // `lastLog` fails and stops the work, so the tasks, the flag and `lastLog` keep their new
    // values.
    expect(records).toEqual({ ...before, ...without(full, 'logTotal', 'e3', '2026/3') });
    // The journal is a JSON list of key and old value, with null for a record that did not exist.
    // Comparing as maps leaves the order of entries open.
    expect(new Map(JSON.parse(logJournal!) as [string, string | null][])).toEqual(
      new Map(Object.entries({ ...before, ...missing }).filter(([key]) => key in full)),
    );

    const requests = recordRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    requests.stop();
    // The records up to `lastLog` already hold this log, so the second press starts at `read
    // logTotal`, the first step that was undone.
    expect(requests.log).toEqual(wholeSequence.slice(wholeSequence.indexOf('read logTotal')));
    expect(screen).toHavePathname('/log2');
    expect(await dump()).toEqual({ ...before, ...full });
  });

  it('goes back home on "No" after a failure, leaving every record as it was', async () => {
    await seed(before);
    // Starts at home, so that "No" has a screen to return to.
    renderApp('/home', NOW);
    await untilAnswerable();
    fireEvent.press(screen.getByRole('button', { name: 'Log a drink' }));
    await untilAnswerable();
    const restore = failOn({ write: ['2026/3'] });
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    restore();
    expect(screen.getByText(notice)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(screen).toHavePathname('/home');
    expect(await dump()).toEqual(before);
  });

  // A damaged record is neither repaired nor a reason to stop. The month counter keeps 'x', or no
  // day flag is written when the start is unreadable, while the rest of the log goes through.
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['a month counter that is no number', { '2026/3': 'x' }, without(full, '2026/3'), '3'],
    ['a start that is no number', { s: 'abc' }, without(full, '1'), '3'],
  ])('%s leaves that record and moves on', async (_case, extra, changed, param) => {
    await seed({ ...before, ...extra });
    await confirmLog(NOW);
    expect(screen).toHavePathname('/log2');
    expect(screen).toHaveSearchParams({ log: param });
    // `changed` leaves out the damaged part, so the spread keeps the text seeded by `extra`.
    expect(await dump()).toEqual({ ...before, ...extra, ...changed });
  });
});

describe('log sequence with a damaged "logTotal"', () => {
  // Two logs, the second with a reflection; "logTotal" was damaged since.
  const two = {
    ...started,
    e1: String(START + HOUR),
    e2: String(START + 2 * HOUR),
    ti2: 'Second',
  };

  // Only plain digits count as a total; a loose parse would take '12a' as 12 and '1e9' as a
  // billion. The next number is one above the highest found in the keys, reflections included:
  // `ta5` alone makes it 6, so a new log cannot take over that plan.
  it.each<[string, Record<string, string>, string]>([
    ['"abc"', { logTotal: 'abc' }, '3'],
    ['"-3"', { logTotal: '-3' }, '3'],
    ['"2.5"', { logTotal: '2.5' }, '3'],
    ['"12a"', { logTotal: '12a' }, '3'],
    ['"1e9"', { logTotal: '1e9' }, '3'],
    [
      '"abc" above a reflection whose log time was never written',
      { logTotal: 'abc', ta5: 'P' },
      '6',
    ],
    ['"abc" with no log yet', { logTotal: 'abc', e1: '', e2: '', ti2: '' }, '1'],
  ])(
    '%s is rebuilt from the records, and every later log counts on',
    async (_case, extra, next) => {
      const records = Object.fromEntries(
        Object.entries({ ...two, ...extra }).filter(([, value]) => value !== ''),
      );
      await seed(records);
      const requests = recordRequests();
      await confirmLog(NOW);
      requests.stop();
      const from = requests.log.indexOf('read logTotal');
      // The seven requests around the rebuild. The keys are listed before the journal write, and
      // the new total is written before the log time, under the same number.
      expect(requests.log.slice(from, from + 7)).toEqual([
        'read logTotal',
        'list',
        'write logJournal',
        'write logTotal',
        `read e${next}`,
        'write logJournal',
        `write e${next}`,
      ]);
      expect(screen).toHavePathname('/log2');
      expect(screen).toHaveSearchParams({ log: next });
      expect(await dump()).toMatchObject({ logTotal: next, [`e${next}`]: String(NOW) });

      // The repaired total now serves as an ordinary count: a row that gave 3 gives 4 here.
      await confirmLog(NOW + HOUR);
      const later = String(Number(next) + 1);
      expect(screen).toHaveSearchParams({ log: later });
      expect(await dump()).toMatchObject({ logTotal: later, [`e${later}`]: String(NOW + HOUR) });
    },
  );

  // The total says 7 while the newest record is `e2`. The count is followed, so the log becomes 8
  // and not 3.
  it('reads a count text as it stands, without listing the keys', async () => {
    await seed({ ...two, logTotal: '7' });
    const requests = recordRequests();
    await confirmLog(NOW);
    requests.stop();
    expect(requests.log).not.toContain('list');
    expect(await dump()).toMatchObject({ logTotal: '8', e8: String(NOW) });
  });
});

describe('leaving the confirmation', () => {
  it.each(['No', 'Go back'])('"%s" returns home and changes nothing', async (name) => {
    await seed(started);
    renderApp('/home', NOW);
    await settle();
    await untilAnswerable();
    fireEvent.press(screen.getByRole('button', { name: 'Log a drink' }));
    await untilAnswerable();
    expect(screen).toHavePathname('/log1');
    // By default the query trims and collapses blanks; the identity normalizer keeps the spaces at
    // both ends of the text in the comparison.
    expect(
      screen.getByText(' Do you want to log alcohol? ', { normalizer: (s) => s }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(screen).toHavePathname('/home');
    expect(await dump()).toEqual(started);
  });

  it('takes no answer in its first moments, so the second tap of a double tap logs nothing', async () => {
    await seed(started);
    renderApp('/home', NOW);
    await settle();
    await untilAnswerable();
    fireEvent.press(screen.getByRole('button', { name: 'Log a drink' }));
    // Long enough for the screen to open, but shorter than the press delay.
    await settle(100);
    for (const name of ['Yes', 'No']) fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(screen).toHavePathname('/log1');
    expect(await dump()).toEqual(started);

    // The early presses were dropped, not queued, and the same button works once the delay has
    // passed.
    await untilAnswerable();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(screen).toHavePathname('/log2');
    expect(await dump()).toMatchObject({ logTotal: '1' });
  });

  it('ignores "No" once "Yes" has started the log', async () => {
    await seed(started);
    renderApp('/home', NOW);
    await settle();
    await untilAnswerable();
    fireEvent.press(screen.getByRole('button', { name: 'Log a drink' }));
    await untilAnswerable();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // Pressed in the same turn as "Yes", while the writes are still under way. Leaving now would
    // abandon a log that is being counted.
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(screen).toHavePathname('/log2');
    expect(await dump()).toMatchObject({ logTotal: '1' });
  });
});

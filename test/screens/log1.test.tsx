import { fireEvent, screen } from 'expo-router/testing-library';

import { dump, failOn, recordRequests, seed, type Faults } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { PRESS_DELAY_MS } from '../../src/kit/press';
import { renderApp, settle } from '../render-app';

const started = startedRecords(START);
const HOUR = 3_600_000;
// The worked example: 47.5 hours after the start, on 3 March.
const NOW = new Date(2026, 2, 3, 21, 30).getTime();

/** Waits until the question takes answers, with the clock set back to `now`. */
async function untilAnswerable(now = NOW) {
  await settle(PRESS_DELAY_MS);
  jest.setSystemTime(now);
}

let rendered: ReturnType<typeof renderApp> | undefined;
afterEach(() => {
  rendered = undefined;
});

/** Opens the confirmation afresh (a second call stands for a later log) and presses "Yes". */
async function confirmLog(now: number) {
  rendered?.unmount();
  rendered = renderApp('/log1', now);
  await untilAnswerable(now);
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await settle();
}

describe('log sequence', () => {
  it('writes the worked example in order and hands log 1 to the reflection', async () => {
    await seed(started);
    const requests = recordRequests();
    await confirmLog(NOW);
    requests.stop();

    expect(screen).toHavePathname('/log2');
    expect(screen).toHaveSearchParams({ log: '1' });
    expect(requests.log).toEqual([
      'write task1Done',
      'write task2Done',
      'write taskbuttonnotification',
      'read s',
      'write 1',
      'write lastLog',
      'read logTotal',
      'write logTotal',
      'write e1',
      'read 2026/3',
      'write 2026/3',
    ]);
    const records = await dump();
    expect(records).toEqual({
      ...started,
      '1': '1',
      lastLog: String(NOW),
      logTotal: '1',
      e1: expect.any(String),
      '2026/3': '1',
    });
    expect(Number(records.e1)).toBeGreaterThanOrEqual(Number(records.lastLog));
  });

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
    expect(Object.keys(records).filter((key) => /^-?\d+$/.test(key))).toEqual(['1']);
  });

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
    const yes = screen.getByRole('button', { name: 'Yes' });
    fireEvent.press(yes);
    fireEvent.press(yes);
    await settle();
    fireEvent.press(yes);
    await settle();
    expect(await dump()).toMatchObject({ logTotal: '1', '2026/3': '1' });
    expect(await dump()).not.toHaveProperty('e2');
  });
});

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
  const without = (records: Record<string, string>, ...keys: string[]) =>
    Object.fromEntries(Object.entries(records).filter(([key]) => !keys.includes(key)));

  const notice = 'Could not save the log. Please try again.';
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
  const wholeSequence = [
    'write task1Done',
    'write task2Done',
    'write taskbuttonnotification',
    'read s',
    'write 1',
    'write lastLog',
    'read logTotal',
    'write logTotal',
    'write e3',
    'read 2026/3',
    'write 2026/3',
  ];

  it.each<[string, Faults, Record<string, string>, string[], string[]]>([
    [
      'writing "task1Done" skips the rest of the task block',
      { write: ['task1Done'] },
      {},
      ['task1Done', 'task2Done', 'taskbuttonnotification'],
      ['write task1Done', 'write task2Done', 'write taskbuttonnotification'],
    ],
    [
      'writing "task2Done" keeps "task1Done" and skips the notification',
      { write: ['task2Done'] },
      {},
      ['task2Done', 'taskbuttonnotification'],
      ['write task1Done', 'write task2Done', 'write taskbuttonnotification'],
    ],
    ['writing the day flag', { write: ['1'] }, {}, ['1'], ['read s', 'write 1']],
    ['writing "lastLog"', { write: ['lastLog'] }, {}, ['lastLog'], ['write lastLog']],
    [
      'writing "logTotal" skips the log time record',
      { write: ['logTotal'] },
      {},
      ['logTotal', 'e3'],
      ['read logTotal', 'write logTotal', 'write e3'],
    ],
    ['writing the log time record', { write: ['e3'] }, {}, ['e3'], ['write e3']],
    [
      'writing the month counter',
      { write: ['2026/3'] },
      {},
      ['2026/3'],
      ['read 2026/3', 'write 2026/3'],
    ],
    ['reading "s" writes no day flag', { read: ['s'] }, {}, ['1'], ['read s', 'write 1']],
    [
      'reading "logTotal" writes no log number',
      { read: ['logTotal'] },
      {},
      ['logTotal', 'e3'],
      ['read logTotal', 'write logTotal', 'write e3'],
    ],
    [
      'reading the month counter leaves it',
      { read: ['2026/3'] },
      {},
      ['2026/3'],
      ['read 2026/3', 'write 2026/3'],
    ],
    [
      'listing the keys for a damaged "logTotal"',
      { list: true },
      { logTotal: 'abc' },
      ['logTotal', 'e3'],
      ['read logTotal', 'list', 'write logTotal', 'write e3'],
    ],
    ['every write (a full store)', { write: every }, {}, every, wholeSequence],
  ])(
    'a failure %s keeps the question with a notice; "Yes" again runs only what did not land',
    async (_case, faults, extra, unsaved, retried) => {
      await seed({ ...before, ...extra });
      const restore = failOn(faults);
      await confirmLog(NOW);
      restore();
      expect(screen).toHavePathname('/log1');
      expect(screen.getByText(notice)).toBeTruthy();
      expect(await dump()).toEqual({ ...before, ...extra, ...without(full, ...unsaved) });

      const requests = recordRequests();
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      await settle();
      requests.stop();
      expect(requests.log).toEqual(retried);
      expect(screen).toHavePathname('/log2');
      expect(screen).toHaveSearchParams({ log: '3' });
      // Counted once: "logTotal" and the month counter are each one above where they were.
      expect(await dump()).toEqual({ ...before, ...full });
    },
  );

  it('keeps trying while the store stays full, and counts the log once when it lands', async () => {
    await seed(before);
    const restore = failOn({ write: every });
    await confirmLog(NOW);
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

  it('goes back home on "No" after a failure, leaving what landed', async () => {
    await seed(before);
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
    expect(await dump()).toEqual({ ...before, ...without(full, '2026/3') });
  });

  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['a month counter that is no number', { '2026/3': 'x' }, without(full, '2026/3'), '3'],
    ['a start that is no number', { s: 'abc' }, without(full, '1'), '3'],
  ])('%s leaves that record and moves on', async (_case, extra, changed, param) => {
    await seed({ ...before, ...extra });
    await confirmLog(NOW);
    expect(screen).toHavePathname('/log2');
    expect(screen).toHaveSearchParams({ log: param });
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
      expect(requests.log.slice(6, 10)).toEqual([
        'read logTotal',
        'list',
        'write logTotal',
        `write e${next}`,
      ]);
      expect(screen).toHavePathname('/log2');
      expect(screen).toHaveSearchParams({ log: next });
      expect(await dump()).toMatchObject({ logTotal: next, [`e${next}`]: String(NOW) });

      await confirmLog(NOW + HOUR);
      const later = String(Number(next) + 1);
      expect(screen).toHaveSearchParams({ log: later });
      expect(await dump()).toMatchObject({ logTotal: later, [`e${later}`]: String(NOW + HOUR) });
    },
  );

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
    await settle(100);
    for (const name of ['Yes', 'No']) fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(screen).toHavePathname('/log1');
    expect(await dump()).toEqual(started);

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
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(screen).toHavePathname('/log2');
    expect(await dump()).toMatchObject({ logTotal: '1' });
  });
});

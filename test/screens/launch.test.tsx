/*
 * Starts the app on an address and checks which route it lands on and what the store then holds.
 * Tests seed records or set faults with failOn, render at a fixed clock, settle, and then read the
 * pathname and the dump. The launch keeps state outside the store, so resetLaunch runs before each
 * test, and again where one test plays two runs of the app. A page opened on a running app needs
 * markLaunched or a finished launch first, because a cold start on any of the tested addresses
 * goes through the launch decision.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, recordRequests, restoreStore, seed } from '../fault-store';
import { markLaunched, resetLaunch } from '@/app-state/launch-gate';
import { renderApp, settle } from '../render-app';

const NOW = new Date(2026, 2, 3, 21, 30).getTime();
const START = String(new Date(2026, 2, 1, 22, 0).getTime());

beforeEach(resetLaunch);

describe('launch', () => {
  // Beside a recorded start, a missing switch or 'n' opens home, while an unknown value such as
  // 'maybe' counts as a PIN that is set. A damaged switch therefore leads to the question for the
  // PIN and not past it.
  it.each<[string, Record<string, string>, string]>([
    ['fresh installation', {}, '/start'],
    ['no PIN set', { s: START, lclpdszset: 'n' }, '/home'],
    ['a PIN set', { s: START, lclpdszset: 'y' }, '/pin'],
    ['first start cut short after "s"', { s: START }, '/home'],
    ['an odd PIN switch', { s: START, lclpdszset: 'maybe' }, '/pin'],
  ])('%s (%j) opens %s', async (_case, records, route) => {
    await seed(records);
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname(route);
  });

  it('tries a failing read again and opens the PIN gate, never the first start', async () => {
    // The fault stays on, so every retry within the 1000 ms fails too. The store is in fact empty,
    // but a read that failed must not be taken for a missing "s", which would open the first
    // start.
    failOn({ read: ['s'] });
    renderApp('/', NOW);
    await settle(1000);
    expect(screen).toHavePathname('/pin');
    expect(await dump()).toEqual({});
  });

  it.each(['/home', '/notes', '/start', '/logdetails'])(
    'sends a cold start on %s through the launch decision',
    async (url) => {
      // With a PIN set, opening the address as it stands would show a page without asking for the
      // PIN; that is why even '/start' has to end at '/pin'.
      await seed({ s: START, lclpdszset: 'y' });
      renderApp(url, NOW);
      await settle();
      expect(screen).toHavePathname('/pin');
    },
  );

  it('opens home when a read fails once and then succeeds', async () => {
    await seed({ s: START, lclpdszset: 'n' });
    const restore = failOn({ read: ['s'] });
    renderApp('/', NOW);
    // Ten milliseconds are enough for the first read to fail. The fault is then lifted, so a later
    // try finds the real records and the launch does not fall back to the PIN gate.
    await settle(10);
    restore();
    await settle(1000);
    expect(screen).toHavePathname('/home');
  });
});

describe('a log cut off by the end of the last run', () => {
  const HOUR = 3_600_000;
  // Before the log: one log behind; then the records of half a second log.
  const before = { s: START, lclpdszset: 'n', task1Done: 'true', logTotal: '1', e1: START };
  const half = { ...before, task1Done: 'false', '1': '1', logTotal: '2' };
  // Each pair holds a key and its value before the log, with null for a key that did not exist.
  // Applied to half, task1Done goes back to 'true', logTotal from '2' to '1', and '1' is removed.
  // 'e2' is listed although half lacks it, so removing an absent key has to work.
  const journal = JSON.stringify([
    ['task1Done', 'true'],
    ['1', null],
    ['logTotal', '1'],
    ['e2', null],
  ]);

  it('is put back from its journal before the launch reads, and the journal removed', async () => {
    await seed({ ...half, logJournal: journal });
    const requests = recordRequests();
    renderApp('/', Number(START) + 2 * HOUR);
    await settle();
    requests.stop();
    expect(screen).toHavePathname('/home');
    expect(await dump()).toEqual(before);
    // The order matters: the journal goes last, so a run cut off in between still finds it and can
    // put the same old values back again. The launch reads "s" and the switch only afterwards,
    // from restored records. Later requests are left out of the comparison.
    expect(requests.log.slice(0, 6)).toEqual([
      'read logJournal',
      'writeMany task1Done,logTotal',
      'removeMany 1,e2',
      'removeMany logJournal',
      'read s',
      'read lclpdszset',
    ]);
  });

  it('reads only the journal first when no log was cut off', async () => {
    await seed(before);
    const requests = recordRequests();
    renderApp('/', NOW);
    await settle();
    requests.stop();
    expect(requests.log.slice(0, 3)).toEqual(['read logJournal', 'read s', 'read lclpdszset']);
    expect(await dump()).toEqual(before);
  });

  it('keeps a journal it cannot put back now, and the next launch finishes it', async () => {
    await seed({ ...half, logJournal: journal });
    const restore = failOn({ write: ['task1Done'] });
    renderApp('/', NOW);
    await settle();
    restore();
    expect(screen).toHavePathname('/home');
    // logTotal still at '2' shows that the failed write of task1Done left the other value of the
    // same writeMany alone. The journal has to outlive the failure, as it is the only record of
    // the old values.
    expect(await dump()).toMatchObject({ logJournal: journal, logTotal: '2' });

    // Plays the next run of the app: the store keeps its records, while the screen and the launch
    // state start over and the journal is read again.
    screen.unmount();
    resetLaunch();
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname('/home');
    expect(await dump()).toEqual(before);
  });

  it('removes a journal that is no journal, changing nothing else', async () => {
    // The text breaks off inside the JSON, so no pair can be taken from it. The half log then
    // stays as it is, and only the journal key goes.
    await seed({ ...half, logJournal: '[["task1Done"' });
    renderApp('/', NOW);
    await settle();
    expect(await dump()).toEqual(half);
  });
});

describe('addresses that name no screen', () => {
  // The router would draw its own "Unmatched Route" page, and a list of every route at
  // "/_sitemap"; the app sends both to the launch, which decides as it always does.
  const routerPages = () =>
    [screen.queryByTestId('expo-router-unmatched'), screen.queryByText(/sitemap/i)].filter(Boolean);

  // '/home/extra/parts' begins like a real route but names no screen. The last row shows that an
  // unknown address on an empty store still leads to the first start.
  it.each<[string, Record<string, string>, string]>([
    ['/_sitemap', { s: START, lclpdszset: 'n' }, '/home'],
    ['/_sitemap', { s: START, lclpdszset: 'y' }, '/pin'],
    ['/no-such-page', { s: START, lclpdszset: 'n' }, '/home'],
    ['/no-such-page', { s: START, lclpdszset: 'y' }, '/pin'],
    ['/home/extra/parts', { s: START, lclpdszset: 'y' }, '/pin'],
    ['/no-such-page', {}, '/start'],
  ])('a cold start on %s with %j opens %s', async (url, records, route) => {
    await seed(records);
    renderApp(url, NOW);
    await settle();
    expect(screen).toHavePathname(route);
    expect(routerPages()).toEqual([]);
  });

  it.each(['/_sitemap', '/no-such-page'])(
    'a link to %s on a running app goes through the launch',
    async (url) => {
      await seed({ s: START, lclpdszset: 'n' });
      renderApp('/', NOW);
      await settle();
      expect(screen).toHavePathname('/home');
      // The push changes the navigation state outside a rendered event, so act is needed for React
      // to apply it before the test goes on.
      act(() => router.push(url as Href));
      await settle();
      expect(screen).toHavePathname('/home');
      expect(routerPages()).toEqual([]);
    },
  );
});

/** Lets the start screen's button take presses, with the device clock back at NOW. */
async function untilStartable() {
  await settle(PRESS_DELAY_MS);
  // The wait has moved the fake clock on, and the tests below expect "s" and "lastLog" to equal
  // NOW exactly. Setting the time fires no timers and does not undo the delay already served.
  jest.setSystemTime(NOW);
}

describe('first start', () => {
  it('writes the ten records in order and opens home at 0 day', async () => {
    renderApp('/', NOW);
    await settle();
    await untilStartable();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await settle();
    expect(screen).toHavePathname('/home');
    const records = await dump();
    // Object.keys keeps the order of insertion for these names, so this checks the order of the
    // writes too. With "s" first, a start cut short is still known as a start at the next launch.
    expect(Object.keys(records)).toEqual([
      's',
      'lastLog',
      'taskTotal',
      'messagesTill',
      'buttonPressTimestamp',
      'task1Done',
      'task2Done',
      'task3Done',
      'taskbuttonnotification',
      'lclpdszset',
    ]);
    expect(records).toEqual({
      s: String(NOW),
      lastLog: String(NOW),
      taskTotal: '4',
      messagesTill: '-1',
      buttonPressTimestamp: records.buttonPressTimestamp,
      task1Done: 'false',
      task2Done: 'false',
      task3Done: 'false',
      taskbuttonnotification: 'true',
      lclpdszset: 'n',
    });
    // The comparison above takes this value from the result itself, as its exact moment is not
    // fixed; only its lower bound is checked.
    expect(Number(records.buttonPressTimestamp)).toBeGreaterThanOrEqual(NOW);
    expect(screen.getByText('0 day')).toBeTruthy();
    expect(screen.getByText('0 : 0 : 0')).toBeTruthy();
    expect(screen.getByTestId('tab-messages-messagesNotification')).toBeTruthy();
    expect(screen.getByTestId('taskbuttonnotification')).toBeTruthy();
  });

  it('ignores a second press while the first start runs', async () => {
    renderApp('/start', NOW);
    await settle();
    const start = screen.getByRole('button', { name: 'Start' });
    await untilStartable();
    fireEvent.press(start);
    // Five milliseconds tell the presses apart: had the second one run as well, "s" or "lastLog"
    // would hold NOW + 5.
    jest.setSystemTime(NOW + 5);
    fireEvent.press(start);
    await settle();
    const records = await dump();
    expect(records.s).toBe(String(NOW));
    expect(records.lastLog).toBe(String(NOW));
  });

  it('writes nothing over a store that has a start, when a link opens it on a running app', async () => {
    const records = { s: START, lastLog: START, lclpdszset: 'y', lclpdsz: 'pbkdf2-sha256$x' };
    await seed(records);
    // Without this mark the render would be a cold start, and the switch 'y' would send it to
    // '/pin' before the start page could show its button.
    markLaunched('/home');
    renderApp('/start', NOW);
    await settle();
    await untilStartable();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await settle();
    expect(screen).toHavePathname('/home');
    expect(await dump()).toEqual(records);
  });

  it('still starts when "s" cannot be read again at the press', async () => {
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname('/start');
    // The fault is set after the launch has found no "s" and opened the start page, so it is the
    // press that meets it. A failed second look must not block a first start.
    const restore = failOn({ read: ['s'] });
    await untilStartable();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await settle();
    restore();
    expect(screen).toHavePathname('/home');
    expect((await dump()).s).toBe(String(NOW));
  });

  it('asks for a PIN that is set before the first start, which then leaves it on', async () => {
    const pin = { lclpdszset: 'y', lclpdsz: '1234' };
    await seed(pin);
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname('/pin');
    fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), '1234');
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(screen).toHavePathname('/start');
    await untilStartable();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await settle();
    expect(screen).toHavePathname('/home');
    const records = await dump();
    expect(records).toMatchObject({ s: String(NOW), lastLog: String(NOW), lclpdszset: 'y' });
    // The seed held the PIN as typed. Entering it replaced that with a value in hashed form, which
    // the first start must leave in place, just as it leaves the switch at 'y'.
    expect(records.lclpdsz).toMatch(/^pbkdf2-sha256\$/);
    expect(Object.keys(records)).toEqual(expect.arrayContaining(['taskbuttonnotification']));
  });

  it('writes no PIN switch at the first start when it cannot read it', async () => {
    renderApp('/', NOW);
    await settle();
    failOn({ read: ['lclpdszset'] });
    await untilStartable();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await settle();
    expect(screen).toHavePathname('/home');
    restoreStore();
    const records = await dump();
    expect(records.s).toBe(String(NOW));
    // The key has to be missing and not 'n': a switch that could not be read may be a 'y', and
    // writing 'n' over it would turn the PIN off.
    expect(records).not.toHaveProperty('lclpdszset');
  });

  // The keys are the first, a middle and the last of the ten writes, so the failure is met with
  // nothing, a part and nearly everything stored.
  it.each(['s', 'messagesTill', 'lclpdszset'])(
    'stays and says so when the write of %j fails; "Start" again writes the rest',
    async (key) => {
      const restore = failOn({ write: [key] });
      renderApp('/start', NOW);
      await settle();
      await untilStartable();
      fireEvent.press(screen.getByRole('button', { name: 'Start' }));
      await settle();
      expect(screen).toHavePathname('/start');
      expect(screen.getByText('Could not save. Please try again.')).toBeTruthy();
      const written = await dump();
      expect(written).not.toHaveProperty(key);

      restore();
      // The second press comes 5000 ms later, yet "s" and "lastLog" must still be NOW. In the row
      // where "s" fails the store has no start time to go by, so the time of the first press has
      // to be kept outside it.
      jest.setSystemTime(NOW + 5000);
      fireEvent.press(screen.getByRole('button', { name: 'Start' }));
      await settle();
      expect(screen).toHavePathname('/home');
      const records = await dump();
      // The start of the first press, over the records it wrote: one first start.
      expect(records).toMatchObject({ ...written, s: String(NOW), lastLog: String(NOW) });
      expect(Object.keys(records)).toHaveLength(10);
      expect(records).toMatchObject({ taskbuttonnotification: 'true', lclpdszset: 'n' });
    },
  );
});

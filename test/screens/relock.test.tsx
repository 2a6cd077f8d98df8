/*
 * Launches the app over seeded records, sends it away and back through app-state events with a set
 * time in between, and checks whether the PIN gate covers the screens and gives them back
 * unchanged. A typical case runs `launchAndOpen` or `launchAndBrowse`, then `awayFor`, looks at
 * the gate with `gateUp` and below it with `underneath`, and ends with `unlock`. Seeding and the
 * launch reset come before rendering. App-state events go through the mocked listeners of
 * `AppState`, and back presses through a handler list that is emptied before each test.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import {
  AppState,
  BackHandler,
  type AppStateStatus,
  type HardwareBackPressEvent,
} from 'react-native';

import { NO_BREAKS, PIN_SALT_BYTES, hashPin } from '@/domain/pin/pin';
import { resetLaunch } from '@/app-state/launch-gate';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, recordRequests, seed } from '../fault-store';
import { renderApp, settle } from '../render-app';

const NOW = new Date(2026, 2, 3, 21, 30).getTime();
/**
 * Spread into most seeds as the records of an app started a day ago. The first-start test leaves
 * them out and lands on /start.
 */
const started = {
  s: String(NOW - 86_400_000),
  lastLog: String(NOW - 86_400_000),
  messagesTill: '0',
};
const MIN = 60_000;
const ABOUT_TEXT = /press here\./;
/**
 * Queries skip what is hidden from the user unless given this. The tests use both forms: a plain
 * query must find nothing, and one with this option must find the screen still mounted.
 */
const hidden = { includeHiddenElements: true };

/** Tells every listener still subscribed that the app went to the background or came back. */
function appState(state: AppStateStatus) {
  // `calls` and `results` run in parallel, so index `i` pairs a listener with the subscription it
  // got. A subscription whose `remove` was called is left out, which keeps listeners of unmounted
  // trees from earlier in the file silent.
  const { calls, results } = (AppState.addEventListener as jest.Mock).mock;
  const live = calls.filter(
    ([type], i) => type === 'change' && results[i]!.value.remove.mock.calls.length === 0,
  );
  // The list was built before the first call, so a listener added in response to this event does
  // not receive it.
  act(() => live.forEach(([, onChange]) => onChange(state)));
}

// Android's hardware back: the handlers are asked from the last added to the first,
// until one takes the press, each with the press as an event. (The test platform's own
// BackHandler keeps none.)
let backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers = [];
  // The event name is ignored, and every handler added counts as one for the back press. Removal
  // builds a new list, so a handler that unsubscribes while a press is being passed on does not
  // disturb the loop.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((other) => other !== handler)) };
  });
});

async function pressBack() {
  act(() => {
    const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
    // Reverses a copy, since `reverse` works in place and would flip the stored order on each
    // press. `some` stops at the first handler that returns true; false, null or undefined passes
    // the press on.
    [...backHandlers].reverse().some((handler) => handler(event));
  });
  await settle();
}

/**
 * Serves both gates and wrong PINs as well, so it checks no outcome itself. The pause is needed
 * because the "Done" button ignores presses until its wait is over.
 */
async function unlock(pin: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), pin);
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await settle();
}

/**
 * Tells of the gate laid over the screens on a return. The gate at launch is the route /pin and
 * does not count here.
 */
const gateUp = () => screen.queryByTestId('relock-gate') !== null;

/** What the screens under the gate hold, seen or not. */
const underneath = () => within(screen.getByTestId('screen-stack', hidden));

/** Launches and passes the gate (when a PIN is set), then opens `routes` over home. */
async function launchAndOpen(records: Record<string, string>, routes: string[]) {
  // The caller's records come last and replace those of `started` on the same key.
  await seed({ ...started, ...records });
  resetLaunch();
  renderApp('/', NOW);
  await settle();
  // Cases that set a PIN through this helper must use 1234, stored either hashed or as plain text;
  // the entry opens both.
  if (records.lclpdszset === 'y') await unlock('1234');
  expect(screen).toHavePathname('/home');
  for (const route of routes) {
    // Pushed one at a time with a pause after each, so the stack is built in the order given. The
    // cast is there because the routes come in as plain strings.
    act(() => router.push(route as Href));
    await settle();
  }
}

/** Launches, passes the gate, and opens settings and the about page over home. */
async function launchAndBrowse(records: Record<string, string>) {
  await launchAndOpen(records, []);
  // The about page is pushed onto settings, so going back from it must lead to settings. The first
  // test uses this to show that the stack survived the gate.
  act(() => router.replace('/settings'));
  await settle();
  act(() => router.push('/about'));
  await settle();
  expect(screen).toHavePathname('/about');
}

/**
 * The time passes while the app is in the background, and the last `settle` lets the reads made on
 * the return finish. Tests that look at the very moment of return send the states themselves.
 */
async function awayFor(ms: number) {
  appState('background');
  await settle(ms);
  appState('active');
  await settle();
}

let hashed1234: string;
beforeAll(async () => {
  // Hashed once for all tests. The fixed salt makes the stored value the same on every run.
  hashed1234 = await hashPin('1234', new Uint8Array(PIN_SALT_BYTES).fill(5), 50, NO_BREAKS);
});

describe('coming back to the app', () => {
  it('covers the screens with the gate after 5 minutes away, and lifts it onto them as they were', async () => {
    await launchAndBrowse({ lclpdszset: 'y', lclpdsz: hashed1234 });
    // 5 × 60,000 = 300,000 ms is already enough for the gate, while the case below with 299,000 ms
    // stays without it.
    await awayFor(5 * MIN);

    expect(gateUp()).toBe(true);
    expect(screen.getByPlaceholderText('Enter PIN')).toBeOnTheScreen();
    // The about page is still open under the gate, out of sight and out of reach.
    expect(screen).toHavePathname('/about');
    // Three separate conditions: plain queries miss the page, it is still mounted but not visible,
    // and its container takes no touches.
    expect(screen.queryByText(ABOUT_TEXT)).toBeNull();
    expect(underneath().getByText(ABOUT_TEXT, hidden)).not.toBeVisible();
    expect(screen.getByTestId('screen-stack', hidden)).toHaveStyle({ pointerEvents: 'none' });

    // The hardware back does nothing to the screens under the gate.
    await pressBack();
    expect(screen).toHavePathname('/about');
    expect(gateUp()).toBe(true);

    await unlock('1234');
    expect(gateUp()).toBe(false);
    expect(screen).toHavePathname('/about');
    expect(screen.getByText(ABOUT_TEXT)).toBeVisible();
    // The stack under it is the one from before: back leads to settings.
    await pressBack();
    expect(screen).toHavePathname('/settings');
  });

  it('keeps a route that a link opens while the gate is up under the gate', async () => {
    await launchAndBrowse({ lclpdszset: 'y', lclpdsz: hashed1234 });
    await awayFor(5 * MIN);
    // The path changes although the gate is up, so the path alone cannot tell whether the user may
    // see the screen.
    act(() => router.push('/notebook'));
    await settle();

    expect(gateUp()).toBe(true);
    expect(screen.getByPlaceholderText('Enter PIN')).toBeOnTheScreen();
    expect(screen.queryByTestId('notebook-text')).toBeNull();
    expect(underneath().getByTestId('notebook-text', hidden)).not.toBeVisible();

    await unlock('1234');
    expect(screen).toHavePathname('/notebook');
    expect(screen.getByTestId('notebook-text')).toBeVisible();
  });

  // What the user typed and had not saved yet is still in its box after the gate, and
  // the screen goes on from there.
  it.each<{
    kind: string;
    records: Record<string, string>;
    route: string;
    typed: Record<string, string>;
    /**
     * Left out for the half-typed PIN form, whose case ends once the text is found again.
     */
    save?: string;
    saved?: Record<string, string>;
  }>([
    {
      kind: 'a reflection step',
      records: { logTotal: '1', e1: String(NOW - MIN) },
      route: '/log2?log=1',
      typed: { Title: 'Office party', Description: 'Everyone had wine' },
      save: 'Done',
      saved: { ti1: 'Office party', de1: 'Everyone had wine' },
    },
    {
      kind: 'the log editor',
      records: { logTotal: '1', e1: String(NOW - MIN), ti1: 'Old title', logEditId: '1' },
      route: '/editlogdetails',
      typed: { Title: 'New title', Plan: 'Call a friend first' },
      save: 'Save',
      saved: { ti1: 'New title', de1: '', ta1: 'Call a friend first' },
    },
    {
      kind: 'the day offset',
      records: {},
      route: '/advanced',
      typed: { 'Days to add': '12' },
      save: 'Add',
      saved: { numberB: '12' },
    },
    {
      kind: 'a PIN form half typed',
      records: {},
      route: '/changelocalpassword',
      typed: { 'Enter Previous PIN': '12' },
    },
  ])('keeps what was typed on $kind', async ({ records, route, typed, save, saved }) => {
    await launchAndOpen({ lclpdszset: 'y', lclpdsz: hashed1234, ...records }, [route]);
    await settle(1000);
    for (const [label, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    await awayFor(5 * MIN);

    expect(gateUp()).toBe(true);
    // Each box is checked twice, absent for a plain query and present with its text below the
    // gate. A screen that was unmounted and rebuilt would have lost the unsaved text.
    for (const [label, text] of Object.entries(typed)) {
      expect(screen.queryByLabelText(label)).toBeNull();
      const box = underneath().getByLabelText(label, hidden);
      expect(box).not.toBeVisible();
      expect(box).toHaveDisplayValue(text);
    }

    await unlock('1234');
    expect(gateUp()).toBe(false);
    for (const [label, text] of Object.entries(typed)) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
    }
    if (!save) return;
    // The screen the gate uncovers waits to be looked at before it takes a press.
    expect(screen.getByRole('button', { name: save })).toBeDisabled();
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: save }));
    await settle(1000);
    // Compares the listed keys and ignores the rest of the store. In the log editor case the title
    // goes from "Old title" to "New title", and the description that was never typed is stored as
    // an empty string.
    expect(await dump()).toMatchObject(saved!);
  });

  it("writes the notebook's waiting save on the way to the background, and keeps its text under the gate", async () => {
    await launchAndOpen({ lclpdszset: 'y', lclpdsz: hashed1234, notebookText: 'old' }, [
      '/notebook',
    ]);
    fireEvent.changeText(screen.getByTestId('notebook-text'), 'a hard evening');
    // Leaves 100 ms after typing, while the save is still waiting. The store is checked before the
    // five minutes run, so a save that came later by its own timer would not pass.
    await settle(100);
    appState('background');
    await settle();
    expect((await dump()).notebookText).toBe('a hard evening');
    await settle(5 * MIN);
    appState('active');
    await settle();

    expect(gateUp()).toBe(true);
    await unlock('1234');
    expect(screen.getByTestId('notebook-text')).toHaveDisplayValue('a hard evening');
  });

  // The last row still holds a PIN value but has the flag at "n", which shows that the flag
  // decides and not the leftover value.
  it.each<[string, Record<string, string>, number]>([
    ['less than 5 minutes away', { lclpdszset: 'y', lclpdsz: '1234' }, 5 * MIN - 1000],
    ['no PIN set', { lclpdszset: 'n' }, 60 * MIN],
    ['the PIN removed', { lclpdszset: 'n', lclpdsz: '1234' }, 60 * MIN],
  ])('stays where it was: %s', async (_case, records, away) => {
    await launchAndBrowse(records);
    await awayFor(away);
    expect(gateUp()).toBe(false);
    expect(screen).toHavePathname('/about');
    expect(screen.getByText(ABOUT_TEXT)).toBeVisible();
    // The path alone would also match an about page opened afresh; the history shows that the
    // stack was kept.
    expect(router.canGoBack()).toBe(true);
  });

  it('puts the gate up when the records cannot be read, and lifts it once they say no PIN is set', async () => {
    await launchAndBrowse({ lclpdszset: 'n' });
    // One unreadable record is enough to bring up the gate, even though no PIN is set. What cannot
    // be read is treated as if there were something to protect.
    const restore = failOn({ read: ['s'] });
    await awayFor(10 * MIN);
    await settle(1000);
    expect(gateUp()).toBe(true);
    await unlock('1234');
    expect(screen.getByText("Could not read the app's data. Trying again…")).toBeOnTheScreen();
    expect(gateUp()).toBe(true);

    restore();
    // Nobody enters a PIN after the reads work again. The gate repeats its read by itself within
    // these 8 seconds, finds no PIN set and lifts.
    await settle(8000);
    expect(gateUp()).toBe(false);
    expect(screen).toHavePathname('/about');
    expect(screen.getByText(ABOUT_TEXT)).toBeVisible();
  });

  it('keeps the first start under the gate when there is still no start', async () => {
    await seed({ lclpdszset: 'y', lclpdsz: hashed1234 });
    resetLaunch();
    renderApp('/', NOW);
    await settle();
    await unlock('1234');
    expect(screen).toHavePathname('/start');
    await awayFor(5 * MIN);
    expect(gateUp()).toBe(true);
    expect(screen).toHavePathname('/start');
    await unlock('1234');
    expect(gateUp()).toBe(false);
    expect(screen).toHavePathname('/start');
    // Passing the gate twice must not write a start record.
    expect(await dump()).not.toHaveProperty('s');
  });

  it('counts the time from the first step away, through a passing inactive state', async () => {
    await launchAndBrowse({ lclpdszset: 'y', lclpdsz: hashed1234 });
    appState('inactive');
    // 3 + 2 minutes add up to the 5 that bring the gate. Counted from the background state alone
    // it would be 2 minutes, and the gate would stay down.
    await settle(3 * MIN);
    appState('background');
    await settle(2 * MIN);
    appState('active');
    await settle();
    expect(gateUp()).toBe(true);
  });

  // The device clock can be set by whoever holds the phone; the monotonic one cannot.
  // (The test clock's monotonic time runs with the timers and ignores setSystemTime.)
  it.each<[string, boolean, number, number]>([
    ['30 min away, the clock set back to 10 s after leaving', true, 30 * MIN, 10_000],
    ['3 min away, the clock set back to 1 min after leaving', true, 3 * MIN, MIN],
    ['1 min away, the clock set back an hour', true, MIN, -60 * MIN],
    ['1 min away, the clock moved on an hour (or the phone slept)', true, MIN, 61 * MIN],
    ['4 min away, the clock as it was', false, 4 * MIN, 4 * MIN],
  ])('%s: the gate comes back: %s', async (_case, due, away, wallAway) => {
    await launchAndBrowse({ lclpdszset: 'y', lclpdsz: hashed1234 });
    const leftAt = Date.now();
    appState('background');
    await settle(away);
    // Moves the wall clock alone. In the second row the monotonic clock has run 3 minutes and the
    // wall clock shows 1, so neither reaches 5, yet the gate is due because the two disagree. In
    // the fourth row the wall clock shows 61 minutes and is enough by itself. With 4 minutes on
    // both, no gate comes.
    jest.setSystemTime(leftAt + wallAway);
    appState('active');
    await settle();
    expect(gateUp()).toBe(due);
    expect(screen).toHavePathname('/about');
  });

  it.each<[string, string[]]>([
    ['while the store answers', []],
    ['when its reads fail', ['s', 'lclpdszset', 'lclpdsz']],
  ])('covers the screens at once on a return, before any read: %s', async (_case, failing) => {
    await launchAndOpen({ lclpdszset: 'y', lclpdsz: hashed1234 }, ['/notebook']);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    appState('background');
    await settle(5 * MIN);
    // Set after the launch, whose own reads have to succeed to get past the first gate. With the
    // empty list of the first row no read fails.
    failOn({ read: failing });
    // Recording starts just before the return, so the log holds nothing from the launch or the
    // time away.
    const requests = recordRequests();
    appState('active');
    // Up before any timer has run: the only request so far is the gate's own read of the PIN.
    expect(gateUp()).toBe(true);
    expect(requests.log).toEqual(['read lclpdsz']);
    expect(screen.queryByTestId('notebook-text')).toBeNull();
    expect(underneath().getByTestId('notebook-text', hidden)).not.toBeVisible();
    // Gives the reads time to answer or fail. In both cases the gate must stay, since a failed
    // read is no reason to lift it.
    await settle(1000);
    expect(gateUp()).toBe(true);
    expect(screen.queryByTestId('notebook-text')).toBeNull();
  });

  it.each<[string, Record<string, string>, AppStateStatus, boolean]>([
    ['a PIN set, the app inactive', { lclpdszset: 'y', lclpdsz: '1234' }, 'inactive', true],
    [
      'a PIN set, the app in the background',
      { lclpdszset: 'y', lclpdsz: '1234' },
      'background',
      true,
    ],
    ['no PIN set', { lclpdszset: 'n' }, 'background', false],
  ])(
    'hides the screens from the app switcher with %s: %s',
    async (_case, records, state, cover) => {
      await launchAndBrowse(records);
      appState(state);
      // Checked with no `settle` in between: the cover has to be there as soon as the state change
      // is handled, without waiting for a read.
      expect(screen.queryByTestId('away-cover') !== null).toBe(cover);
      await settle(MIN);
      appState('active');
      await settle();
      // Back soon: the cover goes, and the screen is as it was.
      expect(screen.queryByTestId('away-cover')).toBeNull();
      expect(gateUp()).toBe(false);
      expect(screen.getByText(ABOUT_TEXT)).toBeVisible();
    },
  );

  it('hides the screens from the app switcher once a PIN is set, and no more once it is removed', async () => {
    await launchAndBrowse({ lclpdszset: 'n' });
    act(() => router.replace('/setlocalpassword'));
    // This pause also uses up the wait of the "Set" button, so the press below is taken at once.
    await settle(PRESS_DELAY_MS);
    fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), '2468');
    fireEvent.changeText(screen.getByPlaceholderText('Enter PIN again '), '2468');
    fireEvent.press(screen.getByRole('button', { name: 'Set' }));
    await settle();
    appState('background');
    // No relaunch lies between setting the PIN and leaving, so the cover has to follow a PIN set
    // during this run.
    expect(screen.queryByTestId('away-cover')).not.toBeNull();
    await awayFor(5 * MIN);
    expect(gateUp()).toBe(true);
    await unlock('2468');

    act(() => router.replace('/removepin'));
    await settle(PRESS_DELAY_MS);
    fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), '2468');
    fireEvent.press(screen.getByRole('button', { name: 'Remove PIN' }));
    await settle();
    expect(await dump()).toMatchObject({ lclpdszset: 'n' });
    appState('background');
    // The same in the other direction: removing the PIN takes effect on the next step away, again
    // without a relaunch.
    expect(screen.queryByTestId('away-cover')).toBeNull();
    await awayFor(5 * MIN);
    expect(gateUp()).toBe(false);
  });

  it('goes on from the count of this run when the record of wrong entries cannot be written', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: hashed1234, pinGuesses: `4 ${NOW}` });
    // Fails the writes before the launch, so the reset that follows the right PIN cannot reach the
    // store and the old record of four stays.
    failOn({ write: ['pinGuesses'] });
    resetLaunch();
    renderApp('/', NOW);
    await settle();
    await unlock('1234');
    expect(screen).toHavePathname('/home');
    await awayFor(5 * MIN);
    expect(gateUp()).toBe(true);
    // The right PIN reset the count to none; the record still says four.
    expect((await dump()).pinGuesses).toBe(`4 ${NOW}`);
    // If the gate went by the stored four, the first wrong entry would make five and show the
    // status. Counting from none, four wrong entries pass without it and the fifth brings it up.
    for (let i = 1; i <= 4; i++) {
      await unlock('0000');
      expect(screen.getByText('Incorrect PIN')).toBeOnTheScreen();
      expect(screen.queryByTestId('pin-status')).toBeNull();
    }
    await unlock('0000');
    expect(screen.getByTestId('pin-status')).toBeOnTheScreen();
  });

  it('leaves the gate of the launch as it is: time away does not put a second one over it', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: hashed1234 });
    resetLaunch();
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname('/pin');
    // Twice the time that would bring the gate over an unlocked app. One `unlock` must then be
    // enough to reach home.
    await awayFor(10 * MIN);
    expect(gateUp()).toBe(false);
    await unlock('1234');
    expect(screen).toHavePathname('/home');
  });
});

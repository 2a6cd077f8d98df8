/*
 * Exercises the PIN gate: which entries it lets through, which routes stay shut behind it, how
 * wrong entries bring growing waits, and how it acts when records cannot be read or written. Tests
 * seed the store, render either the gate or the launch route, enter text, and send it with the
 * button or the keypad. They then read the notice, the status line, the path and the store. Time
 * is simulated and moves on with settle, so waits of minutes can be served and stored times
 * compared exactly. Launch state outlives a render, so it is reset where a test begins from the
 * launch route.
 */
import { readdirSync } from 'fs';
import { join } from 'path';

import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PIN_SALT_BYTES, hashPin, matchPin, NO_BREAKS } from '@/domain/pin/pin';
import * as pinOps from '@/features/pin/pin-ops';
import { resetLaunch } from '@/app-state/launch-gate';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, resetStore, seed } from '../fault-store';
import { renderApp, settle } from '../render-app';
import { GATE_ROUTE, OPEN_ROUTES } from '../../app/_layout';

/**
 * Local time with a zero-based month. Tests add to it or subtract from it to state the exact times
 * that records should hold.
 */
const NOW = new Date(2026, 2, 3, 21, 30).getTime();
const started = { s: String(NOW - 86_400_000), lastLog: String(NOW - 86_400_000) };
/**
 * Bytes of 7 appear as "07" in hex, as in the salt part of the record below.
 */
const salt = new Uint8Array(PIN_SALT_BYTES).fill(7);
/** A hashed PIN record that no entry in these tests is checked against. */
const A_PIN = `pbkdf2-sha256$50$${'07'.repeat(PIN_SALT_BYTES)}$${'0'.repeat(64)}`;

beforeEach(resetStore);

/** Every route file under app/ that is neither on the open list nor the gate itself. */
const CLOSED_ROUTES = readdirSync(join(__dirname, '../../app'))
  .map((file) => file.replace(/\.[jt]sx?$/, ''))
  .filter((name) => name !== '_layout' && name !== GATE_ROUTE && !OPEN_ROUTES.includes(name));

async function openGate(records: Record<string, string>) {
  // The switch is on unless the records say otherwise. Rendering /pin directly leaves the launch
  // screen out of these tests.
  await seed({ ...started, lclpdszset: 'y', ...records });
  renderApp('/pin', NOW);
  await settle();
}

const entry = () => screen.getByPlaceholderText('Enter PIN');
/**
 * Null means that no notice is mounted at all, so tests can tell silence from a text.
 */
const notice = () => screen.queryByTestId('notice')?.props.children ?? null;
/** The line under the notice: "Checking…" or the wait before the next try. */
const status = () =>
  screen.queryByTestId('pin-status')
    ? screen.getByTestId('pin-status').findByType(Text).props.children
    : null;

function type(text: string) {
  fireEvent.changeText(entry(), text);
}

/**
 * Presses "Done", first waiting for the gate's buttons to take presses if they do not
 * yet, so that no time passes for a press on a gate that has been up a while.
 */
async function pressDone() {
  // Looked up anew at each use, because the wait may render the button again with another state.
  const done = () => screen.getByRole('button', { name: 'Done' });
  // Skipping the wait for an enabled button keeps the clock still, so several guesses in a row
  // share one time. If the button is disabled for another reason, this passes PRESS_DELAY_MS and
  // the press then does nothing.
  if (done().props.accessibilityState?.disabled) await settle(PRESS_DELAY_MS);
  fireEvent.press(done());
  await settle();
}

async function pressKeypadDone() {
  // Goes to the entry and not to the button, so the button's disabled state does not hold it back.
  // The gate has to refuse it by itself during a check or a wait.
  fireEvent(entry(), 'submitEditing');
  await settle();
}

describe('PIN gate', () => {
  let hashed1234: string;
  beforeAll(async () => {
    hashed1234 = await hashPin('1234', salt, 50, NO_BREAKS);
  });

  it('shows a masked numeric entry, no notice and no way on but the PIN', async () => {
    await openGate({ lclpdsz: hashed1234 });
    expect(entry().props.secureTextEntry).toBe(true);
    expect(entry().props.keyboardType).toBe('number-pad');
    expect(entry().props.autoCorrect).toBe(false);
    expect(entry().props.returnKeyType).toBe('done');
    expect(notice()).toBeNull();
    // Neither a back arrow nor the tab bar may be present, as either would lead past the gate.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  // The gate takes an entry in two ways, and running both through the same steps keeps their
  // answers alike.
  it.each([
    ['the Done button', pressDone],
    ["the keypad's done key", pressKeypadDone],
  ])('asks for a PIN when %s is pressed on an empty entry', async (_how, press) => {
    await openGate({ lclpdsz: hashed1234 });
    await press();
    expect(notice()).toBe('Enter a PIN');
    expect(entry().props.value).toBe('');
    expect(screen).toHavePathname('/pin');
  });

  it.each([
    ['the Done button', pressDone],
    ["the keypad's done key", pressKeypadDone],
  ])('answers a wrong PIN through %s and keeps the notice while typing', async (_how, press) => {
    await openGate({ lclpdsz: hashed1234 });
    type('4321');
    await press();
    expect(notice()).toBe('Incorrect PIN');
    // The gate empties a wrong entry, unlike the change and remove screens, which keep it.
    expect(entry().props.value).toBe('');
    // Starting the next try does not take the answer to the last one away.
    type('12');
    expect(notice()).toBe('Incorrect PIN');
    expect(screen).toHavePathname('/pin');
  });

  it('opens home on the right PIN, with no way back to the gate', async () => {
    await openGate({ lclpdsz: hashed1234 });
    type('4321');
    await pressDone();
    type('1234');
    await pressKeypadDone();
    expect(screen).toHavePathname('/home');
    // Home takes the place of the gate instead of being pushed above it, so a back gesture finds
    // nothing to return to.
    expect(router.canGoBack()).toBe(false);
  });

  // Each row would pass under a looser comparison: as numbers, "01234" equals 1234 and "123"
  // equals "0123", and trimming would turn "1234 " into "1234". The right PIN follows in each case
  // to show that the record itself works.
  it.each<[string, string, string]>([
    ['an extra leading zero', '1234', '01234'],
    ['the leading zero left out', '0123', '123'],
    ['a blank after the digits', '1234', '1234 '],
  ])('rejects %s', async (_case, pin, typed) => {
    // Hashed inside the test because the PIN changes from row to row.
    await openGate({ lclpdsz: await hashPin(pin, salt, 50, NO_BREAKS) });
    type(typed);
    await pressDone();
    expect(notice()).toBe('Incorrect PIN');
    type(pin);
    await pressDone();
    expect(screen).toHavePathname('/home');
  });

  it('answers four wrong attempts alike and still opens on the right one', async () => {
    await openGate({ lclpdsz: hashed1234 });
    // Four tries are the most that bring no wait. They are of the same length, longer and shorter
    // than the PIN, so the equal answers give no hint of its length.
    for (const attempt of ['0000', '12345', '123', '4321']) {
      type(attempt);
      await pressDone();
      expect(notice()).toBe('Incorrect PIN');
      expect(entry().props.value).toBe('');
      expect(status()).toBeNull();
    }
    type('1234');
    await pressDone();
    expect(screen).toHavePathname('/home');
  });

  it('never writes the PIN record when it is already hashed', async () => {
    await openGate({ lclpdsz: hashed1234 });
    type('1234');
    await pressDone();
    // A new hash would very likely carry another salt or count, so comparing the exact text shows
    // that a match leaves a hashed record alone.
    expect((await dump()).lclpdsz).toBe(hashed1234);
  });
});

describe('PIN gate with a record of plain digits', () => {
  it('accepts the digits once, rewrites them hashed, and accepts them through the hash next launch', async () => {
    await openGate({ lclpdsz: '0420' });
    // As a number this would equal the record, but it must fail, and a failed entry must not start
    // the rewrite.
    type('420');
    await pressDone();
    expect(notice()).toBe('Incorrect PIN');
    expect((await dump()).lclpdsz).toBe('0420');

    type('0420');
    await pressDone();
    expect(screen).toHavePathname('/home');
    // The rewrite does not hold up the way to home, so it gets a further turn before the record is
    // read.
    await settle();
    const record = (await dump()).lclpdsz!;
    expect(record).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]+\$[0-9a-f]{64}$/);
    // The digits must not survive as a part of the new record, for instance in place of the salt.
    expect(record.split('$')).not.toContain('0420');
    // Shows that the match now comes from the hash and no longer from comparing plain digits.
    expect(await matchPin('0420', record, NO_BREAKS)).toBe('hashed');

    screen.unmount();
    // Without this the new render would go on with the launch state of the first run.
    resetLaunch();
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname('/pin');
    type('0420');
    await pressDone();
    expect(screen).toHavePathname('/home');
  });

  it('opens home without a word when the rewrite fails, and leaves the record as it was', async () => {
    await openGate({ lclpdsz: '1234' });
    // Silences the log and also counts it: the test ends by requiring that the failed rewrite was
    // not reported there.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failOn({ write: ['lclpdsz'] });
    type('1234');
    await pressDone();
    await settle();
    expect(screen).toHavePathname('/home');
    // A failed rewrite costs nothing, since the plain digits stay valid and the next match can try
    // again.
    expect((await dump()).lclpdsz).toBe('1234');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('PIN gate without a usable record', () => {
  it('reports a failed load, lets no entry pass, and reads the PIN again at each "Done"', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: '1234' });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Blocks the read before the gate is rendered, so that its first load fails and the notice
    // appears without a press.
    const restore = failOn({ read: ['lclpdsz'] });
    renderApp('/pin', NOW);
    await settle();
    expect(notice()).toBe('Failed to load PIN. Please try again.');
    expect(errors).toHaveBeenCalledWith('Error loading PIN:', expect.any(Error));

    // An empty entry is answered as such even while the record is unreadable.
    await pressDone();
    expect(notice()).toBe('Enter a PIN');
    // Still unreadable: the entry is not judged, and stays for the next try.
    type('1234');
    await pressDone();
    expect(notice()).toBe('Failed to load PIN. Please try again.');
    expect(entry().props.value).toBe('1234');
    expect(screen).toHavePathname('/pin');

    restore();
    // A wrong entry is tried first after the recovery: the answer "Incorrect PIN" proves that this
    // press read the record and judged by it.
    type('4321');
    await pressDone();
    expect(notice()).toBe('Incorrect PIN');
    type('1234');
    await pressDone();
    expect(screen).toHavePathname('/home');
  });

  it('opens on the right PIN at the next "Done" after its one read failed', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: '1234' });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const restore = failOn({ read: ['lclpdsz'] });
    renderApp('/pin', NOW);
    await settle();
    expect(notice()).toBe('Failed to load PIN. Please try again.');
    // Nothing is settled after the store recovers, so the single press below has to read the
    // record and match the entry against it.
    restore();
    type('1234');
    await pressKeypadDone();
    expect(screen).toHavePathname('/home');
  });

  it('lets no entry pass when the record is missing, with no notice before a check', async () => {
    // A missing record is not a failed load: the gate shows no notice, yet no entry can match.
    await openGate({});
    expect(notice()).toBeNull();
    type('1234');
    await pressDone();
    expect(notice()).toBe('Incorrect PIN');
    expect(screen).toHavePathname('/pin');
    // The entry must not be taken as a new PIN when there is none to compare it with.
    expect(await dump()).not.toHaveProperty('lclpdsz');
  });
});

describe('PIN gate opened by the launch', () => {
  let hashed1234: string;
  beforeAll(async () => {
    hashed1234 = await hashPin('1234', salt, 50, NO_BREAKS);
  });
  // Every test here begins at the launch route, which must run afresh each time.
  beforeEach(resetLaunch);

  it('keeps every route that is not open closed while it is up, and opens them on the right PIN', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: hashed1234 });
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname('/pin');
    // Guards the loop below: if the list read from the route files came out empty, the loop would
    // pass without opening anything.
    expect(CLOSED_ROUTES).toEqual(expect.arrayContaining(['home', 'notebook', 'backup']));
    // A link that names a route, opened while the gate is up.
    for (const name of CLOSED_ROUTES) {
      // Navigation changes React state, so the push runs inside act.
      act(() => router.push(`/${name}` as Href));
      await settle();
      expect(screen).toHavePathname('/pin');
      expect(screen.getByPlaceholderText('Enter PIN')).toBeTruthy();
    }
    type('1234');
    await pressDone();
    expect(screen).toHavePathname('/home');
    // A push that was turned back a moment ago now succeeds, so it was the gate that stopped it
    // and not the route.
    act(() => router.push('/notes'));
    await settle();
    expect(screen).toHavePathname('/notes');
  });

  it.each<{ case: string; records: Record<string, string>; route: string }>([
    { case: 'no PIN was ever set', records: {}, route: '/home' },
    { case: 'the PIN was removed', records: { lclpdszset: 'n', lclpdsz: A_PIN }, route: '/home' },
    { case: 'a PIN is set', records: { lclpdszset: 'y', lclpdsz: A_PIN }, route: '/pin' },
  ])(
    'after a launch that could not read its records, asks the store again: $case, $route',
    async ({ records, route }) => {
      await seed({ ...started, ...records });
      // Failing this one record is enough to leave the launch without an answer, and it then shows
      // the gate even if no PIN was set.
      const restore = failOn({ read: ['s'] });
      renderApp('/', NOW);
      await settle(1000);
      expect(screen).toHavePathname('/pin');
      // The store still fails for a while, then recovers.
      await settle(3000);
      expect(screen).toHavePathname('/pin');
      // From here on the app has to find out by itself that the store works again, as the test
      // presses nothing.
      restore();
      await settle(8000);
      expect(screen).toHavePathname(route);
      // Neither the failed launch nor the retries may write anything, so the store must equal the
      // seed.
      expect(await dump()).toEqual({ ...started, ...records });
    },
  );

  it('reads the PIN again once the store works, when the launch and the PIN read both failed', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: hashed1234 });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two separate reads fail here, the launch's and the gate's own. Recovering from the first
    // must also renew the second, or the load notice would stay.
    const restore = failOn({ read: ['s', 'lclpdsz'] });
    renderApp('/', NOW);
    await settle(1000);
    expect(screen).toHavePathname('/pin');
    expect(notice()).toBe('Failed to load PIN. Please try again.');
    restore();
    await settle(8000);
    expect(notice()).toBeNull();
    type('1234');
    await pressDone();
    expect(screen).toHavePathname('/home');
  });
});

describe('PIN gate while it checks an entry', () => {
  it('shows that it checks and takes no further press until the answer', async () => {
    await openGate({ lclpdsz: '1234' });
    // The mock puts the resolver of its promise here, so the test decides when the check ends. The
    // empty function fills the place until the first call.
    let finish: (matched: boolean) => void = () => undefined;
    const match = jest
      .spyOn(pinOps, 'matchLocalPin')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    type('4321');
    await pressDone();
    // The promise is still open, so this is the state in the middle of a check.
    expect(status()).toBe('Checking…');
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    // A second press of either kind while the check runs does nothing.
    await pressDone();
    await pressKeypadDone();
    expect(match).toHaveBeenCalledTimes(1);

    // Resolving inside an async act lets the state changes that follow the answer be applied
    // before the assertions.
    await act(async () => finish(false));
    await settle();
    expect(status()).toBeNull();
    expect(notice()).toBe('Incorrect PIN');
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    type('1234');
    await pressDone();
    // Shows just that the gate takes presses again: this second check is left unanswered, so home
    // cannot open.
    expect(match).toHaveBeenCalledTimes(2);
  });
});

/**
 * Opens the gate so that it takes presses at NOW: the times that wrong entries write
 * can then be told exactly.
 */
async function openReadyGate(records: Record<string, string>) {
  await seed({ ...started, lclpdszset: 'y', ...records });
  renderApp('/pin', NOW - PRESS_DELAY_MS);
  await settle(PRESS_DELAY_MS);
}

describe('PIN gate slows guessing', () => {
  let hashed1234: string;
  beforeAll(async () => {
    hashed1234 = await hashPin('1234', salt, 50, NO_BREAKS);
  });

  // The button stays enabled between guesses, so no time passes and they all fall on one clock
  // reading. A caller must stop at the guess that starts a wait, as the button is disabled after
  // it.
  async function guessWrong(times: number) {
    for (let i = 0; i < times; i++) {
      type('0000');
      await pressDone();
      expect(notice()).toBe('Incorrect PIN');
    }
  }

  it('waits 30 s after five wrong entries, counting down, and takes no try meanwhile', async () => {
    await openReadyGate({ lclpdsz: hashed1234 });
    await guessWrong(4);
    expect(status()).toBeNull();
    // The record holds the number of wrong entries and the time of the last one, split by a blank.
    // It is written from the start, before any wait is due.
    expect((await dump()).pinGuesses).toBe(`4 ${NOW}`);
    // The fifth wrong entry is the first to bring a wait.
    await guessWrong(1);
    expect(status()).toBe('Try again in 30 s');
    expect((await dump()).pinGuesses).toBe(`5 ${NOW}`);
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();

    await settle(1000);
    expect(status()).toBe('Try again in 29 s');
    // The right PIN through the keypad's done key is not even checked during the wait.
    type('1234');
    await pressKeypadDone();
    expect(screen).toHavePathname('/pin');
    // A press during the wait keeps the entry, so it can be sent unchanged once the wait is over.
    expect(entry().props.value).toBe('1234');

    // With the second already passed, this makes the full 30.
    await settle(29_000);
    expect(status()).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    await pressDone();
    expect(screen).toHavePathname('/home');
    // The right PIN clears both the count and the time, so later mistakes begin at zero again.
    expect((await dump()).pinGuesses).toBe('0 0');
  });

  it('doubles the wait with each further wrong entry', async () => {
    // The last wrong entry lies 31 s back, so by the wall clock its 30 s would be over.
    await openReadyGate({ lclpdsz: hashed1234, pinGuesses: `5 ${NOW - 31_000}` });
    // The launch serves the fifth entry's wait again.
    expect(status()).toBe('Try again in 30 s');
    await settle(30_000);
    expect(status()).toBeNull();
    // The sixth wrong entry brings 60 s and the seventh 120 s: 30 s doubled once for every entry
    // after the fifth.
    await guessWrong(1);
    expect(status()).toBe('Try again in 1 min');
    await settle(60_000);
    await guessWrong(1);
    expect(status()).toBe('Try again in 2 min');
    // The seventh entry falls after waits of 30 s and 60 s, hence 90,000 ms after NOW.
    expect((await dump()).pinGuesses).toBe(`7 ${NOW + 90_000}`);
  });

  // A relaunch serves the whole wait again: the wall clock, which may have been set
  // forward, never shortens it.
  it.each<[string, string, string | null]>([
    ['a wait begun 10 s before the relaunch', `5 ${NOW - 10_000}`, 'Try again in 30 s'],
    ['the longest wait', `12 ${NOW - 60_000}`, 'Try again in 15 min'],
    ['a wall clock two hours on', `5 ${NOW - 2 * 3_600_000}`, 'Try again in 30 s'],
    [
      'a clock set back a day after the fifth wrong entry',
      `5 ${NOW + 86_400_000}`,
      'Try again in 30 s',
    ],
    [
      'a wait that ended by the wall clock before the relaunch',
      `5 ${NOW - 30_000}`,
      'Try again in 30 s',
    ],
    ['four wrong entries', `4 ${NOW}`, null],
    ['a damaged record', 'many', null],
    ['a record with an absurd count', `999999999 ${NOW}`, 'Try again in 15 min'],
  ])('keeps the wait across a relaunch: %s', async (_case, pinGuesses, shown) => {
    // What counts is the stored number, not the stored time. Five gives 30 s wherever its time
    // lies. Twelve would give 30 s doubled seven times, or 64 min, but the wait stops growing at
    // 15 min, and so does the absurd count. Text that does not parse brings no wait.
    await openGate({ lclpdsz: hashed1234, pinGuesses });
    expect(status()).toBe(shown);
  });

  it('counts down a wait from a record with a clock set back, and then lets the right PIN in', async () => {
    // Ten entries would give 30 s doubled five times, or 16 min, which is just over the limit of
    // 15. The stored time lies a day ahead and must not stretch the wait.
    await openReadyGate({ lclpdsz: hashed1234, pinGuesses: `10 ${NOW + 86_400_000}` });
    expect(status()).toBe('Try again in 15 min');
    await settle(15 * 60_000);
    expect(status()).toBeNull();
    type('1234');
    await pressDone();
    expect(screen).toHavePathname('/home');
  });

  it('still slows guessing without a crash when its record cannot be read or written', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: hashed1234, pinGuesses: `4 ${NOW}` });
    // The gate can neither learn of the four stored entries nor save new ones, so its count has to
    // live in memory.
    const restore = failOn({ read: ['pinGuesses'], write: ['pinGuesses'] });
    renderApp('/pin', NOW - PRESS_DELAY_MS);
    await settle(PRESS_DELAY_MS);
    // Had the stored count been read, the first of these would have been the fifth and started a
    // wait. None appears, so the count began at zero.
    await guessWrong(4);
    expect(status()).toBeNull();
    await guessWrong(1);
    expect(status()).toBe('Try again in 30 s');
    await settle(30_000);
    type('1234');
    await pressDone();
    expect(screen).toHavePathname('/home');
    restore();
    // The store works again, but no time has passed since, so the seeded record is still there
    // untouched.
    expect((await dump()).pinGuesses).toBe(`4 ${NOW}`);
  });

  it('keeps the wait when the device clock is moved on before each try', async () => {
    await openReadyGate({ lclpdsz: hashed1234 });
    await guessWrong(5);
    // The first round serves the wait of the fifth wrong entry, and the second that of the sixth,
    // which is made at the end of the first round.
    for (const [wait, left] of [
      [30_000, 'Try again in 29 s'],
      [60_000, 'Try again in 59 s'],
    ] as const) {
      // Moves the wall clock by 16 min, more than the longest wait, without running any timers. A
      // wait measured by that clock would be over at once.
      jest.setSystemTime(Date.now() + 16 * 60_000);
      // One second of real running time takes one second off the wait, so 29 s or 59 s must be
      // left.
      await settle(1000);
      expect(status()).toBe(left);
      type('1234');
      await pressKeypadDone();
      expect(screen).toHavePathname('/pin');
      // Serves the rest of the wait, of which one second is already gone.
      await settle(wait - 1000);
      if (wait === 30_000) await guessWrong(1);
    }
    expect(status()).toBeNull();
    // The second round adds no wrong entry, so the right PIN typed in it is still there to be
    // sent.
    await pressDone();
    expect(screen).toHavePathname('/home');
  });

  it('writes the reset after the right PIN once the store takes it again', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: hashed1234, pinGuesses: `4 ${NOW}` });
    renderApp('/pin', NOW - PRESS_DELAY_MS);
    await settle(PRESS_DELAY_MS);
    // Blocked after the gate has read its count, so only the reset is affected.
    const restore = failOn({ write: ['pinGuesses'] });
    type('1234');
    await pressDone();
    // Home opens although the reset could not be stored: a right PIN does not depend on that
    // write.
    expect(screen).toHavePathname('/home');
    await settle(3000);
    expect((await dump()).pinGuesses).toBe(`4 ${NOW}`);
    restore();
    // The gate has gone from the screen by now, so the retry that writes the reset must go on
    // without it.
    await settle(8000);
    expect((await dump()).pinGuesses).toBe('0 0');
  });

  it('takes the stored count once its record can be read again', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: hashed1234, pinGuesses: `4 ${NOW}` });
    const restore = failOn({ read: ['pinGuesses'] });
    renderApp('/pin', NOW - PRESS_DELAY_MS);
    await settle(PRESS_DELAY_MS);
    // The first read of the count has failed by now, so the four stored entries are still unknown
    // to the gate.
    restore();
    // One guess gives a count of five, which is the stored four plus this one. A gate that had
    // settled for zero would write one here and show no wait.
    await guessWrong(1);
    expect(status()).toBe('Try again in 30 s');
    expect((await dump()).pinGuesses).toBe(`5 ${NOW}`);
  });
});

describe('PIN gate opened by a launch that could not read its records', () => {
  beforeEach(resetLaunch);

  it('says that it cannot read the data instead of judging an entry, until the store answers', async () => {
    // The switch is off, so there is no PIN to ask for, but the gate cannot know that until the
    // store can be read.
    await seed({ ...started, lclpdszset: 'n' });
    const restore = failOn({ read: ['s', 'lclpdsz'] });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp('/', NOW);
    await settle(1000);
    expect(screen).toHavePathname('/pin');
    // Six tries are one more than would start a wait, so counting them as wrong entries would show
    // up in the status line below.
    for (let i = 0; i < 6; i++) {
      type('1234');
      await pressDone();
      expect(notice()).toBe("Could not read the app's data. Trying again…");
      expect(entry().props.value).toBe('1234');
      await settle(500);
    }
    expect(status()).toBeNull();
    restore();
    // Entries that were not judged must leave no count behind in the store.
    expect(await dump()).not.toHaveProperty('pinGuesses');
    // No press is made: once the store answers that the switch is off, the gate gives way to home
    // by itself.
    await settle(8000);
    expect(screen).toHavePathname('/home');
  });

  it('judges entries once the store says that a PIN is set, and drops its notice', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: '1234' });
    // The PIN record itself can be read and the entry is right, yet it is not judged until the
    // launch knows whether a PIN is set.
    const restore = failOn({ read: ['s'] });
    renderApp('/', NOW);
    await settle(1000);
    type('1234');
    await pressDone();
    expect(notice()).toBe("Could not read the app's data. Trying again…");
    restore();
    await settle(8000);
    expect(screen).toHavePathname('/pin');
    expect(notice()).toBeNull();
    // The entry typed before the recovery is still in its box, so the same press now opens home.
    await pressDone();
    expect(screen).toHavePathname('/home');
  });
});

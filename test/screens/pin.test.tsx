import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { PIN_SALT_BYTES, hashPin, matchPin, NO_BREAKS } from '../../src/domain/pin';
import { resetLaunch } from '../../src/ui/launch-gate';
import { PRESS_DELAY_MS } from '../../src/ui/press';
import { dump, failOn, resetStore, seed } from '../fault-store';
import { renderApp, settle } from '../render-app';

// The jest stand-in for the native module hands out zero bytes; salts must differ.
jest.mock('expo-crypto', () => ({
  getRandomBytesAsync: async (count: number) =>
    new Uint8Array(jest.requireActual<typeof import('crypto')>('crypto').randomBytes(count)),
}));

const NOW = new Date(2026, 2, 3, 21, 30).getTime();
const started = { s: String(NOW - 86_400_000), lastLog: String(NOW - 86_400_000) };
const salt = new Uint8Array(PIN_SALT_BYTES).fill(7);
/** A hashed PIN record that no entry in these tests is checked against. */
const A_PIN = `pbkdf2-sha256$50$${'07'.repeat(PIN_SALT_BYTES)}$${'0'.repeat(64)}`;

beforeEach(resetStore);
afterEach(() => jest.restoreAllMocks());

async function openGate(records: Record<string, string>) {
  await seed({ ...started, lclpdszset: 'y', ...records });
  renderApp('/pin', NOW);
  await settle();
}

const entry = () => screen.getByPlaceholderText('Enter PIN');
const notice = () => screen.queryByTestId('notice')?.props.children ?? null;

function type(text: string) {
  fireEvent.changeText(entry(), text);
}

async function pressDone() {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await settle();
}

async function pressKeypadDone() {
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
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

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
    expect(entry().props.value).toBe('');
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
    expect(router.canGoBack()).toBe(false);
  });

  it.each<[string, string, string]>([
    ['an extra leading zero', '1234', '01234'],
    ['the leading zero left out', '0123', '123'],
    ['a blank after the digits', '1234', '1234 '],
  ])('rejects %s', async (_case, pin, typed) => {
    await openGate({ lclpdsz: await hashPin(pin, salt, 50, NO_BREAKS) });
    type(typed);
    await pressDone();
    expect(notice()).toBe('Incorrect PIN');
    type(pin);
    await pressDone();
    expect(screen).toHavePathname('/home');
  });

  it('answers any number of wrong attempts alike and still opens on the right one', async () => {
    await openGate({ lclpdsz: hashed1234 });
    for (const attempt of ['0000', '1111', '12345', '123', '9999', '0000', '4321', '1233']) {
      type(attempt);
      await pressDone();
      expect(notice()).toBe('Incorrect PIN');
      expect(entry().props.value).toBe('');
    }
    type('1234');
    await pressDone();
    expect(screen).toHavePathname('/home');
  });

  it('never writes the PIN record when it is already hashed', async () => {
    await openGate({ lclpdsz: hashed1234 });
    type('1234');
    await pressDone();
    expect((await dump()).lclpdsz).toBe(hashed1234);
  });
});

describe('PIN gate with a record of plain digits', () => {
  it('accepts the digits once, rewrites them hashed, and accepts them through the hash next launch', async () => {
    await openGate({ lclpdsz: '0420' });
    type('420');
    await pressDone();
    expect(notice()).toBe('Incorrect PIN');
    expect((await dump()).lclpdsz).toBe('0420');

    type('0420');
    await pressDone();
    expect(screen).toHavePathname('/home');
    await settle();
    const record = (await dump()).lclpdsz;
    expect(record).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]+\$[0-9a-f]{64}$/);
    expect(record).not.toContain('0420');
    expect(await matchPin('0420', record, NO_BREAKS)).toBe('hashed');

    screen.unmount();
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
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failOn({ write: ['lclpdsz'] });
    type('1234');
    await pressDone();
    await settle();
    expect(screen).toHavePathname('/home');
    expect((await dump()).lclpdsz).toBe('1234');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('PIN gate without a usable record', () => {
  it('reports a failed load and lets no entry pass', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: '1234' });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failOn({ read: ['lclpdsz'] });
    renderApp('/pin', NOW);
    await settle();
    expect(notice()).toBe('Failed to load PIN. Please try again.');
    expect(errors).toHaveBeenCalledWith('Error loading PIN:', expect.any(Error));

    await pressDone();
    expect(notice()).toBe('Enter a PIN');
    type('1234');
    await pressDone();
    expect(notice()).toBe('Incorrect PIN');
    expect(screen).toHavePathname('/pin');
  });

  it('lets no entry pass when the record is missing, with no notice before a check', async () => {
    await openGate({});
    expect(notice()).toBeNull();
    type('1234');
    await pressDone();
    expect(notice()).toBe('Incorrect PIN');
    expect(screen).toHavePathname('/pin');
    expect(await dump()).not.toHaveProperty('lclpdsz');
  });
});

describe('PIN gate opened by the launch', () => {
  let hashed1234: string;
  beforeAll(async () => {
    hashed1234 = await hashPin('1234', salt, 50, NO_BREAKS);
  });
  beforeEach(resetLaunch);

  it('keeps every screen with data closed while it is up, and opens them on the right PIN', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: hashed1234 });
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname('/pin');
    // A link that names a route, opened while the gate is up.
    for (const route of ['/notes', '/notebook', '/logdetails', '/home', '/settings'] as const) {
      act(() => router.push(route));
      await settle();
      expect(screen).toHavePathname('/pin');
      expect(screen.getByPlaceholderText('Enter PIN')).toBeTruthy();
    }
    type('1234');
    await pressDone();
    expect(screen).toHavePathname('/home');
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
      const restore = failOn({ read: ['s'] });
      renderApp('/', NOW);
      await settle(1000);
      expect(screen).toHavePathname('/pin');
      // The store still fails for a while, then recovers.
      await settle(3000);
      expect(screen).toHavePathname('/pin');
      restore();
      await settle(8000);
      expect(screen).toHavePathname(route);
      expect(await dump()).toEqual({ ...started, ...records });
    },
  );

  it('reads the PIN again once the store works, when the launch and the PIN read both failed', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: hashed1234 });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const restore = failOn({ read: ['s', 'lclpdsz'] });
    renderApp('/', NOW);
    await settle(1000);
    expect(screen).toHavePathname('/pin');
    expect(notice()).toBe('Failed to load PIN. Please try again.');
    restore();
    await settle(8000);
    type('1234');
    await pressDone();
    expect(screen).toHavePathname('/home');
  });
});

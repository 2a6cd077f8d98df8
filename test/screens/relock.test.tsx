import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import { NO_BREAKS, PIN_SALT_BYTES, hashPin } from '../../src/domain/pin';
import { resetLaunch } from '../../src/ui/launch-gate';
import { failOn, seed } from '../fault-store';
import { renderApp, settle } from '../render-app';

const NOW = new Date(2026, 2, 3, 21, 30).getTime();
const started = {
  s: String(NOW - 86_400_000),
  lastLog: String(NOW - 86_400_000),
  messagesTill: '0',
};
const MIN = 60_000;

/** Tells the app that it went to the background or came back, as the platform does. */
function appState(state: AppStateStatus) {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const [, onChange] = calls.filter(([type]) => type === 'change').at(-1)!;
  act(() => onChange(state));
}

async function unlock(pin: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), pin);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await settle();
}

/** Launches, passes the gate, and opens settings and the about page over home. */
async function launchAndBrowse(records: Record<string, string>) {
  await seed({ ...started, ...records });
  resetLaunch();
  renderApp('/', NOW);
  await settle();
  if (records.lclpdszset === 'y') await unlock('1234');
  expect(screen).toHavePathname('/home');
  act(() => router.replace('/settings'));
  await settle();
  act(() => router.push('/about'));
  await settle();
  expect(screen).toHavePathname('/about');
}

async function awayFor(ms: number) {
  appState('background');
  await settle(ms);
  appState('active');
  await settle();
}

let hashed1234: string;
beforeAll(async () => {
  hashed1234 = await hashPin('1234', new Uint8Array(PIN_SALT_BYTES).fill(5), 50, NO_BREAKS);
});

describe('coming back to the app', () => {
  it('asks for the PIN again after 5 minutes away, with the data closed, then goes on at home', async () => {
    await launchAndBrowse({ lclpdszset: 'y', lclpdsz: hashed1234 });
    await awayFor(5 * MIN);
    expect(screen).toHavePathname('/pin');
    expect(router.canGoBack()).toBe(false);
    act(() => router.push('/notebook'));
    await settle();
    expect(screen).toHavePathname('/pin');

    await unlock('1234');
    expect(screen).toHavePathname('/home');
    expect(router.canGoBack()).toBe(false);
  });

  it.each<[string, Record<string, string>, number]>([
    ['less than 5 minutes away', { lclpdszset: 'y', lclpdsz: '1234' }, 5 * MIN - 1000],
    ['no PIN set', { lclpdszset: 'n' }, 60 * MIN],
    ['the PIN removed', { lclpdszset: 'n', lclpdsz: '1234' }, 60 * MIN],
  ])('stays where it was: %s', async (_case, records, away) => {
    await launchAndBrowse(records);
    await awayFor(away);
    expect(screen).toHavePathname('/about');
    expect(router.canGoBack()).toBe(true);
  });

  it('asks for the PIN again when the records cannot be read, and opens home once they say no PIN is set', async () => {
    await launchAndBrowse({ lclpdszset: 'n' });
    const restore = failOn({ read: ['s'] });
    await awayFor(10 * MIN);
    await settle(1000);
    expect(screen).toHavePathname('/pin');
    restore();
    await settle(8000);
    expect(screen).toHavePathname('/home');
  });

  it('leads back to the first start after the PIN when there is still no start', async () => {
    await seed({ lclpdszset: 'y', lclpdsz: hashed1234 });
    resetLaunch();
    renderApp('/', NOW);
    await settle();
    await unlock('1234');
    expect(screen).toHavePathname('/start');
    await awayFor(5 * MIN);
    expect(screen).toHavePathname('/pin');
    await unlock('1234');
    expect(screen).toHavePathname('/start');
  });

  it('counts the time from the first step away, through a passing inactive state', async () => {
    await launchAndBrowse({ lclpdszset: 'y', lclpdsz: hashed1234 });
    appState('inactive');
    await settle(3 * MIN);
    appState('background');
    await settle(2 * MIN);
    appState('active');
    await settle();
    expect(screen).toHavePathname('/pin');
  });
});

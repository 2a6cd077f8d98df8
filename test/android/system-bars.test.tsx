/*
 * Opens screens over seeded records and reads what the app last told Android's two system bars
 * through their mocked native calls. The status bar is judged by its latest state, because it must
 * change with the screen on top. The navigation bar is judged by its whole call list, because it
 * must be hidden once per launch and then left alone.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { router, type Href } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { NativeModules } from 'react-native';

import { DAY_MS } from '@/domain/calendar/time';
import { resetLaunch } from '@/app-state/launch-gate';
import { seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

const NOW = START + 3 * DAY_MS;
const started = startedRecords(START);

// What Android's status bar was last told: the native module is called when the
// merged requests of the mounted screens change.
const statusBar = NativeModules.StatusBarManager as {
  setHidden: jest.Mock;
  setStyle: jest.Mock;
};
/**
 * Gives undefined when the mock was never called, which shown() then reports as 'other' rather
 * than as a visible bar.
 */
const lastArg = (mock: jest.Mock) => mock.mock.calls.at(-1)?.[0];
const shown = () => {
  const hidden = lastArg(statusBar.setHidden);
  if (hidden === true) return 'hidden';
  // Light needs both an explicit setHidden(false) and light content as the last style, so a
  // visible bar with dark content is 'other' and fails either expectation.
  return hidden === false && lastArg(statusBar.setStyle) === 'light-content' ? 'light' : 'other';
};
const setVisibility = NavigationBar.setVisibilityAsync as jest.Mock;

afterEach(() => settle(5000));

async function open(url: string, records: Record<string, string> = started) {
  await seed(records);
  renderApp(url, NOW);
  await settle();
}

async function go(how: 'push' | 'replace' | 'back', href?: Href) {
  // Only 'back' comes without an href, so the assertion holds as long as each push or replace
  // passes one.
  act(() => (how === 'back' ? router.back() : router[how](href!)));
  await settle();
}

describe('the status bar', () => {
  it.each<[string, 'hidden' | 'light']>([
    ['/start', 'hidden'],
    ['/home', 'hidden'],
    ['/notes', 'hidden'],
    ['/messages', 'hidden'],
    ['/settings', 'hidden'],
    ['/log1', 'hidden'],
    ['/log2', 'hidden'],
    ['/log3', 'hidden'],
    ['/logmessages', 'hidden'],
    ['/aflt', 'hidden'],
    ['/logdetails', 'light'],
    ['/editlogdetails', 'hidden'],
    ['/pasttermsstatistics', 'hidden'],
    ['/notebook', 'hidden'],
    ['/task', 'light'],
    ['/advanced', 'hidden'],
    ['/pinmenu', 'hidden'],
    ['/setlocalpassword', 'hidden'],
    ['/changelocalpassword', 'hidden'],
    ['/removepin', 'hidden'],
    ['/about', 'hidden'],
    ['/backup', 'hidden'],
    ['/someinformation', 'hidden'],
    ['/example', 'hidden'],
    ['/pin', 'hidden'],
  ])('on %s: %s', async (url, bar) => {
    // The start screen belongs to a user with no records, so it alone is opened over an empty
    // store.
    await open(url, url === '/start' ? {} : started);
    expect(screen).toHavePathname(url);
    expect(shown()).toBe(bar);
  });

  it('follows the screen on top as screens are pushed and left', async () => {
    await open('/home');
    expect(shown()).toBe('hidden');
    await go('push', '/task');
    expect(shown()).toBe('light');
    await go('back');
    expect(screen).toHavePathname('/home');
    expect(shown()).toBe('hidden');

    await go('replace', '/notes');
    await go('push', '/logdetails');
    expect(shown()).toBe('light');
    // The light screen stays in the stack beneath this one. Its request must lose while it is
    // covered and count again after the back, without the screen being opened anew.
    await go('push', '/editlogdetails');
    expect(shown()).toBe('hidden');
    await go('back');
    expect(screen).toHavePathname('/logdetails');
    expect(shown()).toBe('light');
    await go('replace', '/notes');
    expect(shown()).toBe('hidden');
  });
});

describe('the navigation bar', () => {
  beforeEach(() => {
    resetLaunch();
    // The mock is shared by the tests of this file, so earlier calls would spoil the exact counts
    // below.
    setVisibility.mockClear();
  });

  it.each<[string, string, Record<string, string>]>([
    ['a first launch', '/start', {}],
    ['a launch without a PIN', '/home', started],
    ['a launch with a PIN', '/pin', { ...started, lclpdszset: 'y' }],
  ])('is hidden once at %s, which opens %s', async (_case, route, records) => {
    await open('/', records);
    expect(screen).toHavePathname(route);
    // Comparing the whole list checks the argument and the count together: a second 'hidden' would
    // fail too.
    expect(setVisibility.mock.calls).toEqual([['hidden']]);
  });

  it('is not asked for again as the user moves through the app', async () => {
    await open('/', started);
    await go('replace', '/notes');
    await go('push', '/notebook');
    await go('back');
    await go('replace', '/settings');
    await go('push', '/about');
    await go('back');
    expect(screen).toHavePathname('/settings');
    // The single call is the launch's own; the six moves above must add none.
    expect(setVisibility).toHaveBeenCalledTimes(1);
  });
});

/*
 * Spies on the two expo-screen-capture calls that block and allow screenshots, renders the app
 * over seeded records, and checks which call came last. The launch cases vary the PIN switch in
 * the store, while the last case sets and removes a PIN through the screens in one run, so the
 * same spies see both changes.
 */
import * as ScreenCapture from 'expo-screen-capture';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { resetLaunch } from '@/app-state/launch-gate';
import { PRESS_DELAY_MS } from '@/kit/press';
import { seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';
import { DAY_MS } from '@/domain/calendar/time';

const NOW = START + 3 * DAY_MS;

let prevent: jest.SpyInstance;
let allow: jest.SpyInstance;
beforeEach(() => {
  resetLaunch();
  prevent = jest.spyOn(ScreenCapture, 'preventScreenCaptureAsync').mockResolvedValue();
  allow = jest.spyOn(ScreenCapture, 'allowScreenCaptureAsync').mockResolvedValue();
});

/** Whether the window was last set secure (null: never set either way). */
const secure = () => {
  // Each spy keeps its own call list, but Jest numbers invocations across all mocks, so sorting
  // merges them into one timeline: prevent at 4 and allow at 9 give false.
  const calls = [
    ...prevent.mock.invocationCallOrder.map((order) => [order, true] as const),
    ...allow.mock.invocationCallOrder.map((order) => [order, false] as const),
  ].sort(([a], [b]) => a - b);
  // Null is kept apart from false, so a launch without a PIN passes only if it makes an explicit
  // allow call.
  return calls.at(-1)?.[1] ?? null;
};

async function press(name: string) {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

describe('the secure window (no screenshots, a blank card in the app switcher)', () => {
  it.each<[string, Record<string, string>, boolean | null]>([
    ['a PIN set', { lclpdszset: 'y', lclpdsz: '1234' }, true],
    ['no PIN set', { lclpdszset: 'n' }, false],
    ['an odd PIN switch, taken as set', { lclpdszset: 'odd' }, true],
  ])('at a launch with %s: %s', async (_case, records, expected) => {
    await seed({ ...startedRecords(START), ...records });
    renderApp('/', NOW);
    await settle();
    expect(secure()).toBe(expected);
  });

  it('follows the PIN as it is set and removed', async () => {
    await seed({ ...startedRecords(START), lclpdszset: 'n' });
    renderApp('/', NOW);
    await settle();
    act(() => router.push('/setlocalpassword'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), '1357');
    fireEvent.changeText(screen.getByPlaceholderText('Enter PIN again '), '1357');
    await press('Set');
    expect(secure()).toBe(true);

    act(() => router.push('/removepin'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), '1357');
    await press('Remove PIN');
    expect(screen).not.toHavePathname('/removepin');
    expect(secure()).toBe(false);
    // secure() ignores arguments, so the key is checked here. The library tracks blocks by key,
    // and an allow under another key would not lift this one.
    expect(prevent).toHaveBeenCalledWith('pin');
    expect(allow).toHaveBeenCalledWith('pin');
  });
});

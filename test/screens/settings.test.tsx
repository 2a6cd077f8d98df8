/*
 * Opens the settings menu on a seeded store and follows its rows and tab bar through the router.
 * The PIN row depends on the stored switch, so several cases change that record, or make its read
 * fail, while another screen is in front and then come back. `openSettings` seeds before it
 * renders, and `press` waits before and after a press; cases that need two quick presses or a tab
 * fire the event themselves.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { DAY_MS } from '@/domain/calendar/time';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, resetStore, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

/**
 * The cases spread their own records over this base, so a later key replaces the one here.
 */
const started = { ...startedRecords(START), messagesTill: '0' };

beforeEach(resetStore);

async function openSettings(records: Record<string, string>, now = START + 3_600_000) {
  await seed(records);
  renderApp('/settings', now);
  await settle();
}

async function press(name: string) {
  // A press made before this delay has passed may not be taken, so the wait comes first.
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

describe('settings menu', () => {
  // Only the exact value 'y' leads to the PIN menu: 'n', a missing record and the capital 'Y' all
  // lead to the set screen.
  it.each<[string, string, Record<string, string>]>([
    ['a PIN set', '/pinmenu', { lclpdszset: 'y' }],
    ['no PIN', '/setlocalpassword', { lclpdszset: 'n' }],
    ['no PIN switch at all', '/setlocalpassword', {}],
    ['an odd switch value', '/setlocalpassword', { lclpdszset: 'Y' }],
  ])('with %s the PIN row opens %s', async (_case, route, records) => {
    await openSettings({ ...started, ...records });
    await press('PIN');
    expect(screen).toHavePathname(route);
  });

  it('leaves the PIN row on the set screen when its read fails', async () => {
    // The fault is in place before the first read, so the row has no earlier value to keep and
    // falls back to the set screen.
    failOn({ read: ['lclpdszset'] });
    await openSettings({ ...started, lclpdszset: 'y' });
    await press('PIN');
    expect(screen).toHavePathname('/setlocalpassword');
  });

  it('follows a change of the switch each time it is back in front', async () => {
    await openSettings({ ...started, lclpdszset: 'n' });
    await press('Advanced');
    // Seeding changes the one record given and leaves the others. It happens while Advanced is in
    // front, so the row can learn of it only by reading again on return.
    await act(async () => {
      await seed({ lclpdszset: 'y' });
    });
    act(() => router.back());
    await settle();
    await press('PIN');
    expect(screen).toHavePathname('/pinmenu');

    // The same in the other direction, from 'y' to 'n', to show that the row does not stay on the
    // first change it saw.
    await act(async () => {
      await seed({ lclpdszset: 'n' });
    });
    await press('Go back');
    await press('PIN');
    expect(screen).toHavePathname('/setlocalpassword');
  });

  it('keeps the row as it was when a later read fails', async () => {
    await openSettings({ ...started, lclpdszset: 'y' });
    await press('About this app');
    // The first read already gave 'y'. Failing from here on shows that a failed read keeps that
    // value rather than returning to the fallback.
    failOn({ read: ['lclpdszset'] });
    await press('Go back');
    await press('PIN');
    expect(screen).toHavePathname('/pinmenu');
  });

  it.each<[string, string]>([
    ['Advanced', '/advanced'],
    ['Backup', '/backup'],
    ['About this app', '/about'],
  ])('the row "%s" opens %s over the menu', async (row, route) => {
    await openSettings({ ...started, lclpdszset: 'n' });
    await press(row);
    expect(screen).toHavePathname(route);
    await press('Go back');
    expect(screen).toHavePathname('/settings');
  });

  it.each<[string, string, Record<string, string>]>([
    ['PIN', '/pinmenu', { lclpdszset: 'y' }],
    ['PIN', '/setlocalpassword', { lclpdszset: 'n' }],
    ['Advanced', '/advanced', {}],
    ['Backup', '/backup', {}],
    ['About this app', '/about', {}],
  ])(
    'a double tap on "%s" opens %s once, and the row answers again after coming back',
    async (row, route, records) => {
      await openSettings({ ...started, ...records });
      const button = screen.getByRole('button', { name: row });
      await settle(PRESS_DELAY_MS);
      // No wait stands between the presses, so the second arrives before the first one's
      // navigation has been waited for.
      fireEvent.press(button);
      fireEvent.press(button);
      await settle();
      expect(screen).toHavePathname(route);
      act(() => router.back());
      await settle();
      expect(screen).toHavePathname('/settings');
      // One opening leaves settings alone in the stack after one step back. Two openings would
      // have left the route's second copy in front.
      expect(router.canGoBack()).toBe(false);

      await press(row);
      expect(screen).toHavePathname(route);
    },
  );

  it('shows its rows in this order', async () => {
    await openSettings(started);
    const rows = ['PIN', 'Advanced', 'Backup', 'About this app'];
    // The query returns buttons in tree order and the filter keeps that order, so a moved, missing
    // or repeated row fails the comparison.
    const labels = screen
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel))
      .filter((label) => rows.includes(label));
    expect(labels).toEqual(rows);
  });

  it('writes nothing', async () => {
    await openSettings({ ...started, lclpdszset: 'y' });
    await press('About this app');
    await press('Go back');
    // Comparing the whole store also catches a key that was added, not just a changed value.
    expect(await dump()).toEqual({ ...started, lclpdszset: 'y' });
  });
});

describe('settings tab bar', () => {
  // The last two rows share '5' as the stored day: 5 days and one hour after the start shows the
  // plain picture, while 6 days after it shows the notification.
  it.each<[string, string, string, number]>([
    ['unread messages released', 'messagesNotification', '-1', 0],
    ['messages read today', 'messages', '5', 5 * DAY_MS + 3_600_000],
    ['a release day since the last reading', 'messagesNotification', '5', 6 * DAY_MS],
  ])('with %s shows %s', async (_case, picture, till, offset) => {
    await openSettings({ ...started, messagesTill: till }, START + offset);
    expect(screen.getByTestId(`tab-messages-${picture}`)).toBeTruthy();
  });

  it('does nothing on its own button and replaces the screen with the others', async () => {
    await openSettings({ ...started, lclpdszset: 'y' });
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('tab-settings'));
    await settle();
    expect(screen).toHavePathname('/settings');
    await press('PIN');
    expect(screen).toHavePathname('/pinmenu');
    await press('Go back');

    await settle(PRESS_DELAY_MS);
    // The tab is found by its test id because `press` looks for the button role.
    fireEvent.press(screen.getByTestId('tab-home'));
    await settle();
    expect(screen).toHavePathname('/home');
    // Home took the place of settings instead of going on top of it, so there is nothing to go
    // back to.
    expect(router.canGoBack()).toBe(false);
  });
});

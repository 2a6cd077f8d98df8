/*
 * Opens the app at addresses that lead to no screen of it and checks where the browser lands. The
 * stored records decide the landing: home for a started store, the PIN screen when a PIN is set,
 * the start screen for an empty store. The last test stays behind the PIN screen and loads several
 * addresses in turn, real screens among them.
 */
import { expect, test, type Page } from '@playwright/test';

import { startedRecords } from '../test/fixtures';
import { openWithRecords } from './support';

const DAY = 86_400_000;
const T0 = new Date(2026, 6, 6, 8, 0, 0).getTime();
const started = startedRecords(T0);
// A PIN record's form is enough for the launch: the gate is not passed here.
const withPin = {
  ...started,
  lclpdszset: 'y',
  lclpdsz: `pbkdf2-sha256$1000$${'ab'.repeat(16)}$${'cd'.repeat(32)}`,
};

/** Neither of the router's own pages is drawn. */
async function expectNoRouterPage(page: Page) {
  // A count of zero passes as soon as nothing matches, so callers first wait for the final URL.
  await expect(page.getByText(/Unmatched Route|Sitemap/i)).toHaveCount(0);
  await expect(page.getByTestId('expo-router-unmatched')).toHaveCount(0);
}

test.describe('addresses that name no screen go to the launch', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: T0 + 3 * DAY });
  });

  for (const [path, records, landing] of [
    ['/_sitemap', started, /\/home$/],
    ['/no-such-page', started, /\/home$/],
    ['/notes/deeper/still', started, /\/home$/],
    ['/_sitemap', withPin, /\/pin$/],
    ['/no-such-page', withPin, /\/pin$/],
    ['/no-such-page', {}, /\/start$/],
  ] as const) {
    // The identity check has to come first: withPin also holds the lclpdszset key and would
    // otherwise be labelled 'no PIN'. The label also keeps titles apart, since '/no-such-page'
    // occurs three times.
    const who = records === withPin ? 'a PIN set' : 'lclpdszset' in records ? 'no PIN' : 'no start';
    test(`${path} with ${who}`, async ({ page }) => {
      await openWithRecords(page, records, path);
      await expect(page).toHaveURL(landing);
      await expectNoRouterPage(page);
      if (records === withPin) await expect(page.getByPlaceholder('Enter PIN')).toBeVisible();
    });
  }

  test('behind the PIN gate, no address opens a screen with the user data', async ({ page }) => {
    await openWithRecords(page, withPin, '/no-such-page');
    await expect(page).toHaveURL(/\/pin$/);
    for (const path of ['/home', '/notebook', '/_sitemap', '/logdetails']) {
      // A full page load each time, so the gate must hold from the stored records alone.
      await page.goto(path);
      await expect(page, path).toHaveURL(/\/pin$/);
      await expectNoRouterPage(page);
    }
  });
});

import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { oneWeekStore, startedRecords } from '../test/fixtures';
import { openWithRecords, shot } from './support';

/**
 * Every screen can be reached and left when its code cannot be fetched (the network
 * dropped on a first visit; a new version deployed, whose host answers the old chunk's
 * address with its index.html), and when a screen throws while it draws: the screen
 * says so in plain words, with the way it has out, and gets its code once it can.
 */
test.use({ timezoneId: 'UTC' });

const CHUNK = /\/_expo\/static\/js\/web\/all-screens-[0-9a-f]+\.js$/;
const NOT_LOADED = 'Could not load this screen. Check the connection and try again.';
const INDEX_HTML = fs.readFileSync(path.join(process.env.WEB_DIST ?? 'dist', 'index.html'), 'utf8');

type Answer = 'abort' | 'index.html' | 'chunk';

/**
 * Opens the app on `records` with the chunk of the lazily loaded screens answered as
 * told from now on (`set`), and counts how often it was asked for.
 */
async function openWithChunk(page: Page, records: Record<string, string>, first: Answer) {
  // The records first: the page that takes them must not be intercepted.
  await openWithRecords(page, records, '/favicon.ico');
  let answer = first;
  let asked = 0;
  await page.route(CHUNK, (route) => {
    asked++;
    if (answer === 'abort') return route.abort('internetdisconnected');
    if (answer === 'index.html')
      return route.fulfill({ status: 200, contentType: 'text/html', body: INDEX_HTML });
    return route.fallback();
  });
  await page.goto('/');
  return {
    set: (next: Answer) => void (answer = next),
    asked: () => asked,
  };
}

/** Every uncaught error of the page: an answer that is not the chunk is never run. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test('a tab whose code cannot be fetched says so, keeps its tab bar, and opens once the code comes', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const store = oneWeekStore(Date.now());
  const chunk = await openWithChunk(page, store.records, 'abort');
  await expect(page.getByTestId('day-count')).toHaveText(store.expected.home.dayCount);

  await page.getByRole('tab', { name: 'Notes', exact: true }).click();
  await expect(page).toHaveURL(/\/notes$/);
  await expect(page.getByText(NOT_LOADED, { exact: true })).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
  await expect(tryAgain).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  await shot(page, 'screen-not-loaded');

  // "Try again" fetches again: still cut off.
  let asked = chunk.asked();
  await tryAgain.click();
  await expect.poll(chunk.asked).toBeGreaterThan(asked);
  await expect(page.getByText(NOT_LOADED, { exact: true })).toBeVisible();

  // The host answers with its page instead of the chunk: a failed fetch, never code.
  chunk.set('index.html');
  asked = chunk.asked();
  await tryAgain.click();
  await expect.poll(chunk.asked).toBeGreaterThan(asked);
  await expect(page.getByText(NOT_LOADED, { exact: true })).toBeVisible();
  await expect(tryAgain).toBeVisible();

  // The tab bar leads away and back.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('day-count')).toHaveText(store.expected.home.dayCount);
  await page.getByRole('tab', { name: 'Notes', exact: true }).click();
  await expect(page.getByText(NOT_LOADED, { exact: true })).toBeVisible();

  // The chunk can be fetched again: "Try again" opens the screen.
  chunk.set('chunk');
  await tryAgain.click();
  await expect(page.getByRole('button', { name: 'Log Details', exact: true })).toBeVisible();
  await expect(page.getByText(NOT_LOADED, { exact: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a pushed screen whose code cannot be fetched has its back arrow, and loads by itself once back online', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  const store = oneWeekStore(Date.now());
  const chunk = await openWithChunk(page, store.records, 'index.html');
  await expect(page.getByTestId('day-count')).toHaveText(store.expected.home.dayCount);

  await page.getByRole('button', { name: 'Log a drink', exact: true }).click();
  await expect(page).toHaveURL(/\/log1$/);
  await expect(page.getByText(NOT_LOADED, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  // Offline on the way to settings; the chunk comes when the browser is back online.
  await context.setOffline(true);
  chunk.set('abort');
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText(NOT_LOADED, { exact: true })).toBeVisible();
  chunk.set('chunk');
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Backup', exact: true })).toBeVisible();
  await expect(page.getByText(NOT_LOADED, { exact: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a PIN gate whose code cannot be fetched says so without a way past it, and asks for the PIN once it comes', async ({
  page,
}) => {
  const chunk = await openWithChunk(
    page,
    { ...startedRecords(Date.now() - 86_400_000), lclpdszset: 'y', lclpdsz: '1234' },
    'abort',
  );
  await expect(page).toHaveURL(/\/pin$/);
  await expect(page.getByText(NOT_LOADED, { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);
  await expect(page.getByTestId('day-count')).toHaveCount(0);
  await shot(page, 'pin-gate-not-loaded');

  chunk.set('chunk');
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  const gateEntry = page.getByPlaceholder('Enter PIN');
  await expect(gateEntry).toBeVisible();
  await gateEntry.fill('1234');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a screen that throws while it draws says so with its way back, and the error goes to the console', async ({
  page,
}) => {
  const store = oneWeekStore(Date.now());
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  // The browser's dates break once the page is told so: the backup screen draws the
  // date of the last backup, and nothing else reads a calendar day meanwhile.
  await page.addInitScript(() => {
    const getDate = Date.prototype.getDate;
    // eslint-disable-next-line no-extend-native -- the journey breaks the browser's dates
    Date.prototype.getDate = function (this: Date) {
      if ((window as unknown as { breakDates?: boolean }).breakDates)
        throw new Error('dates are broken');
      return getDate.call(this);
    };
  });
  await openWithRecords(
    page,
    { ...store.records, lastBackup: String(Date.now() - 86_400_000) },
    '/',
  );
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Backup', exact: true })).toBeVisible();

  await page.evaluate(() => Object.assign(window, { breakDates: true }));
  await page.getByRole('button', { name: 'Backup', exact: true }).click();
  await expect(page).toHaveURL(/\/backup$/);
  await expect(page.getByText('This screen could not be shown.', { exact: true })).toBeVisible();
  await expect(page.getByText(/dates are broken/)).toHaveCount(0);
  expect(logged.some((line) => line.includes('dates are broken'))).toBe(true);
  await shot(page, 'screen-error');

  await page.evaluate(() => Object.assign(window, { breakDates: false }));
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Backup', exact: true }).click();
  await expect(page.getByTestId('last-backup')).toBeVisible();
});

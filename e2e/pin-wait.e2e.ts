import { expect, test } from '@playwright/test';

import { startedRecords } from '../test/fixtures';
import { openWithRecords, storedRecords } from './support';

const DAY = 86_400_000;
const T0 = new Date(2026, 10, 2, 19, 0, 0).getTime();

/**
 * The wait after five wrong PINs holds across a relaunch, whatever the wall clock
 * says: a relaunch is free on the web, and so is turning the clock.
 */
test('a relaunch with the wall clock two hours on does not shorten the wait after five wrong PINs', async ({
  page,
}) => {
  await page.clock.install({ time: T0 + 2 * DAY });
  await openWithRecords(page, { ...startedRecords(T0), lclpdszset: 'y', lclpdsz: '1234' }, '/');
  await expect(page).toHaveURL(/\/pin$/);
  const gateEntry = page.getByPlaceholder('Enter PIN');
  const done = page.getByRole('button', { name: 'Done', exact: true });
  for (let i = 1; i <= 5; i++) {
    await gateEntry.fill('0000');
    await done.click();
    await expect(gateEntry).toHaveValue('');
  }
  await expect(page.getByText('Try again in 30 s', { exact: true })).toBeVisible();
  const stored = (await storedRecords(page)).pinGuesses;
  expect(stored).toMatch(/^5 \d+$/);

  // Two hours on by the wall clock, then a relaunch: the whole wait again.
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + 2 * 60 * 60_000);
  await page.reload();
  await expect(page).toHaveURL(/\/pin$/);
  await expect(page.getByText('Try again in 30 s', { exact: true })).toBeVisible();
  await gateEntry.fill('1234');
  await gateEntry.press('Enter');
  await done.click({ force: true }).catch(() => undefined);
  await expect(page).toHaveURL(/\/pin$/);
  await expect(done).toBeDisabled();
  // The record keeps its form: the count and the wrong entry's instant, as written.
  expect((await storedRecords(page)).pinGuesses).toBe(stored);

  // The wait runs out on the page's own time: then the right PIN opens.
  await page.clock.runFor(29_000);
  await expect(page.getByText('Try again in 1 s', { exact: true })).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(page.getByText(/^Try again in/)).toHaveCount(0);
  await gateEntry.fill('1234');
  await done.click();
  await expect(page).toHaveURL(/\/home$/);
  expect((await storedRecords(page)).pinGuesses).toBe('0 0');
});

/*
 * Runs the drink-logging flow in a real browser while writes to storage fail, and checks that a
 * failed save changes no record. Both tests seed records, fix the clock and snapshot the store at
 * the home page, then compare later states with that snapshot. One makes a single key unwritable
 * and backs out with "No"; the other fills the store, frees it and retries both the log and its
 * reflection.
 */
import { expect, test } from '@playwright/test';

import { START, startedRecords } from '../test/fixtures';
import { emptyStore, fillStore, openWithRecords, shot, storedRecords } from './support';

/**
 * Months count from zero here, so 2 is March and a log at this time belongs to the key '2026/3'.
 */
const LOG_AT = new Date(2026, 2, 3, 21, 30).getTime();

/** The app's records, without the filler that fills the store. */
const own = (records: Record<string, string>) =>
  Object.fromEntries(Object.entries(records).filter(([key]) => !key.startsWith('filler')));

test('"No" after a log that could not be saved leaves every record as it was', async ({ page }) => {
  await page.clock.setFixedTime(LOG_AT);
  await openWithRecords(
    page,
    {
      ...startedRecords(START),
      logTotal: '2',
      e1: String(START),
      e2: String(START),
      '2026/3': '2',
    },
    '/',
  );
  await expect(page).toHaveURL(/\/home$/);
  // Taken only once the home page is reached, so that anything written while opening counts as
  // part of the baseline.
  const before = await storedRecords(page);
  await page.getByRole('button', { name: 'Log a drink' }).click();
  await expect(page).toHaveURL(/\/log1$/);
  // Every write lands but the last one: the month counter cannot be written.
  await page.evaluate(() => {
    const real = Storage.prototype.setItem;
    // A plain function, not an arrow, because the real setItem has to be called on the storage
    // object that arrives as this.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === '2026/3') throw new Error('The store is full');
      real.call(this, key, value);
    };
  });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Could not save the log. Please try again.')).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The seeded counts must still read '2' for both logTotal and '2026/3', with no third entry left
  // over from the failed attempt.
  expect(await storedRecords(page)).toEqual(before);
});

test('with the store full, the log and its reflection stay with a notice and are saved once on a retry', async ({
  page,
}) => {
  await page.clock.setFixedTime(LOG_AT);
  await openWithRecords(
    page,
    {
      ...startedRecords(START),
      task1Done: 'true',
      task2Done: 'true',
      taskbuttonnotification: 'false',
    },
    '/',
  );
  await expect(page).toHaveURL(/\/home$/);
  const before = await storedRecords(page);

  await page.getByRole('button', { name: 'Log a drink' }).click();
  await expect(page).toHaveURL(/\/log1$/);
  await fillStore(page);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Could not save the log. Please try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/log1$/);
  // Nothing of the log is left behind: every record is as it was.
  expect(own(await storedRecords(page))).toEqual(before);
  await shot(page, 'logflow-log-not-saved');

  // Room again: "Yes" saves what did not land, and the drink is counted once.
  await emptyStore(page);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/log2\?log=1$/);
  // An exact match without the filler filter, so a leftover filler key would fail it too. From no
  // logs, the failed try plus the retry must give logTotal '1', not '2'.
  expect(await storedRecords(page)).toEqual({
    ...before,
    task1Done: 'false',
    task2Done: 'false',
    taskbuttonnotification: 'true',
    '1': '1',
    lastLog: String(LOG_AT),
    logTotal: '1',
    e1: String(LOG_AT),
    '2026/3': '1',
  });

  // The reflection keeps its texts while they cannot be stored.
  await page.getByLabel('Title').fill('Friends gathering');
  await page.getByLabel('Description').fill('A birthday party.');
  await fillStore(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Could not save. Please try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/log2\?log=1$/);
  await expect(page.getByLabel('Title')).toHaveValue('Friends gathering');
  await expect(page.getByLabel('Description')).toHaveValue('A birthday party.');
  await shot(page, 'logflow-reflection-not-saved');
  await emptyStore(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/log3\?log=1$/);
  // Compares just these three keys; logTotal still at '1' shows that saving the reflection twice
  // did not count another drink.
  expect(await storedRecords(page)).toMatchObject({
    ti1: 'Friends gathering',
    de1: 'A birthday party.',
    logTotal: '1',
  });
});

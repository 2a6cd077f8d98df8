import { expect, test, type Page } from '@playwright/test';

import { ELSEWHERE_TEXT } from '../src/content/one-window';
import { START, startedRecords } from '../test/fixtures';
import { openWithRecords, storedRecords } from './support';

/** How many times the page has read the store (every record is read through these). */
const storeReads = (page: Page) =>
  page.evaluate(() => (window as unknown as { storeReads: number }).storeReads);

test('a second window of the app waits, shows none of the data, and opens once the first closes', async ({
  context,
}) => {
  await context.addInitScript(() => {
    const w = window as unknown as { storeReads: number };
    w.storeReads = 0;
    for (const name of ['getItem', 'key'] as const) {
      const read = Storage.prototype[name] as (this: Storage, arg: never) => unknown;
      Storage.prototype[name] = function (this: Storage, arg: never) {
        w.storeReads++;
        return read.call(this, arg);
      } as never;
    }
  });
  const records = { ...startedRecords(START), notebookText: 'Only for me.' };
  const first = await context.newPage();
  await openWithRecords(first, records, '/');
  await expect(first).toHaveURL(/\/home$/);
  await expect(first.getByTestId('day-count')).toBeVisible();

  // The same app in a second tab, at an address of a screen with data.
  const second = await context.newPage();
  await second.goto('/notebook');
  await expect(second.getByTestId('one-window')).toHaveText(ELSEWHERE_TEXT);
  await expect(second.locator('#root')).toHaveText(ELSEWHERE_TEXT);
  expect(await storeReads(second)).toBe(0);

  // The first window goes on as before.
  await first.getByRole('tab', { name: /^Notes/ }).click();
  await expect(first).toHaveURL(/\/notes$/);

  // Closed: the second opens the app by itself, through the launch, on what is stored.
  await first.close();
  await expect(second).toHaveURL(/\/home$/);
  await expect(second.getByTestId('day-count')).toBeVisible();
  await expect(second.getByTestId('one-window')).toHaveCount(0);
  expect(await storeReads(second)).toBeGreaterThan(0);
  expect((await storedRecords(second)).notebookText).toBe('Only for me.');

  // And it now holds the app: a third window waits in turn.
  const third = await context.newPage();
  await third.goto('/');
  await expect(third.getByTestId('one-window')).toHaveText(ELSEWHERE_TEXT);
  await expect(second.getByTestId('day-count')).toBeVisible();
});

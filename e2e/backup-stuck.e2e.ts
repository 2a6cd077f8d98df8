/*
 * Runs the backup screen against a fake save dialog whose write never settles, with the page's
 * clock in the test's hands. The fake notes its calls in an object on the window, which the test
 * reads back to learn how far the save got. Clock and fake go in before the app opens, so that its
 * timers and its save run through them.
 */
import { expect, test } from '@playwright/test';

import { oneWeekStore } from '../test/fixtures';
import { openWithRecords, storedRecords } from './support';

const PASSPHRASE = 'maple river lantern 7';

/**
 * A save dialog whose file never finishes writing (a provider that hangs): the screen
 * gives up after 30 s, says so, gives the button back, and drops the write, so the
 * file keeps what it held and nothing later says the backup was saved.
 */
test('a backup whose file is not written after 30 s says so and gives the button back', async ({
  page,
}) => {
  await page.clock.install();
  await page.addInitScript(() => {
    const seen = { writing: false, aborted: false, closed: false };
    Object.assign(window, {
      __stuckSave: seen,
      showSaveFilePicker: async () => ({
        createWritable: async () => ({
          write: () => {
            seen.writing = true;
            // This promise neither resolves nor rejects, so only the app's own time limit can end
            // the wait.
            return new Promise<void>(() => undefined);
          },
          close: async () => void (seen.closed = true),
          abort: async () => void (seen.aborted = true),
        }),
      }),
    });
  });
  const records = oneWeekStore(Date.now()).records;
  await openWithRecords(page, records, '/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('tab-settings').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Backup' }).click();
  await expect(page).toHaveURL(/\/backup$/);
  await page.getByPlaceholder('Passphrase', { exact: true }).fill(PASSPHRASE);
  await page.getByPlaceholder('Passphrase again', { exact: true }).fill(PASSPHRASE);
  const save = page.getByRole('button', { name: 'Save a backup' });
  await save.click();

  const stuck = () =>
    page.evaluate(
      () => (window as unknown as { __stuckSave: Record<string, boolean> }).__stuckSave,
    );
  // The clock may jump only once the write has begun, or the limit might not be running yet.
  await expect.poll(async () => (await stuck()).writing, { timeout: 30_000 }).toBe(true);
  await expect(save).toBeDisabled();
  // 29 s stays under the limit; 1.5 s more makes 30.5 s, just past it.
  await page.clock.fastForward(29_000);
  await expect(save).toBeDisabled();
  await page.clock.fastForward(1_500);
  await expect(page.getByText('Could not save the backup. Please try again.')).toBeVisible();
  await expect(save).toBeEnabled();
  // Closing would commit the data to the file, while aborting discards it.
  expect(await stuck()).toEqual({ writing: true, aborted: true, closed: false });
  await expect(page.getByTestId('backup-saved')).toHaveCount(0);
  expect(await storedRecords(page)).toEqual(records);
});

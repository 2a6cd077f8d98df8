/*
 * Drives the backup screen in a browser: saving under a passphrase, through a faked save dialog or
 * as a download, and restoring from a picked file. Records are put in the browser's store before
 * the app opens and read back later, so a refused or cancelled step can be shown to have written
 * nothing. The first test goes the whole round of save, empty and restore; the others take the
 * download, the closed dialog, a small screen with a full store, and a backup file kept as a
 * fixture.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { wordCount } from '../src/domain/text/word-count';
import { oneWeekStore } from '../test/fixtures';
import {
  PRESS_WAIT_MS,
  emptyStore,
  expectAccessible,
  fillStore,
  openWithRecords,
  storedRecords,
} from './support';
import { fakeSaveDialog, savedFiles, withoutSaveDialog } from './save-dialog';

const PASSPHRASE = 'maple river lantern 7';
/**
 * A line break, right-to-left letters, an emoji that takes two UTF-16 units, and an e with a
 * separate combining accent: a round trip that normalised the text or mixed up its encoding would
 * not give back the same string.
 */
const NOTE = 'Day by day.\nשלום 🌱 Grüße e\u0301 — still here.';

/**
 * Day and month go without a leading zero, so 5 March 2027 gives 5/3/2027. The date is taken in
 * the test process's time zone, so the page has to run in the same zone for the texts to match.
 */
function formatDate(instant: number): string {
  const date = new Date(instant);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * Starts from a screen that shows the tabs. The tab may be in the page more than once, and a click
 * refuses a locator with several matches, hence the filter for the visible one.
 */
async function toBackup(page: Page) {
  await page.getByTestId('tab-settings').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Backup' }).click();
  await expect(page).toHaveURL(/\/backup$/);
}

/** Picks `file` in the file input that "Restore a backup" opens. */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Waiting starts before the click and is awaited after it; otherwise the event could fire with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore a backup' }).click();
  await (await chooser).setFiles(file);
  // Holds the caller until the app shows the new name, so the next step doesn't act on a file
  // picked earlier.
  await expect(page.getByTestId('picked-file')).toHaveText(file.name);
}

test('a backup saved through the save dialog brings everything back into an emptied browser', async ({
  page,
}) => {
  await fakeSaveDialog(page);
  const now = Date.now();
  const store = oneWeekStore(now);
  const records = { ...store.records, notebookText: NOTE };
  await openWithRecords(page, records, '/');
  await expect(page).toHaveURL(/\/home$/);
  // Read before leaving home, to be compared with the count shown after the restore.
  const dayCount = await page.getByTestId('day-count').textContent();

  await toBackup(page);
  await expect(
    page.getByText('A backup holds everything the app keeps.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByTestId('last-backup')).toHaveCount(0);
  await expectAccessible(page);

  // The passphrase's checks, then a good one.
  const first = page.getByPlaceholder('Passphrase', { exact: true }).first();
  const again = page.getByPlaceholder('Passphrase again', { exact: true });
  await expect(first).toHaveAttribute('type', 'password');
  // Five characters, the same in both fields, so only the length rule can refuse them. The next
  // try is long enough and differs by one character, which leaves only the comparison.
  await first.fill('short');
  await again.fill('short');
  await page.getByRole('button', { name: 'Save a backup' }).click();
  await expect(page.getByText('Use at least 8 characters', { exact: true })).toBeVisible();
  await first.fill(PASSPHRASE);
  await again.fill(`${PASSPHRASE}!`);
  await page.getByRole('button', { name: 'Save a backup' }).click();
  await expect(page.getByText('Write the same passphrase twice', { exact: true })).toBeVisible();
  await again.fill(PASSPHRASE);
  await page.getByRole('button', { name: 'Save a backup' }).click();
  await expect(page.getByText('Backup saved.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('last-backup')).toHaveText(`Last backup: ${formatDate(now)}`);
  await expect(page.getByTestId('last-backup-made')).toHaveCount(0);
  await expect(first).toHaveValue('');
  const [saved] = await savedFiles(page);
  const today = new Date();
  // The file name pads to two digits, 3 becoming 03, unlike the dates on the screen.
  const day = (n: number) => String(n).padStart(2, '0');
  expect(saved!.name).toBe(
    `steady-backup-${today.getFullYear()}-${day(today.getMonth() + 1)}-${day(today.getDate())}.json`,
  );
  const text = saved!.text;
  // JSON text keeps letters such as ü as they are, so an unencrypted note would be found here.
  expect(text).not.toContain('Grüße');
  expect(text).not.toContain(store.records.s!);
  // Taken after the save, so it includes the record of the last backup; the restore has to bring
  // the store back to exactly this.
  const before = await storedRecords(page);

  // A new browser: nothing stored. The first start, then the restore.
  await page.evaluate(() => localStorage.clear());
  // A full page load, so the app also loses what it held in memory and must start from the empty
  // store.
  await page.goto('/');
  await expect(page).toHaveURL(/\/start$/);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await toBackup(page);

  // Files that are not this backup change nothing; a crafted one of nested brackets is
  // refused as soon as it is looked at.
  for (const [name, body] of [
    ['notes.json', '{"hello":"world"}'],
    ['brackets.json', '['.repeat(32_000_000)],
  ]) {
    await pick(page, { name: name!, mimeType: 'application/json', buffer: Buffer.from(body!) });
    // The passphrase is the right one, so the refusal can only come from the file.
    await page.getByPlaceholder('Passphrase', { exact: true }).last().fill(PASSPHRASE);
    await page.getByRole('button', { name: 'Open backup' }).click();
    await expect(
      page.getByText('This file is not a backup of this app. Nothing was changed.'),
    ).toBeVisible();
  }

  const file = {
    name: saved!.name,
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  };
  await pick(page, file);
  const entry = page.getByLabel('Passphrase of the backup');
  // Pressed with nothing typed: the passphrase filled in for the earlier files must be gone once a
  // new file is picked.
  await page.getByRole('button', { name: 'Open backup' }).click();
  await expect(page.getByText('Write the passphrase of the backup', { exact: true })).toBeVisible();
  await entry.fill('not the passphrase');
  await page.getByRole('button', { name: 'Open backup' }).click();
  await expect(
    page.getByText('Wrong passphrase, or the file is damaged. Nothing was changed.'),
  ).toBeVisible();
  const fresh = await storedRecords(page);
  // The new start made a value of its own, so a later match with the old records can only come
  // from the restore.
  expect(fresh.s).not.toBe(before.s);

  // The preview first; only "Replace and restore" writes.
  await entry.fill(PASSPHRASE);
  await entry.press('Enter');
  await expect(page.getByTestId('backup-summary')).toHaveText(
    `Backup of ${formatDate(now)}: ${store.summary.daysSinceStart} days since the start, ` +
      `${store.summary.logs} logs, ${wordCount(NOTE)} words in the notebook.`,
  );
  await expect(page.getByText('This replaces everything in the app on this phone.')).toBeVisible();
  // Opening the backup decrypts it for the preview, yet the store must still be that of the new
  // start.
  expect(await storedRecords(page)).toEqual(fresh);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Replace and restore' }).click();

  // The app starts again from the launch and opens on the same home, logs and notebook.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('feedback')).toHaveText('Backup restored.');
  await expect(page.getByTestId('day-count')).toHaveText(dayCount!);
  // Compared once, without retrying, so it comes after the feedback that tells the restore is
  // done.
  expect(await storedRecords(page)).toEqual(before);
  await page.getByRole('tab', { name: /^Notes/ }).click();
  await expect(page).toHaveURL(/\/notes$/);
  await page.waitForTimeout(PRESS_WAIT_MS);
  await page.getByRole('button', { name: 'Log Details', exact: true }).click();
  await expect(page).toHaveURL(/\/logdetails$/);
  for (const card of store.expected.logdetails.cards) {
    await expect(page.getByText(card.heading, { exact: true })).toBeVisible();
  }
  await page.goBack();
  await expect(page).toHaveURL(/\/notes$/);
  await page.waitForTimeout(PRESS_WAIT_MS);
  await page.getByRole('button', { name: 'Notebook', exact: true }).click();
  await expect(page.getByTestId('notebook-text')).toHaveValue(NOTE);
});

test('without a save dialog the backup is a download, made but not known to be saved', async ({
  page,
}) => {
  await withoutSaveDialog(page);
  const now = Date.now();
  // An earlier backup, three days old, gives the download a date it must leave alone.
  await openWithRecords(
    page,
    { ...oneWeekStore(now).records, lastBackup: String(now - 3 * 86_400_000) },
    '/',
  );
  await expect(page).toHaveURL(/\/home$/);
  await toBackup(page);
  await page.getByPlaceholder('Passphrase', { exact: true }).fill(PASSPHRASE);
  await page.getByPlaceholder('Passphrase again', { exact: true }).fill(PASSPHRASE);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save a backup' }).click();
  expect(readFileSync(await (await download).path(), 'utf8')).toMatch(/^\{"app":"steady"/);
  await expect(
    page.getByText('Backup file made. Check that it is where you keep your files.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByText('Backup saved.', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('last-backup')).toHaveText(
    `Last backup: ${formatDate(now - 3 * 86_400_000)}`,
  );
  await expect(page.getByTestId('last-backup-made')).toHaveText(
    `Last backup file made: ${formatDate(now)}`,
  );
  // A page isn't told whether a download was kept, so the file made gets a line of its own and the
  // date of the last saved backup stays three days back.
  expect((await storedRecords(page)).lastBackup).toBe(String(now - 3 * 86_400_000));
});

test('a save dialog closed without a place says nothing and keeps the passphrase', async ({
  page,
}) => {
  await fakeSaveDialog(page, 'cancel');
  const records = oneWeekStore(Date.now()).records;
  await openWithRecords(page, records, '/');
  await expect(page).toHaveURL(/\/home$/);
  await toBackup(page);
  const first = page.getByPlaceholder('Passphrase', { exact: true });
  await first.fill(PASSPHRASE);
  await page.getByPlaceholder('Passphrase again', { exact: true }).fill(PASSPHRASE);
  await page.getByRole('button', { name: 'Save a backup' }).click();
  await expect(page.getByRole('button', { name: 'Save a backup' })).toBeEnabled();
  await expect(page.getByTestId('backup-saved')).toHaveCount(0);
  await expect(page.getByTestId('backup-made')).toHaveCount(0);
  await expect(page.getByTestId('notice')).toHaveCount(0);
  // A successful save empties this field; after a cancelled one the user can try again without
  // typing.
  await expect(first).toHaveValue(PASSPHRASE);
  // Equal to the records put in at the start, so no backup date was written either.
  expect(await storedRecords(page)).toEqual(records);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('what a restore step brings under its button comes into view, a failure too', async ({
    page,
  }) => {
    await withoutSaveDialog(page);
    await openWithRecords(page, oneWeekStore(Date.now()).records, '/');
    await expect(page).toHaveURL(/\/home$/);
    await toBackup(page);
    await page.getByPlaceholder('Passphrase', { exact: true }).fill(PASSPHRASE);
    await page.getByPlaceholder('Passphrase again', { exact: true }).fill(PASSPHRASE);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save a backup' }).click();
    const saved = await download;
    await expect(page.getByTestId('backup-made')).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore a backup' }).click();
    await (await chooser).setFiles(await saved.path());
    // toBeVisible would also pass for a button below the edge of the screen. Nothing in the test
    // has scrolled since the file was picked, so the app itself must bring the button into view.
    await expect(page.getByRole('button', { name: 'Open backup' })).toBeInViewport();
    const entry = page.getByLabel('Passphrase of the backup');
    await entry.fill('not the passphrase');
    await page.getByRole('button', { name: 'Open backup' }).click();
    await expect(
      page.getByText('Wrong passphrase, or the file is damaged. Nothing was changed.'),
    ).toBeInViewport();
    await entry.fill(PASSPHRASE);
    await page.getByRole('button', { name: 'Open backup' }).click();
    await expect(page.getByRole('button', { name: 'Replace and restore' })).toBeInViewport();

    // The store now holds a shorter notebook than the backup, and takes no more.
    await page.evaluate(() => localStorage.setItem('notebookText', 'x'));
    await fillStore(page);
    // Taken with the store already full, so the comparison below also shows that the failed
    // restore left no record half replaced.
    const before = await storedRecords(page);
    await page.waitForTimeout(PRESS_WAIT_MS);
    await page.getByRole('button', { name: 'Replace and restore' }).click();
    await expect(
      page.getByText('The backup could not be restored. Nothing was changed.'),
    ).toBeInViewport();
    expect(await storedRecords(page)).toEqual(before);
    await emptyStore(page);
  });
});

test('a backup file made before opens, its key derived in the crypto worker, off the screen', async ({
  page,
}) => {
  const workers: string[] = [];
  // Listens before the app loads, so that a worker started early is counted too.
  page.on('worker', (worker) => workers.push(worker.url()));
  const store = oneWeekStore(Date.now());
  await openWithRecords(page, store.records, '/');
  await expect(page).toHaveURL(/\/home$/);
  await toBackup(page);
  const made = JSON.parse(
    readFileSync('test/crypto-fixtures/backup-format-1.records.json', 'utf8'),
  );
  await pick(page, {
    name: 'steady-backup-2026-01-09.json',
    mimeType: 'application/json',
    buffer: readFileSync('test/crypto-fixtures/backup-format-1.json'),
  });
  // The é is outside ASCII, so the derived key depends on how the passphrase is turned into bytes.
  await page.getByLabel('Passphrase of the backup').fill('Steady café 2027');
  await page.getByRole('button', { name: 'Open backup' }).click();
  // The counts are those of the file, not of the one-week store the app was opened with; only the
  // date is worked out, from the fixture's own records.
  await expect(page.getByTestId('backup-summary')).toHaveText(
    `Backup of ${formatDate(made.madeAt)}: 8 days since the start, 2 logs, 5 words in the notebook.`,
  );
  // Other workers are filtered out by name. None left would mean the key was derived elsewhere,
  // two that the worker was started again.
  expect(
    workers.filter((url) => /\/_expo\/static\/js\/web\/crypto-[0-9a-f]+\.js$/.test(url)),
  ).toHaveLength(1);
});

/*
 * Walks the two ways out of the PIN gate for someone who has forgotten the PIN, restoring a backup
 * or erasing everything. Both tests seed the page with the records from `phone`, pass the gate
 * through `toForgotPin`, and then compare what is stored with what should be there. The restore
 * test also needs a sealed file from `backupFile`, whose note, start and PIN differ from the
 * phone's, so that each assertion can tell which set of records is in place.
 */
import { expect, test, type Page } from '@playwright/test';

import { sealBackup } from '../src/domain/backup/backup';
import { NO_BREAKS, hashPin } from '../src/domain/pin/pin';
import { startedRecords } from '../test/fixtures';
import { expectAccessible, openWithRecords, shot, storedRecords } from './support';

const DAY = 86_400_000;
const PASSPHRASE = 'maple river lantern 7';
const salt = new Uint8Array(16).fill(4);
const PIN_OFF = 'The PIN is off. You can set a new one in Settings.';

/** The records on the phone: a PIN nobody remembers, and a note that must stay unseen. */
async function phone(now: number) {
  return {
    ...startedRecords(now - 3 * DAY),
    notebookText: 'written on the phone',
    lclpdszset: 'y',
    lclpdsz: await hashPin('1234', salt, 3000, NO_BREAKS),
  };
}

/** A backup file of other records, with a PIN of its own switched on. */
async function backupFile(now: number): Promise<string> {
  const records = {
    ...startedRecords(now - 40 * DAY),
    notebookText: 'from the backup',
    lclpdszset: 'y',
    lclpdsz: await hashPin('9999', salt, 3000, NO_BREAKS),
  };
  return sealBackup(
    {
      contents: { madeAt: now - DAY, records: new Map(Object.entries(records)) },
      passphrase: PASSPHRASE,
      salt: new Uint8Array(16).fill(1),
      nonce: new Uint8Array(24).fill(2),
    },
    NO_BREAKS,
  );
}

/**
 * Expects the PIN gate to be in view already. It ends once the text offering both ways is visible,
 * so callers can press either button next.
 */
async function toForgotPin(page: Page) {
  await expect(page).toHaveURL(/\/pin$/);
  await page.getByRole('button', { name: 'Forgot PIN?' }).click();
  await expect(page.getByText('There are two ways back in.', { exact: false })).toBeVisible();
}

test('a forgotten PIN: a backup restored from the gate, with the PIN off afterwards', async ({
  page,
}) => {
  // One instant serves both the phone's records and the backup, which keeps the day counts between
  // them exact.
  const now = Date.now();
  const records = await phone(now);
  await openWithRecords(page, records, '/');
  await toForgotPin(page);
  // A count of zero means the note is nowhere in the page, not merely out of sight behind the
  // gate.
  await expect(page.getByText('written on the phone')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'forgot-pin');

  // Back to the PIN, and there again.
  await page.getByRole('button', { name: 'Back to the PIN' }).click();
  await expect(page.getByPlaceholder('Enter PIN')).toBeVisible();
  await expect(page.getByPlaceholder('Enter PIN')).toBeFocused();
  await toForgotPin(page);

  // The wait is set up before the click, since a chooser that opened earlier than the listener
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore a backup' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'steady-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(await backupFile(now)),
  });
  const passphrase = page.getByLabel('Passphrase of the backup');
  await passphrase.fill('not the passphrase');
  await page.getByRole('button', { name: 'Open backup' }).click();
  await expect(
    page.getByText('Wrong passphrase, or the file is damaged. Nothing was changed.'),
  ).toBeVisible();
  expect(await storedRecords(page)).toEqual(records);

  await passphrase.fill(PASSPHRASE);
  await passphrase.press('Enter');
  // The backup starts at now - 40 days and was made at now - 1 day, so 40 - 1 = 39 days.
  await expect(page.getByTestId('backup-summary')).toContainText('39 days since the start');
  // Opening the backup only previews it: the phone's records stay as they were until "Replace and
  // restore" is pressed.
  expect(await storedRecords(page)).toEqual(records);
  await shot(page, 'forgot-pin-opened');
  await page.getByRole('button', { name: 'Replace and restore' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('feedback')).toContainText(PIN_OFF);
  const restored = await storedRecords(page);
  expect(restored.notebookText).toBe('from the backup');
  // The backup itself holds 'y' here, so 'n' shows that the restore switched the PIN off instead
  // of copying the flag.
  expect(restored.lclpdszset).toBe('n');
  // The next launch opens home without a PIN.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});

test('a forgotten PIN: everything erased after the warning, then the first start', async ({
  page,
}) => {
  await openWithRecords(page, await phone(Date.now()), '/');
  await toForgotPin(page);
  await page.getByRole('button', { name: 'Erase everything' }).click();
  await expect(
    page.getByText('This deletes every entry on this phone. It cannot be undone.'),
  ).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'forgot-pin-erase');
  await page.getByRole('button', { name: 'Erase and start again' }).click();
  await expect(page).toHaveURL(/\/start$/);
  expect(await storedRecords(page)).toEqual({});
});

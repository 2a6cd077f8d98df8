/*
 * Checks that saving and restoring fail with a message, not a crash, when the module that makes
 * and opens backups throws on loading. Both flows are taken up to the point where they need that
 * module, and the store is compared at the end. The platform's file handling is mocked to succeed,
 * so the failed load is the one fault.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { handOverBackup, pickBackupFile } from '@/platform/backup-file';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';
import { expectConsole } from '../console';

// The backup's own code fails to load, as a web page left open across an update of the
// app finds its old chunk gone.
jest.mock('@/features/backup/backup-ops', () => {
  // Thrown whenever the module is asked for, so the second flow meets the same failure as the
  // first.
  throw new Error('Loading chunk backup failed');
});
jest.mock('@/platform/backup-file', () => ({
  CAN_SHARE_BACKUP: true,
  chooseBackupPlace: jest.fn(async () => ({ kind: 'hand-over' })),
  handOverBackup: jest.fn(async () => true),
  pickBackupFile: jest.fn(async () => ({ kind: 'picked', name: 'b.json', text: '{}' })),
}));

const records = startedRecords(START);

async function press(name: string) {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(100);
}

it('says so at each press when the backup code cannot be loaded, and changes nothing', async () => {
  expectConsole('error', /^Error loading the backup code: Error: Loading chunk backup failed/);
  await seed(records);
  renderApp('/backup', START + 3_600_000);
  fireEvent.changeText(screen.getByLabelText('Passphrase'), 'maple river lantern');
  fireEvent.changeText(screen.getByLabelText('Passphrase again'), 'maple river lantern');
  await press('Save a backup');
  expect(screen.getByText('Could not save the backup. Please try again.')).toBeTruthy();
  expect(handOverBackup).not.toHaveBeenCalled();

  await press('Restore a backup');
  // Picking a file does not need the missing code, so the picker still opens; the failure shows at
  // "Open backup".
  expect(pickBackupFile).toHaveBeenCalledTimes(1);
  fireEvent.changeText(screen.getByLabelText('Passphrase of the backup'), 'maple river lantern');
  await press('Open backup');
  expect(screen.getByText('The backup could not be restored. Nothing was changed.')).toBeTruthy();
  // Every button takes presses again.
  expect(screen.getByRole('button', { name: 'Open backup' })).not.toBeDisabled();
  // Neither flow may leave a trace, not even the date of a backup.
  expect(await dump()).toEqual(records);
});

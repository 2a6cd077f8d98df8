/*
 * Takes the rendered app through a save and then a restore, and reads the swipe option of the top
 * screen before and during the restore's write. The first half exists to produce a real backup
 * text, which the mocked picker hands back in the second, so both halves must use the same
 * passphrase. Between them the app is unmounted and the store emptied. The write is held open by a
 * promise that the test resolves itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { chooseBackupPlace, pickBackupFile } from '@/platform/backup-file';
import { PRESS_DELAY_MS } from '@/kit/press';
import { seed } from '../fault-store';
import { START, oneWeekStore, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

// The platform's file handling: the place picked for a save and the file picker.
jest.mock('@/platform/backup-file', () => ({
  CAN_SHARE_BACKUP: true,
  chooseBackupPlace: jest.fn(),
  handOverBackup: jest.fn(),
  pickBackupFile: jest.fn(),
}));
const choose = chooseBackupPlace as jest.MockedFunction<typeof chooseBackupPlace>;
const picker = pickBackupFile as jest.MockedFunction<typeof pickBackupFile>;

const NOW = START + 9 * 86_400_000;
const PASSPHRASE = 'maple river lantern';

const swipeOnTop = () =>
  screen.root.findAll((node) => (node.type as unknown) === 'RNSScreen').at(-1)!.props
    .gestureEnabled !== false;

/** Runs the clock on until `done` holds: the key derivation pauses many times. */
async function until(done: () => boolean) {
  // Gives up after 400 steps of 50 ms, 20 seconds of clock, and the check after the loop then
  // fails the test.
  for (let i = 0; i < 400 && !done(); i++) await settle(50);
  expect(done()).toBe(true);
}
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
async function press(name: string) {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** The backup screen pushed over the settings menu, where a swipe back would lead. */
async function openBackupOverSettings(records: Record<string, string>) {
  await seed(records);
  renderApp('/settings', NOW);
  await settle();
  act(() => router.push('/backup'));
  await settle(PRESS_DELAY_MS);
}

it('holds the swipe back on iOS while a restore writes, as Android holds its back', async () => {
  let file = '';
  choose.mockResolvedValue({
    kind: 'chosen',
    write: async (made) => void (file = made.text),
  });
  await openBackupOverSettings(oneWeekStore(NOW).records);
  type('Passphrase', PASSPHRASE);
  type('Passphrase again', PASSPHRASE);
  await press('Save a backup');
  await until(() => file !== '');
  screen.unmount();

  await AsyncStorage.clear();
  await openBackupOverSettings(startedRecords(NOW - 86_400_000));
  // Read before the restore starts, so that the false further down is due to the write and not to
  // the screen.
  expect(swipeOnTop()).toBe(true);
  picker.mockResolvedValueOnce({ kind: 'picked', name: 'steady-backup.json', text: file });
  await press('Restore a backup');
  type('Passphrase of the backup', PASSPHRASE);
  await press('Open backup');
  await until(() => screen.queryByRole('button', { name: 'Replace and restore' }) !== null);

  let release = () => undefined as void;
  const real = (AsyncStorage.multiSet as jest.Mock).getMockImplementation()!;
  // Holds back one multiSet call: its pairs reach the real implementation when release() runs, and
  // later calls are not held. Without this the write could finish before the swipe is read.
  (AsyncStorage.multiSet as jest.Mock).mockImplementationOnce(
    (pairs: [string, string][]) =>
      new Promise<void>((resolve) => {
        release = () => resolve(real(pairs));
      }),
  );
  await press('Replace and restore');
  await until(() => screen.queryByText('Restoring…') !== null);
  expect(swipeOnTop()).toBe(false);
  release();
  await until(() => screen.queryByTestId('day-count') !== null);
  expect(screen).toHavePathname('/home');
});

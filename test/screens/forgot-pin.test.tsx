/*
 * Follows "Forgot PIN?" from the gate through its two ways out, restoring a backup and erasing
 * everything, with the real record store and only the file picker mocked. Setup builds two record
 * sets with different PINs: one becomes an encrypted backup file, the other is seeded as the phone
 * before each test. Most checks compare the whole store, so a stray write or a leftover record
 * fails them too. Faults are injected just before the press they should hit, to show that a failed
 * restore or erase leaves the PIN in force.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import { NO_BREAKS, hashPin } from '@/domain/pin/pin';
import { makeBackup } from '@/features/backup/backup-ops';
import { PIN_OFF_NOTE } from '@/features/pin/use-gate-restore';
import { PRESS_DELAY_MS } from '@/kit/press';
import { pickBackupFile } from '@/platform/backup-file';
import { resetLaunch } from '@/app-state/launch-gate';
import { dump, failOn, resetStore, seed } from '../fault-store';
import { startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

// The picker belongs to the system and cannot run here, so a test supplies the chosen file's text
// itself.
jest.mock('@/platform/backup-file', () => ({
  CAN_SHARE_BACKUP: true,
  chooseBackupPlace: jest.fn(),
  handOverBackup: jest.fn(),
  pickBackupFile: jest.fn(),
}));
const picker = pickBackupFile as jest.MockedFunction<typeof pickBackupFile>;

const DAY = 86_400_000;
const NOW = new Date(2026, 5, 10, 20, 0).getTime();
const PASSPHRASE = 'maple river lantern';
const salt = new Uint8Array(16).fill(3);

let phone: Record<string, string>;
let backup: Record<string, string>;
let file: string;

beforeAll(async () => {
  // The backup has a PIN of its own, which may be the one that was forgotten.
  backup = {
    ...startedRecords(NOW - 30 * DAY),
    notebookText: 'from the backup',
    lclpdszset: 'y',
    lclpdsz: await hashPin('9999', salt, 50, NO_BREAKS),
  };
  // makeBackup is given no records and takes them from the store, so the store must hold exactly
  // the backup's set at that point; beforeEach clears it again.
  await resetStore();
  await seed(backup);
  // The time passed in, one day before NOW, is what the restore later writes as lastBackup. The
  // very low key derivation cost keeps the tests quick.
  const made = await makeBackup(PASSPHRASE, NOW - DAY, {
    kdf: { N: 16, r: 1, p: 1 },
    breather: NO_BREAKS,
  });
  // Besides stopping the run early, this narrows the result so that made.file can be read below.
  if (!made.ok) throw new Error('no backup made');
  file = made.file.text;
  phone = {
    ...startedRecords(NOW - 2 * DAY),
    notebookText: 'on the phone',
    lclpdszset: 'y',
    lclpdsz: await hashPin('1234', salt, 50, NO_BREAKS),
    // Six wrong entries a moment ago: the next try waits.
    pinGuesses: `6 ${NOW - 1000}`,
    lastBackupMade: String(NOW - 3 * DAY),
    'expo.some.key': 'not ours',
  };
});

beforeEach(async () => {
  await resetStore();
  await seed(phone);
  picker.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** The launch's gate, and "Forgot PIN?" pressed on it. */
async function openForgotPin() {
  renderApp('/', NOW);
  await settle(PRESS_DELAY_MS);
  expect(screen).toHavePathname('/pin');
  await press('Forgot PIN?');
  await settle(PRESS_DELAY_MS);
}

/**
 * Presses at once, without first waiting out the press delay. Callers therefore settle for
 * PRESS_DELAY_MS after a screen or button appears, and the erase test leaves that wait out on
 * purpose.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Runs the clock on until `done` holds: opening and restoring pause for the screen. */
async function until(done: () => boolean) {
  // At most 200 steps of 20 ms, so 4 seconds of the test's clock; the condition is checked before
  // each step, and the expect below turns a timeout into a failure.
  for (let i = 0; i < 200 && !done(); i++) await settle(20);
  expect(done()).toBe(true);
}

/**
 * Gives an empty string while no notice is shown, which is how the waits below tell that one has
 * come.
 */
const notices = () =>
  screen
    .queryAllByTestId('notice')
    .map((n) => String(n.props.children ?? ''))
    .join('');

async function openFile(passphrase: string) {
  // The pick is good for one press and has to be queued before it.
  picker.mockResolvedValueOnce({ kind: 'picked', name: 'steady-backup.json', text: file });
  await press('Restore a backup');
  await settle(PRESS_DELAY_MS);
  fireEvent.changeText(screen.getByLabelText('Passphrase of the backup'), passphrase);
  await press('Open backup');
  // Ends on either outcome, the restore button for the right passphrase or a notice for a wrong
  // one, so both kinds of test can use this helper.
  await until(
    () =>
      screen.queryByRole('button', { name: 'Replace and restore' }) !== null || notices() !== '',
  );
}

describe('Forgot PIN?', () => {
  it('shows the two ways and nothing of the records; its only way on is back to the PIN, whose wait goes on', async () => {
    await openForgotPin();
    expect(screen.getByTestId('forgot-pin')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restore a backup' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Erase everything' })).toBeTruthy();
    // Nothing of the phone's records, no tab bar, no way to another screen.
    expect(screen.queryByText(/on the phone/)).toBeNull();
    expect(screen.queryByTestId('day-count')).toBeNull();
    expect(screen.queryByTestId('tab-home')).toBeNull();
    expect(screen).toHavePathname('/pin');

    await press('Back to the PIN');
    expect(screen.queryByTestId('forgot-pin')).toBeNull();
    // The wait after the six wrong entries is as it was: a PIN is not yet taken.
    expect(screen.getByTestId('pin-status')).toHaveTextContent(/Try again in/);
    // Looking around and going back must not touch the store, the count of wrong entries included.
    expect(await dump()).toEqual(phone);
  });

  it('restores a backup: a wrong passphrase changes nothing, the right one replaces everything with the PIN off', async () => {
    await openForgotPin();
    await openFile('not the passphrase');
    expect(notices()).toBe('Wrong passphrase, or the file is damaged. Nothing was changed.');
    expect(await dump()).toEqual(phone);
    expect(screen).toHavePathname('/pin');

    // The file picked before is still held, so the second try needs only a new passphrase and no
    // new pick.
    fireEvent.changeText(screen.getByLabelText('Passphrase of the backup'), PASSPHRASE);
    await press('Open backup');
    await until(() => screen.queryByTestId('backup-summary') !== null);
    expect(screen.getByTestId('backup-summary')).toHaveTextContent(/^Backup of /);
    // Opening only decrypts and sums up the file; the phone's records stay until "Replace and
    // restore" is pressed.
    expect(await dump()).toEqual(phone);

    await settle(PRESS_DELAY_MS);
    await press('Replace and restore');
    await until(() => screen.queryByTestId('day-count') !== null);
    expect(screen).toHavePathname('/home');
    expect(screen.getByTestId('feedback')).toHaveTextContent(PIN_OFF_NOTE, { exact: false });
    const after = await dump();
    // The backup's set replaces the phone's, so pinGuesses is gone and the notebook reads as in
    // the backup. The hash of PIN 9999 comes along but the switch is off, so it does not lock
    // anyone out. lastBackup becomes the time the file was made, while lastBackupMade and the key
    // that is not the app's stay as the phone had them.
    expect(after).toEqual({
      ...backup,
      lclpdszset: 'n',
      lastBackup: String(NOW - DAY),
      lastBackupMade: phone.lastBackupMade,
      'expo.some.key': 'not ours',
    });
  });

  it('keeps the gate and the old records when the restore fails', async () => {
    await openForgotPin();
    await openFile(PASSPHRASE);
    // Set only after the file is open, so the fault hits the restore itself. Whatever was written
    // before this record must be undone, as the whole store is compared with the phone's below.
    failOn({ write: ['notebookText'] });
    await settle(PRESS_DELAY_MS);
    await press('Replace and restore');
    await until(() => notices() !== '');
    expect(notices()).toBe('The backup could not be restored. Nothing was changed.');
    expect(await dump()).toEqual(phone);
    expect(screen).toHavePathname('/pin');
    expect(screen.getByTestId('forgot-pin')).toBeTruthy();
  });

  it('erases everything after the warning, with a press that waits, and opens the first start', async () => {
    await openForgotPin();
    expect(
      screen.queryByText('This deletes every entry on this phone. It cannot be undone.'),
    ).toBeNull();
    await press('Erase everything');
    expect(
      screen.getByText('This deletes every entry on this phone. It cannot be undone.'),
    ).toBeTruthy();
    // A press that came with the tap that showed the warning does nothing.
    await press('Erase and start again');
    expect(await dump()).toEqual(phone);
    // The same press counts once the delay has passed, which shows that the early one was ignored
    // for its timing alone.
    await settle(PRESS_DELAY_MS);
    await press('Erase and start again');
    await until(() => screen.queryByRole('button', { name: 'Start' }) !== null);
    expect(screen).toHavePathname('/start');
    // Only a key that is not the app's is left.
    expect(await dump()).toEqual({ 'expo.some.key': 'not ours' });
  });

  it('says so when the erase fails, and the PIN still guards what is left', async () => {
    await openForgotPin();
    await press('Erase everything');
    await settle(PRESS_DELAY_MS);
    failOn({ remove: ['notebookText'] });
    await press('Erase and start again');
    await until(() => notices() !== '');
    expect(notices()).toBe('Could not erase everything. Please try again.');
    // Other records may already be gone by now, so only the switch and the hash are checked: a
    // half-done erase must not open what is left.
    const left = await dump();
    expect(left.lclpdszset).toBe('y');
    expect(left.lclpdsz).toBe(phone.lclpdsz);
    expect(screen).toHavePathname('/pin');
  });

  it('is there on the gate that comes back after time away, and its erase leaves nothing open below', async () => {
    // Replaces the six wrong entries, whose wait would otherwise refuse the right PIN; the other
    // records stay.
    await seed({ pinGuesses: '0 0' });
    resetLaunch();
    renderApp('/', NOW);
    await settle(PRESS_DELAY_MS);
    fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), '1234');
    await press('Done');
    await until(() => screen.queryByTestId('day-count') !== null);
    const { calls, results } = (AppState.addEventListener as jest.Mock).mock;
    const appState = (state: AppStateStatus) => {
      // Keeps only the listeners whose subscription has not been removed, since the mock remembers
      // every one ever added.
      const live = calls.filter(
        ([type], i) => type === 'change' && results[i]!.value.remove.mock.calls.length === 0,
      );
      act(() => live.forEach(([, onChange]) => onChange(state)));
    };
    appState('background');
    await settle(10 * 60_000);
    appState('active');
    await settle(PRESS_DELAY_MS);
    expect(screen.getByTestId('relock-gate')).toBeTruthy();
    await press('Forgot PIN?');
    await settle(PRESS_DELAY_MS);
    await press('Erase everything');
    await settle(PRESS_DELAY_MS);
    await press('Erase and start again');
    await until(() => screen.queryByRole('button', { name: 'Start' }) !== null);
    // The gate lay over an opened home screen, so both must be gone: the route below has to change
    // as well, or erased records would still be on show.
    expect(screen).toHavePathname('/start');
    expect(screen.queryByTestId('relock-gate')).toBeNull();
    expect(await dump()).toEqual({ 'expo.some.key': 'not ours' });
  });
});

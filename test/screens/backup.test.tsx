/*
 * Takes the backup screen through whole saves and restores with the real sealing code, so a file
 * made in one step is opened in a later one. Only the platform's file handling is mocked: written
 * or handed-over files land in one array, and the picker gives back what a case queues. Restore
 * cases make a file first, clear the store as if on another phone, then open the screen over
 * different records. Since deriving the key takes many short pauses, they poll for a result on the
 * test clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, Platform } from 'react-native';

import { formatDate } from '@/domain/calendar/time';
import { delayedNotebookSave } from '@/features/notebook/notebook-ops';
import { chooseBackupPlace, handOverBackup, pickBackupFile } from '@/platform/backup-file';
import { isUnlocked } from '@/app-state/launch-gate';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, seed } from '../fault-store';
import { START, oneWeekStore, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

// The platform's file handling: the place picked for a save, the share sheet (or
// download) and the file picker.
jest.mock('@/platform/backup-file', () => ({
  CAN_SHARE_BACKUP: true,
  chooseBackupPlace: jest.fn(),
  handOverBackup: jest.fn(),
  pickBackupFile: jest.fn(),
}));
const choose = chooseBackupPlace as jest.MockedFunction<typeof chooseBackupPlace>;
const handOver = handOverBackup as jest.MockedFunction<typeof handOverBackup>;
const picker = pickBackupFile as jest.MockedFunction<typeof pickBackupFile>;

type MockStore = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
/**
 * Reaches the mock's backing object directly, so records can be read or changed at once, without
 * going through the storage methods that a case may have set to fail.
 */
const storage = () => (AsyncStorage as unknown as MockStore).__INTERNAL_MOCK_STORAGE__;

const NOW = START + 9 * 86_400_000 + 3_600_000;
const PASSPHRASE = 'maple river lantern';
/**
 * Builds a fresh object on each call, so no case can change another's records. The notebook text
 * counts as 4 words: the emoji and the Hebrew word are one each.
 */
const week = () => ({ ...oneWeekStore(NOW).records, notebookText: 'Still here 🌱 שלום' });

/** The files written to the place picked, or handed over, so far. */
let handed: { name: string; text: string }[];

beforeEach(() => {
  handed = [];
  // A chosen place and a hand-over both add to the same list, so handed[0] is the first file of
  // the case whichever way it went.
  choose.mockReset().mockResolvedValue({
    kind: 'chosen',
    write: async (file) => void handed.push(file),
  });
  handOver.mockReset().mockImplementation(async (file) => {
    handed.push(file);
    return true;
  });
  // The picker gets no default answer; each case queues the one it needs.
  picker.mockReset();
});

async function openBackup(records: Record<string, string>) {
  await seed(records);
  renderApp('/backup', NOW);
  // Waits out the press delay once here, because press() below does not wait before it presses.
  await settle(PRESS_DELAY_MS);
}

/** Runs the clock on until `done` holds: the key derivation pauses many times. */
async function until(done: () => boolean) {
  // Allows up to 400 steps of 50 ms, 20 s on the test clock, and stops as soon as the condition
  // holds. If it never does, the check below fails the case instead of letting it loop on.
  for (let i = 0; i < 400 && !done(); i++) await settle(50);
  expect(done()).toBe(true);
}

/**
 * Returns a function, not an answer, so that until() can ask again after each step.
 */
const shown = (text: string) => () => screen.queryByText(text) !== null;

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function saveBackup(passphrase = PASSPHRASE) {
  type('Passphrase', passphrase);
  type('Passphrase again', passphrase);
  await press('Save a backup');
  await until(shown('Backup saved.'));
}

/** Picks `text` as a file, types the passphrase and opens it. */
async function openFile(text: string, passphrase = PASSPHRASE, until_ = 'Replace and restore') {
  // Queued for one call only, so a further press on the picker would not get this file again.
  picker.mockResolvedValueOnce({ kind: 'picked', name: 'steady-backup.json', text });
  await press('Restore a backup');
  await settle(PRESS_DELAY_MS);
  type('Passphrase of the backup', passphrase);
  await press('Open backup');
  // A notice ends the wait as well as the button, so files that are refused come back from here
  // too and the case can read the message.
  await until(() => screen.queryByRole('button', { name: until_ }) !== null || notice() !== '');
}

/**
 * Joins the text of all notices on the screen, so an empty string means that none of them says
 * anything.
 */
const notice = () =>
  screen
    .queryAllByTestId('notice')
    .map((n) => String(n.props.children ?? ''))
    .join('');

it('says in three lines how the entries move to a new phone, and that the phone keeps them out of its own backups', async () => {
  await openBackup(week());
  const lines = screen.getByTestId('moving-phones');
  expect(lines).toHaveTextContent(/save a backup and copy the file to the new phone/);
  expect(lines).toHaveTextContent(/Install Steady there and restore the backup/);
  expect(lines).toHaveTextContent(
    /The phone's own backups \(Google, iCloud\) leave Steady's entries out on purpose/,
  );
});

describe('saving a backup', () => {
  // "seven77" has 7 characters, one below the minimum. The other row differs from the first
  // passphrase by its final "!".
  it.each<[string, string, string]>([
    ['a short passphrase', 'seven77', 'Use at least 8 characters'],
    ['two different ones', 'maple river lantern!', 'Write the same passphrase twice'],
  ])('%s: the notice, and nothing made', async (_case, again, message) => {
    await openBackup(week());
    // The short one is typed into both fields, so that its length is the only thing wrong with it.
    type('Passphrase', again === 'seven77' ? 'seven77' : PASSPHRASE);
    type('Passphrase again', again);
    await press('Save a backup');
    await settle(100);
    expect(screen.getByText(message)).toBeTruthy();
    expect(handOver).not.toHaveBeenCalled();
    expect((await dump()).lastBackup).toBeUndefined();
  });

  it('hands over one file for a double tap, says so, and keeps the date of the backup', async () => {
    await openBackup(week());
    expect(screen.queryByTestId('last-backup')).toBeNull();
    type('Passphrase', PASSPHRASE);
    type('Passphrase again', PASSPHRASE);
    const button = screen.getByRole('button', { name: 'Save a backup' });
    // No wait comes between the two presses, so the second falls while the first save is still
    // under way.
    fireEvent.press(button);
    fireEvent.press(button);
    await until(shown('Backup saved.'));
    expect(handed).toHaveLength(1);
    expect(handed[0]!.name).toMatch(/^steady-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // The notebook's words must not be readable in the file.
    expect(handed[0]!.text).not.toContain('Still here');
    expect(screen.getByTestId('last-backup')).toHaveTextContent(`Last backup: ${formatDate(NOW)}`);
    expect(screen.getByLabelText('Passphrase').props.value).toBe('');
    // The instant of the press: the clock has run on by the press window since NOW.
    expect(Number((await dump()).lastBackup)).toBeGreaterThanOrEqual(NOW);
    expect(Number((await dump()).lastBackup)).toBeLessThan(NOW + 2000);
  });

  const daysAgo = (n: number) => String(NOW - n * 86_400_000);
  // Each row holds the stored dates and the two lines expected. The line for a file only made
  // shows when it is newer than the saved backup: made 1 day ago and saved 3 days ago gives both,
  // the other way round only the saved one. In the last row 1e400 reads as Infinity and -5 is
  // negative, so neither shows.
  it.each<[string, Record<string, string>, string | null, string | null]>([
    ['a saved one', { lastBackup: daysAgo(3) }, daysAgo(3), null],
    ['a file made only', { lastBackupMade: daysAgo(1) }, null, daysAgo(1)],
    [
      'a file made after a saved one',
      { lastBackup: daysAgo(3), lastBackupMade: daysAgo(1) },
      daysAgo(3),
      daysAgo(1),
    ],
    [
      'a file made before a saved one',
      { lastBackup: daysAgo(1), lastBackupMade: daysAgo(3) },
      daysAgo(1),
      null,
    ],
    ['a date that is no date', { lastBackup: '1e400', lastBackupMade: '-5' }, null, null],
  ])(
    'shows the dates of the last backups when the screen opens: %s',
    async (_, dates, saved, made) => {
      await openBackup({ ...week(), ...dates });
      // The line's children are an array of label and date, joined here; a line that is absent
      // gives null.
      const line = (id: string) => screen.queryByTestId(id)?.props.children.join('') ?? null;
      // A null date stays null through &&, which then asserts that the line is absent.
      expect(line('last-backup')).toBe(saved && `Last backup: ${formatDate(Number(saved))}`);
      expect(line('last-backup-made')).toBe(
        made && `Last backup file made: ${formatDate(Number(made))}`,
      );
    },
  );

  it('shares a backup: says the file is made, not saved, and notes it so', async () => {
    await openBackup({ ...week(), lastBackup: daysAgo(3) });
    type('Passphrase', PASSPHRASE);
    type('Passphrase again', PASSPHRASE);
    await press('Share a backup');
    await until(shown('Backup file made. Check that it is where you keep your files.'));
    expect(choose).not.toHaveBeenCalled();
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Backup saved.')).toBeNull();
    expect(screen.getByTestId('last-backup-made')).toHaveTextContent(
      `Last backup file made: ${formatDate(NOW)}`,
    );
    // Sharing must not move the date of the saved backup, since nothing proves that the shared
    // file was kept.
    expect(storage().lastBackup).toBe(daysAgo(3));
    expect(Number(storage().lastBackupMade)).toBeGreaterThanOrEqual(NOW);
  });

  it.each<[string, () => void]>([
    [
      'the file cannot be written where the user chose',
      () =>
        choose.mockResolvedValue({
          kind: 'chosen',
          write: async () => {
            throw new Error('no space');
          },
        }),
    ],
    ['a record cannot be read', () => void failOn({ read: ['s'] })],
  ])('when %s it says so and notes no backup', async (_case, fault) => {
    await openBackup(week());
    // The fault starts only after the screen has opened, so it hits the save and not the reads
    // made while opening.
    fault();
    type('Passphrase', PASSPHRASE);
    type('Passphrase again', PASSPHRASE);
    await press('Save a backup');
    await until(shown('Could not save the backup. Please try again.'));
    expect(screen.queryByText('Backup saved.')).toBeNull();
    expect(storage().lastBackup).toBeUndefined();
  });

  it('holds notebook text that still waited for its delayed save', async () => {
    await openBackup(week());
    // Leaves a notebook save waiting on its delay. The backup has to write it out before it reads
    // the records, or the file would hold the older text.
    act(() => delayedNotebookSave.call('Typed just before leaving the notebook'));
    await saveBackup();
    await openFile(handed[0]!.text);
    // The late text has 6 words and the seeded one 4, so the count tells which of them went into
    // the file.
    expect(screen.getByTestId('backup-summary')).toHaveTextContent(/6 words in the notebook/);
  });
});

describe('restoring a backup', () => {
  /** The date the last backup file was made, as the screen noted it. */
  let madeAt = '';

  /** A backup file of `records`, made on this screen. */
  async function fileOf(records: Record<string, string>): Promise<string> {
    await openBackup(records);
    await saveBackup();
    // The first screen goes away before the case clears the store and renders the app again over
    // other records.
    screen.unmount();
    // Read from the store and not taken as NOW, because the clock has moved on by then. A restore
    // is expected to bring this date back as lastBackup.
    madeAt = storage().lastBackup!;
    return handed[0]!.text;
  }

  it('shows what the backup holds, writes only on "Replace and restore", then starts from the launch', async () => {
    const records = week();
    const text = await fileOf(records);
    const other = { ...startedRecords(NOW - 86_400_000), notebookText: 'new phone' };
    // Clearing makes this a different phone; what the restore brings can then come from the file
    // alone.
    await AsyncStorage.clear();
    await openBackup(other);

    await openFile(text);
    expect(screen.getByTestId('backup-summary')).toHaveTextContent(
      `Backup of ${formatDate(NOW)}: ${oneWeekStore(NOW).summary.daysSinceStart} days since ` +
        'the start, 3 logs, 4 words in the notebook.',
    );
    expect(screen.getByText('This replaces everything in the app on this phone.')).toBeTruthy();
    // Opening a backup only shows what it holds; no record may change before the user confirms.
    expect(await dump()).toEqual(other);

    await settle(PRESS_DELAY_MS);
    await press('Replace and restore');
    await until(() => screen.queryByTestId('day-count') !== null);
    expect(screen).toHavePathname('/home');
    expect(screen.getByTestId('feedback')).toHaveTextContent('Backup restored.');
    // Exact equality also proves that the records of the new phone, such as its own notebook text,
    // are gone and not merged.
    expect(await dump()).toEqual({ ...records, lastBackup: madeAt });
  });

  it('asks for the PIN that the backup holds before anything opens', async () => {
    // The PIN exists only in the file: the phone being restored has none, so the gate that appears
    // must come from the replaced records.
    const text = await fileOf({ ...week(), lclpdszset: 'y', lclpdsz: '2468' });
    await AsyncStorage.clear();
    await openBackup(startedRecords(NOW - 86_400_000));
    await openFile(text);
    await settle(PRESS_DELAY_MS);
    await press('Replace and restore');
    await until(() => screen.queryByPlaceholderText('Enter PIN') !== null);
    expect(screen).toHavePathname('/pin');
    // The path alone would not prove the lock, so the state that guards the data is checked too.
    expect(isUnlocked()).toBe(false);
    // The word that the restore worked waits for the data to open.
    expect(screen.queryByTestId('feedback')).toBeNull();
  });

  it('opens the first start for a backup without a start', async () => {
    // The file holds no start, while the phone has a full week. Ending on the start screen shows
    // that the week was replaced as a whole.
    const text = await fileOf({ notebookText: 'only a note' });
    await AsyncStorage.clear();
    await openBackup(week());
    await openFile(text);
    expect(screen.getByTestId('backup-summary')).toHaveTextContent(
      /0 days since the start, 0 logs, 3 words/,
    );
    await settle(PRESS_DELAY_MS);
    await press('Replace and restore');
    await until(() => screen.queryByRole('button', { name: 'Start' }) !== null);
    expect(screen).toHavePathname('/start');
    expect(await dump()).toEqual({ notebookText: 'only a note', lastBackup: madeAt });
  });

  // Each row turns a good file into the text and passphrase to try. The damaged one loses its last
  // 40 characters and gets 36 times "A" plus the original last 4, so length and ending stay the
  // same. It is therefore still taken for a backup and fails only on opening, with the same
  // message as a wrong passphrase.
  it.each<[string, (text: string) => [string, string], string]>([
    [
      'a wrong passphrase',
      (text) => [text, 'not the passphrase'],
      'Wrong passphrase, or the file is damaged. Nothing was changed.',
    ],
    [
      'a damaged file',
      (text) => [text.slice(0, -40) + 'A'.repeat(36) + text.slice(-4), PASSPHRASE],
      'Wrong passphrase, or the file is damaged. Nothing was changed.',
    ],
    [
      'a file of something else',
      () => ['{"notes":[1,2]}', PASSPHRASE],
      'This file is not a backup of this app. Nothing was changed.',
    ],
    [
      'a file of a newer app',
      (text) => [text.replace('"format":1', '"format":2'), PASSPHRASE],
      'This backup was made by a newer version of the app. Nothing was changed.',
    ],
  ])('%s: its message, no way to restore it, and nothing changed', async (_case, make, message) => {
    const text = await fileOf(week());
    const here = startedRecords(NOW - 86_400_000);
    await AsyncStorage.clear();
    await openBackup(here);
    const [file, passphrase] = make(text);
    await openFile(file, passphrase);
    expect(notice()).toBe(message);
    expect(screen.queryByRole('button', { name: 'Replace and restore' })).toBeNull();
    // The refused file must leave the phone's records exactly as they were before it was opened.
    expect(await dump()).toEqual(here);
  });

  // These two answers carry no text, so the flow stops at the picker: a file that is too large
  // gets the message for a foreign file, an unreadable one has its own, and no passphrase step
  // follows.
  it('says so for a file far larger than any backup, and for one it could not read', async () => {
    await openBackup(week());
    picker.mockResolvedValueOnce({ kind: 'too-large', name: 'video.json' });
    await press('Restore a backup');
    expect(notice()).toBe('This file is not a backup of this app. Nothing was changed.');
    await settle(1000);
    picker.mockResolvedValueOnce({ kind: 'unreadable' });
    await press('Restore a backup');
    expect(notice()).toBe('Could not read this file. Nothing was changed.');
    expect(screen.queryByRole('button', { name: 'Open backup' })).toBeNull();
  });

  it('a double tap on "Open backup" does not press "Replace and restore", which appears in its place', async () => {
    const text = await fileOf(week());
    const here = startedRecords(NOW - 86_400_000);
    await AsyncStorage.clear();
    await openBackup(here);
    picker.mockResolvedValueOnce({ kind: 'picked', name: 'b.json', text });
    await press('Restore a backup');
    await settle(PRESS_DELAY_MS);
    type('Passphrase of the backup', PASSPHRASE);
    fireEvent.press(screen.getByRole('button', { name: 'Open backup' }));
    // Polls every 50 ms, so the new button is found soon after it appears.
    await until(() => screen.queryByRole('button', { name: 'Replace and restore' }) !== null);
    // Other cases wait out the press delay before this press. Leaving that wait out makes it the
    // second tap of a double tap, which the new button must not take.
    fireEvent.press(screen.getByRole('button', { name: 'Replace and restore' }));
    await settle(100);
    expect(screen).toHavePathname('/backup');
    expect(await dump()).toEqual(here);
  });

  it('stays, with every record as it was, when the store fails part-way', async () => {
    const text = await fileOf(week());
    const here = { ...startedRecords(NOW - 86_400_000), notebookText: 'mine' };
    await AsyncStorage.clear();
    await openBackup(here);
    await openFile(text);
    // Half of the batch lands, then the store fails.
    (AsyncStorage.multiSet as jest.Mock).mockImplementationOnce(
      async (entries: [string, string][]) => {
        // Writes past the mocked method, straight into the store, so real records are overwritten
        // before the error. The restore then has something to undo.
        for (const [key, value] of entries.slice(0, entries.length / 2)) storage()[key] = value;
        throw new Error('disk full');
      },
    );
    await settle(PRESS_DELAY_MS);
    await press('Replace and restore');
    await until(() => notice() !== '');
    expect(notice()).toBe('The backup could not be restored. Nothing was changed.');
    expect(screen).toHavePathname('/backup');
    // The half that landed must be taken back. The failure was set for one call, so the writes
    // that undo it, and the second try below, go through.
    expect(await dump()).toEqual(here);
    // The same button tries again.
    await settle(PRESS_DELAY_MS);
    await press('Replace and restore');
    await until(() => screen.queryByTestId('day-count') !== null);
    // The second try needs no new pick or passphrase, because the opened backup was kept.
    expect(await dump()).toEqual({ ...week(), lastBackup: madeAt });
  });

  // Android's back button: the event the system sends (the iOS preset has no handler).
  const onAndroid = Platform.OS === 'android' ? it : it.skip;
  onAndroid('keeps the screen while a restore writes, whatever the back button says', async () => {
    const text = await fileOf(week());
    await AsyncStorage.clear();
    // Over the settings menu, where the back button would lead.
    await seed(startedRecords(NOW - 86_400_000));
    renderApp('/settings', NOW);
    await settle(PRESS_DELAY_MS);
    await press('Backup');
    await settle(PRESS_DELAY_MS);
    expect(screen).toHavePathname('/backup');
    await openFile(text);
    // Does nothing until the restore calls multiSet and the real resolver takes its place, so
    // release() must come after "Restoring…" is on the screen.
    let release = () => undefined as void;
    const real = (AsyncStorage.multiSet as jest.Mock).getMockImplementation()!;
    (AsyncStorage.multiSet as jest.Mock).mockImplementationOnce(
      (pairs: [string, string][]) =>
        new Promise<void>((resolve) => {
          // Passes the held write on to the usual implementation, so the restore can finish
          // properly once released.
          release = () => resolve(real(pairs));
        }),
    );
    await settle(PRESS_DELAY_MS);
    await press('Replace and restore');
    await until(shown('Restoring…'));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    // Leaving now would drop the screen in the middle of the write, so the back press must not
    // lead to settings.
    expect(screen).toHavePathname('/backup');
    release();
    await until(() => screen.queryByTestId('day-count') !== null);
    expect(screen).toHavePathname('/home');
  });

  it('opens one picker for presses while it opens, and takes the file it gives', async () => {
    await openBackup(week());
    // A placeholder until the picker is called, which swaps in the resolver and so keeps the
    // dialog open for as long as the case wants.
    let give = (_picked: Awaited<ReturnType<typeof pickBackupFile>>) => undefined as void;
    picker.mockImplementationOnce(() => new Promise((resolve) => (give = resolve)));
    await press('Restore a backup');
    // The second press comes 1500 ms later with the first picker still unanswered, so it is
    // ignored because of the open dialog and not as a quick double tap.
    await settle(1500);
    await press('Restore a backup');
    expect(picker).toHaveBeenCalledTimes(1);
    await act(async () => give({ kind: 'picked', name: 'mine.json', text: '{}' }));
    await settle();
    // Picking does not look into the file: "{}" is no backup, yet its name is shown, since the
    // contents are judged only on opening.
    expect(screen.getByTestId('picked-file')).toHaveTextContent('mine.json');
  });
});

/*
 * Runs the backup operations against the mocked AsyncStorage: records are seeded, sealed into a
 * file, opened again and restored over a different store, and the whole store is then compared.
 * Opening only yields contents and a summary; restoring is the step that writes. The later cases
 * make single reads, writes or removals fail, and check that the store is as before or that the
 * result says it changed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  BACKUP_MESSAGES,
  RESTORE_FAILED_MESSAGE,
  RESTORE_INCOMPLETE_MESSAGE,
} from '@/domain/backup/backup-checks';
import { sealBackup } from '@/domain/backup/backup';
import { NO_BREAKS } from '@/domain/pin/pin';
import { RECORD_CEILING_BYTES } from '@/domain/text/stored-size';
import {
  makeBackup,
  openBackupFile,
  restoreBackup,
  type BackupFile,
} from '@/features/backup/backup-ops';
import { launchRoute } from '@/features/launch/launch-ops';
import { delayedNotebookSave } from '@/features/notebook/notebook-ops';
import { oneWeekStore, threeYearStore } from './fixtures';
import { dump, failOn, recordRequests, seed } from './fault-store';
import { expectConsole } from './console';

type MockStore = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
/**
 * The mock's own object, so tests can place records without going through the AsyncStorage calls
 * they have made to fail.
 */
const storage = () => (AsyncStorage as unknown as MockStore).__INTERNAL_MOCK_STORAGE__;

/** A small cost for tests; the app's own is BACKUP_KDF. */
const options = { kdf: { N: 16, r: 1, p: 1 }, breather: NO_BREAKS };
const PASSPHRASE = 'four random words, correct horse';
/**
 * Months count from 0, so this is 24 December 2026 at 10:00 local time, the date expected in the
 * file name and the summary.
 */
const NOW = new Date(2026, 11, 24, 10, 0).getTime();
const DAY = 86_400_000;

/** The bench's three-year store, with texts no ASCII test would catch. */
function threeYears(): Record<string, string> {
  const { records } = threeYearStore(NOW);
  return {
    ...records,
    notebookText: `${records.notebookText}\n\nשלום 🌱 Grüße e\u0301 \ud83c half "quoted" \\ \u0000`,
    ti1: 'Ein Abend 🍷 — أمسية',
    de2: '',
    ta3: 'line one\r\nline two\ttab',
    numberB: ' 12 ',
    lclpdsz: `pbkdf2-sha256$3000$${'ab'.repeat(16)}$${'cd'.repeat(32)}`,
    pinGuesses: '2 1767000000000',
    logEditId: '5',
    isReadOnly: 'true',
  };
}

async function backupOf(records: Record<string, string>, now = NOW): Promise<BackupFile> {
  // Leaves the store holding the records just backed up, so callers clear it and seed another
  // before they test a restore.
  await AsyncStorage.clear();
  await seed(records);
  const saved = await makeBackup(PASSPHRASE, now, options);
  // Throwing, rather than expecting, also narrows the result so that the file can be read from it.
  if (!saved.ok) throw new Error('the backup was not made');
  return saved.file;
}

describe('a backup of three years', () => {
  it('restores every record exactly, over another store, and leaves stray keys alone', async () => {
    const records = threeYears();
    expect(records.notebookText!.length).toBeGreaterThan(300_000);
    // These three extra entries must not travel in the file: two keys are not the app's, and
    // lastBackup is set on restore to the time of the file, not to the NOW - DAY stored here.
    const file = await backupOf({
      ...records,
      'stray-before': 'not ours',
      x1: 'neither',
      lastBackup: String(NOW - DAY),
    });
    expect(file.name).toBe('steady-backup-2026-12-24.json');
    expect(file.text).not.toContain('Grüße');

    // Another store now: a week of use, records the backup lacks (an empty text among
    // them), a stray key.
    await AsyncStorage.clear();
    const week = oneWeekStore(NOW).records;
    await seed({ ...week, e5000: '1', ta5000: '', 'stray-after': 'still here' });

    const opened = await openBackupFile(file.text, PASSPHRASE, options);
    if (!opened.ok) throw new Error(opened.message);
    // The fixture's words and the nine runs added above.
    const notebookWords = threeYearStore(NOW).summary.notebookWords + 9;
    // Words are runs between white space, so the emoji, the lone surrogate, the backslash and the
    // null character each count as one of the nine.
    expect(opened.summary).toBe(
      `Backup of 24/12/2026: 1100 days since the start, 1000 logs, ${notebookWords} words in the notebook.`,
    );
    expect(opened.contents.records.has('stray-before')).toBe(false);
    expect(opened.contents.records.has('lastBackup')).toBe(false);
    // Opening changes nothing.
    expect(await dump()).toEqual({ ...week, e5000: '1', ta5000: '', 'stray-after': 'still here' });

    // The result is the backup's records plus the stray keys of the present store. The week's
    // records that the backup lacks must go, including the empty ta5000, which is easily mistaken
    // for absent.
    expect(await restoreBackup(opened.contents)).toEqual({ ok: true });
    // The date of the backup becomes the date of the last backup of this phone.
    expect(await dump()).toEqual({
      ...records,
      'stray-after': 'still here',
      lastBackup: String(NOW),
    });
  });

  it('restores a backup without "s" to the first start, and one with a PIN to the gate', async () => {
    // Both files are made before the store is prepared, because backupOf clears it.
    const noStart = await backupOf({ messagesTill: '-1', notebookText: 'kept' });
    const withPin = await backupOf({ ...threeYears(), lclpdszset: 'y' });

    await AsyncStorage.clear();
    await seed(oneWeekStore(NOW).records);
    // Shows that the store leads home beforehand, so the routes below can only come from the
    // restores.
    expect((await launchRoute()).route).toBe('/home');

    // The order matters: the second restore runs over the store the first one left, not over the
    // week of use.
    for (const [file, route] of [
      [noStart, '/start'],
      [withPin, '/pin'],
    ] as const) {
      const opened = await openBackupFile(file.text, PASSPHRASE, options);
      if (!opened.ok) throw new Error(opened.message);
      expect(await restoreBackup(opened.contents)).toEqual({ ok: true });
      expect((await launchRoute()).route).toBe(route);
    }
  });
});

describe('damaged values', () => {
  // A backup is a copy: sealed under the user's passphrase, it holds what their store
  // held. A value the app reads as damaged is restored as it was, and read as damaged
  // again; refusing the file would keep every other record of it out of reach.
  it('restores them exactly, as the store held them', async () => {
    // A restore that parsed and reprinted numbers would lose these: 'abc' becomes NaN and '1e400'
    // overflows to Infinity. The values must pass through as plain strings.
    const damaged = {
      s: 'abc',
      lastLog: '-Infinity',
      logTotal: '1e400',
      '2026/3': 'many',
      e1: '',
      pinGuesses: '99 nonsense',
      lclpdszset: 'n',
    };
    const file = await backupOf(damaged);
    await AsyncStorage.clear();
    await seed(oneWeekStore(NOW).records);
    const opened = await openBackupFile(file.text, PASSPHRASE, options);
    if (!opened.ok) throw new Error(opened.message);
    expect(await restoreBackup(opened.contents)).toEqual({ ok: true });
    expect(await dump()).toEqual({ ...damaged, lastBackup: String(NOW) });
  });
});

describe('opening a file', () => {
  // The wrong passphrase differs by a final full stop, and the flipped character is sure to
  // change, since A becomes B and anything else becomes A. Both give the same message. A newer
  // format has its own, even with the right passphrase.
  it.each([
    ['a wrong passphrase', (text: string) => text, 'four random words, correct horse.', 'damaged'],
    [
      'one byte flipped',
      (text: string) => text.replace(/"data":"(.)/, (_, c) => `"data":"${c === 'A' ? 'B' : 'A'}`),
      PASSPHRASE,
      'damaged',
    ],
    ['an empty file', () => '', PASSPHRASE, 'not-ours'],
    [
      'a newer format',
      (text: string) => text.replace('"format":1', '"format":7'),
      PASSPHRASE,
      'newer',
    ],
  ] as const)('with %s says so and changes nothing', async (_, change, passphrase, problem) => {
    const file = await backupOf({ s: String(NOW - 3 * DAY), notebookText: 'a' });
    await AsyncStorage.clear();
    await seed({ s: '1', notebookText: 'now' });
    expect(await openBackupFile(change(file.text), passphrase, options)).toEqual({
      ok: false,
      message: BACKUP_MESSAGES[problem],
    });
    expect(await dump()).toEqual({ s: '1', notebookText: 'now' });
  });
});

describe('a sealed file that the app would never write', () => {
  // Seals the records directly, without makeBackup, under the right passphrase. The file therefore
  // opens properly, and a refusal must come from checking its contents.
  const seal = (records: Record<string, string>) =>
    sealBackup(
      {
        contents: { madeAt: NOW, records: new Map(Object.entries(records)) },
        passphrase: PASSPHRASE,
        salt: new Uint8Array(16),
        nonce: new Uint8Array(24),
        kdf: options.kdf,
      },
      NO_BREAKS,
    );

  // With the PIN switch on, a launch goes to the PIN screen, and without a PIN record there would
  // be nothing to compare an entry with.
  it.each([
    ['a key outside the catalogue', { s: String(NOW), stray: 'x' }],
    ['a PIN switched on over no PIN record', { s: String(NOW), lclpdszset: 'y' }],
  ])('is refused as damaged: %s', async (_, records) => {
    await seed({ s: '1' });
    expect(await openBackupFile(await seal(records), PASSPHRASE, options)).toEqual({
      ok: false,
      message: BACKUP_MESSAGES.damaged,
    });
    expect(await dump()).toEqual({ s: '1' });
  });
});

describe('saving', () => {
  it('makes no file when a record cannot be read', async () => {
    await seed({ s: '1', notebookText: 'x' });
    // One unreadable record out of two is enough: a file lacking it would look complete to the
    // user.
    failOn({ read: ['notebookText'] });
    expect(await makeBackup(PASSPHRASE, NOW, options)).toEqual({ ok: false });
  });

  it('reads the records in one batch after one listing', async () => {
    await seed(threeYears());
    // Recording starts after the seeding, so the log holds only what makeBackup asks for.
    const { log } = recordRequests();
    expect((await makeBackup(PASSPHRASE, NOW, options)).ok).toBe(true);
    // Keeps the first word of each entry, the kind of request. Reading key by key would show up as
    // further entries.
    expect(log.map((entry) => entry.split(' ')[0])).toEqual(['list', 'readMany']);
  });
});

describe('a restore that fails part-way', () => {
  // Against the backup below, four keys change value, e2 and ti2 are new, de1 has to be removed,
  // and stray belongs to neither. A full restore thus writes six records and removes one, and
  // undoing it must also take out e2 and ti2.
  const current = {
    s: '100',
    lastLog: '200',
    notebookText: 'today',
    e1: '150',
    de1: '',
    stray: 'x',
  };
  const backup = { s: '5', lastLog: '6', notebookText: 'then', e1: '5', e2: '6', ti2: 'title' };

  // Returns the opened contents with `current` in the store, the starting point for each failure
  // below.
  async function openedBackup() {
    const file = await backupOf(backup);
    await AsyncStorage.clear();
    await seed(current);
    const opened = await openBackupFile(file.text, PASSPHRASE, options);
    if (!opened.ok) throw new Error(opened.message);
    return opened.contents;
  }

  /** The next batch write lands its first `count` records and then fails. */
  const failNextBatchWriteAfter = (count: number) =>
    (AsyncStorage.multiSet as jest.Mock).mockImplementationOnce(
      async (pairs: [string, string][]) => {
        // A count above the number of pairs lands them all before the error. As the implementation
        // is used once, repeated calls queue up failures for successive batches.
        for (const [key, value] of pairs.slice(0, count)) storage()[key] = value;
        throw new Error('store failure: disk full');
      },
    );

  // The counts run from nothing written to five of the six records. Only the first batch fails, so
  // the one that puts the old records back goes through.
  it.each([0, 1, 3, 5])(
    'puts every record back when the write fails after %i records',
    async (count) => {
      const contents = await openedBackup();
      failNextBatchWriteAfter(count);
      expect(await restoreBackup(contents)).toEqual({
        ok: false,
        message: RESTORE_FAILED_MESSAGE,
        changed: false,
      });
      expect(await dump()).toEqual(current);
    },
  );

  it('puts every record back in a store that the restore filled up', async () => {
    // A store with room for 120 characters of keys and values in all, as a full phone
    // or browser has: a batch stops at the record that does not fit.
    const QUOTA = 120;
    const used = () =>
      Object.entries(storage()).reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    // This takes 76 characters. In the order listed, s and notebookText bring it to 15, ti1 to 58
    // and ti2 to 101, and ti3 would need 144. Writing the old notebook back at that point would
    // also pass 120, so the new titles have to be removed first.
    const here = { s: '100', notebookText: 'a'.repeat(60) };
    const file = await backupOf({
      s: '5',
      notebookText: 'b',
      ti1: 'c'.repeat(40),
      ti2: 'c'.repeat(40),
      ti3: 'c'.repeat(40),
    });
    await AsyncStorage.clear();
    await seed(here);
    const opened = await openBackupFile(file.text, PASSPHRASE, options);
    if (!opened.ok) throw new Error(opened.message);
    // mockImplementation stays until replaced, so the working one is kept and put back in the
    // finally block, even if an expectation fails.
    const real = (AsyncStorage.multiSet as jest.Mock).getMockImplementation()!;
    (AsyncStorage.multiSet as jest.Mock).mockImplementation(async (pairs: [string, string][]) => {
      for (const [key, value] of pairs) {
        const old = storage()[key];
        // An overwritten record costs only the difference in value length; a new one costs its key
        // as well.
        const grown = key.length + value.length - (old === undefined ? 0 : key.length + old.length);
        // Throws before storing this pair but keeps the earlier ones, so the batch is left half
        // done.
        if (used() + grown > QUOTA) throw new Error('store failure: quota');
        storage()[key] = value;
      }
    });
    try {
      expect(await restoreBackup(opened.contents)).toEqual({
        ok: false,
        message: RESTORE_FAILED_MESSAGE,
        changed: false,
      });
      expect(await dump()).toEqual(here);
    } finally {
      (AsyncStorage.multiSet as jest.Mock).mockImplementation(real);
    }
  });

  it('refuses a backup with a record that Android could not read back, and changes nothing', async () => {
    // Each 'a' is one byte in UTF-8, so the value alone reaches the ceiling. Making and opening
    // the file still succeed; the restore is what refuses.
    const file = await backupOf({ ...backup, notebookText: 'a'.repeat(RECORD_CEILING_BYTES) });
    await AsyncStorage.clear();
    await seed(current);
    const opened = await openBackupFile(file.text, PASSPHRASE, options);
    if (!opened.ok) throw new Error(opened.message);
    expect(await restoreBackup(opened.contents)).toEqual({
      ok: false,
      message: RESTORE_FAILED_MESSAGE,
      changed: false,
    });
    expect(await dump()).toEqual(current);
  });

  it('puts every record back when the removal fails after the writes', async () => {
    const contents = await openedBackup();
    // By now all six records are written and de1 is still there. The failure happens once, so the
    // removals of the undo can work.
    (AsyncStorage.multiRemove as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('store failure: remove');
    });
    expect(await restoreBackup(contents)).toMatchObject({ ok: false, changed: false });
    expect(await dump()).toEqual(current);
  });

  it('neither saves nor restores while notebook text typed earlier cannot be written', async () => {
    const contents = await openedBackup();
    // The failed flush below logs this error, so it is announced first.
    expectConsole('error', /^Error saving notebook text:/);
    const heal = failOn({ write: ['notebookText'] });
    delayedNotebookSave.call('typed before leaving');
    // The write fails, and the typed text stays waiting instead of being dropped. A backup made
    // now would miss it, and a restore would leave it to land later over the restored notebook.
    await delayedNotebookSave.flush();
    expect(await makeBackup(PASSPHRASE, NOW, options)).toEqual({ ok: false });
    expect(await restoreBackup(contents)).toEqual({
      ok: false,
      message: RESTORE_FAILED_MESSAGE,
      changed: false,
    });
    expect(await dump()).toEqual(current);
    // Once the text lands, it is written before the restore replaces it.
    heal();
    expect(await restoreBackup(contents)).toEqual({ ok: true });
    // Nothing may be left waiting, or a later save would overwrite the restored text.
    expect(delayedNotebookSave.waiting()).toBeUndefined();
    expect((await dump()).notebookText).toBe('then');
  });

  it('writes nothing when the records of now cannot be taken first', async () => {
    const contents = await openedBackup();
    const heal = failOn({ read: ['notebookText'] });
    // Seeding may have made batch writes already, so the number is compared before and after
    // rather than with zero.
    const batchWrites = (AsyncStorage.multiSet as jest.Mock).mock.calls.length;
    // Without a copy of the present records there would be nothing to put back after a failure, so
    // the restore must stop before its first write.
    expect(await restoreBackup(contents)).toEqual({
      ok: false,
      message: RESTORE_FAILED_MESSAGE,
      changed: false,
    });
    expect((AsyncStorage.multiSet as jest.Mock).mock.calls.length).toBe(batchWrites);
    heal();
    expect(await dump()).toEqual(current);
  });

  it('tries the putting back again, and says so when it never lands', async () => {
    const contents = await openedBackup();
    // The first failure hits the restore after two records, the second hits the first attempt to
    // put them back, and the next batch works.
    failNextBatchWriteAfter(2);
    failNextBatchWriteAfter(0);
    expect(await restoreBackup(contents)).toMatchObject({ ok: false, changed: false });
    expect(await dump()).toEqual(current);

    // Every batch lands all of the backup's records, then fails; the put-back never lands.
    for (let i = 0; i < 4; i++) failNextBatchWriteAfter(i === 0 ? 100 : 0);
    // The first batch leaves all six of the backup's values in place and the later ones land
    // nothing, so the result must report a change.
    expect(await restoreBackup(contents)).toEqual({
      ok: false,
      message: RESTORE_INCOMPLETE_MESSAGE,
      changed: true,
    });
    expect(await dump()).not.toEqual(current);
  });

  /** Batch writes land record by record and fail at `key`, on every try, until `heal`. */
  function neverWritten(key: string): () => void {
    const batch = AsyncStorage.multiSet as jest.Mock;
    const real = batch.getMockImplementation()!;
    batch.mockImplementation(async (pairs: [string, string][]) => {
      for (const [k, value] of pairs) {
        // Pairs ahead of the key are already stored when this throws, so where the batch stops
        // depends on the order of the pairs.
        if (k === key) throw new Error(`store failure: ${key}`);
        storage()[k] = value;
      }
    });
    return () => batch.mockImplementation(real);
  }

  it('says nothing was changed when the records are as before, though one never took a write', async () => {
    const contents = await openedBackup();
    const heal = neverWritten('notebookText');
    try {
      // Putting back notebookText would fail as well, but it still holds 'today'. The result has
      // to follow from what the store holds, not from whether each write succeeded.
      expect(await restoreBackup(contents)).toEqual({
        ok: false,
        message: RESTORE_FAILED_MESSAGE,
        changed: false,
      });
    } finally {
      heal();
    }
    expect(await dump()).toEqual(current);
  });

  it('writes the old records back even when removals fail on every try', async () => {
    const contents = await openedBackup();
    // All six records land before the error, so e2 and ti2 are in the store and only a removal
    // could take them out.
    failNextBatchWriteAfter(100);
    const remove = AsyncStorage.multiRemove as jest.Mock;
    const real = remove.getMockImplementation()!;
    remove.mockImplementation(async () => {
      throw new Error('store failure: remove');
    });
    try {
      expect(await restoreBackup(contents)).toEqual({
        ok: false,
        message: RESTORE_INCOMPLETE_MESSAGE,
        changed: true,
      });
    } finally {
      remove.mockImplementation(real);
    }
    // Every old record as it was; only the backup's new records could not be taken out.
    expect(await dump()).toEqual({ ...current, e2: backup.e2, ti2: backup.ti2 });
  });

  it('writes only the records that differ from what is stored', async () => {
    const contents = await openedBackup();
    // Seeding adds to the store, so these two records now equal the backup's and need no write.
    await seed({ s: '5', lastLog: '6' });
    const batch = AsyncStorage.multiSet as jest.Mock;
    // Taken after the seeding, this is the index of the next batch call, the restore's own.
    const before = batch.mock.calls.length;
    expect(await restoreBackup(contents)).toEqual({ ok: true });
    // The restore's one batch write (the date of the last backup follows it).
    const written = (batch.mock.calls[before]![0] as [string, string][]).map(([key]) => key);
    expect(written.sort()).toEqual(['e1', 'e2', 'notebookText', 'ti2']);
    // de1 is gone because the backup lacks it, while stray is left alone.
    expect(await dump()).toEqual({ ...backup, stray: 'x', lastBackup: String(NOW) });
  });
});

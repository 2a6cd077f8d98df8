import { BACKUP_FORMAT } from '@/domain/backup/backup-format';
import {
  CATALOGUE_FIXED_KEYS,
  FAMILY_KEY,
  PHONE_KEYS,
  backupSummary,
  isCatalogueKey,
  locksOut,
} from './backup-records';
import { KEYS, KEY_FAMILIES } from './keys';

const DAY = 86_400_000;

describe('isCatalogueKey', () => {
  it.each([
    // Fixed keys, every one of them.
    ['s', true],
    ['lastLog', true],
    ['logTotal', true],
    ['messagesTill', true],
    ['task1Done', true],
    ['task2Done', true],
    ['task3Done', true],
    ['taskbuttonnotification', true],
    ['taskTotal', true],
    ['buttonPressTimestamp', true],
    ['lclpdszset', true],
    ['lclpdsz', true],
    ['pinGuesses', true],
    ['numberB', true],
    ['logEditId', true],
    ['notebookText', true],
    ['isReadOnly', true],
    ['someinformationpagevisited', true],
    // The phone's own date of its last backup stays out of every backup.
    ['lastBackup', false],
    ['lastBackupMade', false],
    // The face or fingerprint unlock and its passkey belong to this phone too.
    ['biometricUnlock', false],
    ['passkeyId', false],
    ['passkeyPublicKey', false],
    // Day flags: day-number texts, negative only while the clock stood before "s".
    ['0', true],
    ['7', true],
    ['1099', true],
    ['-1', true],
    ['-0', false],
    ['007', false],
    ['1.5', false],
    ['+3', false],
    [' 3', false],
    ['99999999999999999999', false],
    // Around the longest number to count to (the short ones are settled by length).
    ['999999999999999', true],
    ['-99999999999999', true],
    ['9007199254740991', true],
    ['9007199254740992', false],
    ['-9007199254740991', true],
    ['-9007199254740992', false],
    // Month counters.
    ['2024/3', true],
    ['2024/12', true],
    ['2024/03', true],
    ['24/3', false],
    ['2024/123', false],
    ['x 2024/3', false],
    ['2024/3 ', false],
    // Log families.
    ['e1', true],
    ['ti12', true],
    ['de1000', true],
    ['e99999999999999', true],
    ['ti9007199254740991', true],
    ['ta9007199254740992', false],
    ['ta3', true],
    ['e0', false],
    ['e01', false],
    ['ti', false],
    ['de-1', false],
    ['x1', false],
    // Strays and near misses.
    ['S', false],
    ['notebooktext', false],
    ['lclpdszset2', false],
    ['', false],
    ['__proto__', false],
    ['constructor', false],
    ['expo.some.key', false],
  ])('%j → %s', (key, expected) => {
    expect(isCatalogueKey(key)).toBe(expected);
  });
});

describe('locksOut', () => {
  // A well-formed hashed record: 32 and 64 hex characters after the count. The last row of the
  // table changes only the count, to 999999999, which shows that the right form alone is not
  // enough for a record to be accepted.
  const hashed = `pbkdf2-sha256$3000$${'ab'.repeat(16)}$${'cd'.repeat(32)}`;
  it.each([
    [{}, false],
    [{ lclpdszset: 'n' }, false],
    [{ lclpdszset: 'n', lclpdsz: '' }, false],
    [{ lclpdszset: 'y', lclpdsz: '1234' }, false],
    [{ lclpdszset: 'y', lclpdsz: hashed }, false],
    [{ lclpdszset: 'y' }, true],
    [{ lclpdszset: 'y', lclpdsz: '' }, true],
    [{ lclpdszset: 'y', lclpdsz: 'garbled' }, true],
    [{ lclpdszset: 'Y', lclpdsz: 'garbled' }, true],
    [{ lclpdszset: 'y', lclpdsz: hashed.replace('3000', '999999999') }, true],
  ])('%j → %s', (records, expected) => {
    // A field left out of a row stays a missing record in the Map, so "no PIN record" and "an
    // empty PIN record" are tested as separate cases.
    expect(locksOut(new Map(Object.entries(records)))).toBe(expected);
  });
});

describe('backupSummary', () => {
  // Built from local date parts (month 11 is December), so the expected 24/12/2026 holds in
  // whatever time zone the tests run.
  const madeAt = new Date(2026, 11, 24, 9, 30).getTime();
  const summary = (records: Record<string, string>) =>
    backupSummary({ madeAt, records: new Map(Object.entries(records)) });

  // Days are whole days rounded down and never below 0: 365 days and 1000 ms give 365, one day
  // less 1 ms gives 0, and a start 5 days after the backup gives 0 rather than -5. In the first
  // row "ti4" adds no log, and the no-break space parts two words just as the line break does.
  it.each([
    [
      'a store of a year',
      {
        s: String(madeAt - 365 * DAY - 1000),
        e1: '1',
        e2: '2',
        e3: '3',
        ti4: 'a title without its log time',
        notebookText: 'one two\nthree\u00a0four  five',
      },
      'Backup of 24/12/2026: 365 days since the start, 3 logs, 5 words in the notebook.',
    ],
    [
      'no records at all',
      {},
      'Backup of 24/12/2026: 0 days since the start, 0 logs, 0 words in the notebook.',
    ],
    [
      'one of each',
      { s: String(madeAt - DAY), e1: '5', notebookText: '  word ' },
      'Backup of 24/12/2026: 1 day since the start, 1 log, 1 word in the notebook.',
    ],
    [
      'day 0, a day less a millisecond after the start',
      { s: String(madeAt - DAY + 1) },
      'Backup of 24/12/2026: 0 days since the start, 0 logs, 0 words in the notebook.',
    ],
    [
      'an "s" that is no number',
      { s: 'garbled' },
      'Backup of 24/12/2026: 0 days since the start, 0 logs, 0 words in the notebook.',
    ],
    [
      'an "s" after the backup',
      { s: String(madeAt + 5 * DAY) },
      'Backup of 24/12/2026: 0 days since the start, 0 logs, 0 words in the notebook.',
    ],
  ])('%s', (_, records, expected) => {
    expect(summary(records)).toBe(expected);
  });
});

/**
 * What a backup of each format holds. An older app refuses a file with a key it does
 * not know, so a change here (a new stored key, a new family) needs a new
 * BACKUP_FORMAT and its own entry: see docs/backup.md.
 */
const CATALOGUES: Record<number, { fixed: string[]; families: string; phone: string[] }> = {
  1: {
    fixed: [
      'buttonPressTimestamp',
      'isReadOnly',
      'lastLog',
      'lclpdsz',
      'lclpdszset',
      'logEditId',
      'logTotal',
      'messagesTill',
      'notebookText',
      'numberB',
      'pinGuesses',
      's',
      'someinformationpagevisited',
      'task1Done',
      'task2Done',
      'task3Done',
      'taskTotal',
      'taskbuttonnotification',
    ],
    families: '^(?:(0|-?[1-9][0-9]*)|\\b\\d{4}\\/\\d{1,2}\\b|(?:e|ti|de|ta)([1-9][0-9]*))$',
    // The phone's own records: in no backup of any format, so a new one leaves the
    // format as it is.
    phone: [
      'biometricUnlock',
      'lastBackup',
      'lastBackupMade',
      'logJournal',
      'passkeyId',
      'passkeyPublicKey',
    ],
  },
};

describe('the catalogue', () => {
  it('is the one frozen for the format that backups are written in', () => {
    // The pattern is compared as source text, so a change to MONTH_KEY_PATTERN, which is built
    // into it, fails here too. A BACKUP_FORMAT without an entry looks up undefined and fails as
    // well.
    expect({
      fixed: [...CATALOGUE_FIXED_KEYS].sort(),
      families: FAMILY_KEY.source,
      phone: [...PHONE_KEYS].sort(),
    }).toEqual(CATALOGUES[BACKUP_FORMAT]);
  });

  it("has every stored key either in the backup or named as the phone's own", () => {
    for (const key of Object.values(KEYS)) {
      // The key stands in both arrays only so that a failure names it.
      expect([key, isCatalogueKey(key)]).toEqual([key, !PHONE_KEYS.includes(key)]);
    }
  });

  /**
   * One key of every family, built by its own builder: each is in the catalogue, so a
   * family declared in `KEY_FAMILIES` cannot be left out of backups. A new family needs
   * its entry here (the names are compared), and then the catalogue takes it or fails.
   */
  const ONE_KEY_OF: { [F in keyof typeof KEY_FAMILIES]: string } = {
    dayFlag: KEY_FAMILIES.dayFlag(-1),
    month: KEY_FAMILIES.month(new Date(2026, 11, 31)),
    logTime: KEY_FAMILIES.logTime(1),
    title: KEY_FAMILIES.title(12),
    description: KEY_FAMILIES.description('9007199254740991'),
    plan: KEY_FAMILIES.plan(3),
  };

  it('has one key of every family', () => {
    expect(Object.keys(ONE_KEY_OF).sort()).toEqual(Object.keys(KEY_FAMILIES).sort());
    for (const [family, key] of Object.entries(ONE_KEY_OF)) {
      expect([family, key, isCatalogueKey(key)]).toEqual([family, key, true]);
    }
  });
});

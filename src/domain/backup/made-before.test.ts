/*
 * Holds the stored formats to fixed bytes in both directions. The fixtures are read once as the
 * module loads, then opened or matched, and finally rebuilt from the salt and cost they carry
 * themselves. Reading and rewriting are both tested because a change to the writer alone could
 * still leave old files readable.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { openBackup, sealBackup } from './backup';
import { NO_BREAKS, hashPin, matchPin } from '../pin/pin';

/**
 * A backup file and a PIN record written by the app before its crypto moved to the
 * libraries' own functions (test/crypto-fixtures/): they must keep opening, and the
 * same inputs must still give the same bytes.
 */
const fixture = (name: string) =>
  readFileSync(path.join(__dirname, '../../../test/crypto-fixtures', name), 'utf8');

const backupFile = fixture('backup-format-1.json');
/**
 * The records are stored as pairs because JSON has no Map; new Map(...) restores them in file
 * order.
 */
const expected = JSON.parse(fixture('backup-format-1.records.json')) as {
  madeAt: number;
  records: [string, string][];
};
const PASSPHRASE = 'Steady café 2027';
const pinRecord = fixture('pin-record.txt');

describe('a backup file made before', () => {
  it('opens with its passphrase to the records it was made of', async () => {
    const opened = await openBackup(backupFile, PASSPHRASE, NO_BREAKS);
    expect(opened).toEqual({
      ok: true,
      contents: { madeAt: expected.madeAt, records: new Map(expected.records) },
    });
  });

  it('opens to nothing with another passphrase', async () => {
    // Differs only in the accent. NFC composes letters but does not strip accents, so this gives
    // another key.
    expect(await openBackup(backupFile, 'Steady cafe 2027', NO_BREAKS)).toEqual({
      ok: false,
      problem: 'damaged',
    });
  });

  it('is written again byte for byte from the same records, salt and nonce', async () => {
    const envelope = JSON.parse(backupFile);
    // The cost comes from the file, so a later change of the app's default does not affect this
    // test.
    const text = await sealBackup(
      {
        contents: { madeAt: expected.madeAt, records: new Map(expected.records) },
        passphrase: PASSPHRASE,
        salt: Buffer.from(envelope.kdf.salt, 'base64'),
        nonce: Buffer.from(envelope.cipher.nonce, 'base64'),
        kdf: { N: envelope.kdf.N, r: envelope.kdf.r, p: envelope.kdf.p },
      },
      NO_BREAKS,
    );
    // Compares the raw text, so reformatting the fixture or adding a final newline would fail
    // here.
    expect(text).toBe(backupFile);
    expect(envelope.kdf).toMatchObject({ N: 8192, r: 5, p: 1 });
  });
});

describe('a PIN record made before', () => {
  // A lost leading zero or an extra digit must not match: the PIN is text, not a number.
  it.each([
    ['048213', 'hashed'],
    ['48213', 'none'],
    ['0482130', 'none'],
    ['', 'none'],
  ])('matches the entry %j: %s', async (entry, match) => {
    expect(await matchPin(entry, pinRecord, NO_BREAKS)).toBe(match);
  });

  it('is written again byte for byte from the same PIN, salt and cost', async () => {
    // The fields are separated by $; the first is skipped, the second is the iteration count and
    // the third the salt in hex.
    const [, iterations, salt] = pinRecord.split('$');
    expect(await hashPin('048213', Buffer.from(salt!, 'hex'), Number(iterations), NO_BREAKS)).toBe(
      pinRecord,
    );
  });
});

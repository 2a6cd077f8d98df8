/*
 * Tests sealing and opening a backup as a round trip, then feeds the opener damaged and foreign
 * files. A shared record set, salt and nonce go through one helper at a small scrypt cost, so the
 * tests start from a known sealed text. Some checks come from outside, reading the JSON envelope
 * or decrypting with the library directly, so that a mistake made alike in both directions still
 * shows. The opener reports a bad file as a result with a problem name, while sealing rejects bad
 * input with an error.
 */
import { scrypt } from '@noble/hashes/scrypt';

import { xchacha20poly1305 } from '@noble/ciphers/chacha';

import { openBackup, sealBackup } from './backup';
import {
  BACKUP_KDF,
  associatedData,
  base64ToBytes,
  decodeContents,
  parseEnvelope,
  type BackupContents,
} from './backup-format';
import { NO_BREAKS, type Breather } from '../pin/pin';

/** A small cost for tests; the app's own is BACKUP_KDF. */
const TEST_KDF = { N: 16, r: 1, p: 1 };
/**
 * Bytes 0 to 15, fixed so that the base64 in the envelope can be written out below. The length
 * matters, as sealBackup throws on any other.
 */
const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
const nonce = Uint8Array.from({ length: 24 }, (_, i) => 100 + i);

/**
 * The values mix digits, an emoji, Hebrew, quotes, a backslash and a newline, so a slip in
 * escaping or UTF-8 breaks the round trip.
 */
const contents: BackupContents = {
  madeAt: 1_767_225_600_000,
  records: new Map([
    ['s', '1700000000000'],
    ['lastLog', '1700000000000'],
    ['lclpdszset', 'n'],
    ['notebookText', 'Dear notebook 🌱 — שלום'],
    ['ti1', 'A "title" with \\ and \n'],
  ]),
};

const seal = (passphrase = 'correct horse', kdf = TEST_KDF) =>
  sealBackup({ contents, passphrase, salt, nonce, kdf }, NO_BREAKS);

describe('sealBackup and openBackup', () => {
  it('open what they seal', async () => {
    const opened = await openBackup(await seal(), 'correct horse', NO_BREAKS);
    expect(opened).toEqual({ ok: true, contents });
  });

  it('write the envelope with the cost, salt and nonce, and no record in the clear', async () => {
    const text = await seal();
    const envelope = JSON.parse(text);
    expect(envelope).toEqual({
      app: 'steady',
      format: 1,
      kdf: { name: 'scrypt', N: 16, r: 1, p: 1, salt: 'AAECAwQFBgcICQoLDA0ODw==' },
      cipher: { name: 'xchacha20-poly1305', nonce: Buffer.from(nonce).toString('base64') },
      data: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
    });
    // The word occurs in both a record's key and its value, so this covers keys as well as values.
    expect(text).not.toContain('notebook');
    expect(text).not.toContain('1700000000000');
  });

  it('use the app cost unless told otherwise', async () => {
    let pauses = 0;
    // Not the NO_BREAKS object, so deriveKey takes the sliced path, and due is true at every
    // check. Each of the p blocks checks N times while filling its table and N times while mixing:
    // at N = 16 and p = 1 that would be 32 pauses.
    const counting: Breather = { due: () => true, pause: async () => void pauses++ };
    const envelope = JSON.parse(
      await sealBackup({ contents, passphrase: 'correct horse', salt, nonce }, counting),
    );
    // A partial match, since the envelope's kdf also holds the name and the salt.
    expect(envelope.kdf).toMatchObject(BACKUP_KDF);
    // A pause after each step of scrypt's two loops (and between the later steps): the
    // work ran in slices.
    expect(pauses).toBeGreaterThanOrEqual(2 * BACKUP_KDF.N * BACKUP_KDF.p);
  });

  it('seal under scrypt of the passphrase in NFC, binding the envelope', async () => {
    // Here the accent is a separate combining character after the e; normalising to NFC turns the
    // pair into the single U+00E9 used below.
    const text = await sealBackup(
      { contents, passphrase: 'cafe\u0301 au lait', salt, nonce, kdf: TEST_KDF },
      NO_BREAKS,
    );
    // The library's own scrypt and cipher open it with the composed form.
    const key = scrypt(new TextEncoder().encode('caf\u00e9 au lait'), salt, {
      ...TEST_KDF,
      dkLen: 32,
    });
    const envelope = await parseEnvelope(text);
    if (!envelope.ok) throw new Error('not an envelope');
    // Sealing computed the associated data while the data field was still empty, and here the
    // field is filled. The tag verifies only if both give the same bytes, so the associated data
    // must not depend on that field.
    const plain = xchacha20poly1305(key, nonce, associatedData(envelope.value)).decrypt(
      base64ToBytes(envelope.value.data)!,
    );
    expect(await decodeContents(plain)).toEqual(contents);
    expect(await openBackup(text, 'caf\u00e9 au lait', NO_BREAKS)).toEqual({ ok: true, contents });
  });

  it('give another text for another salt and nonce', async () => {
    // XOR with 1 changes every byte but keeps the lengths valid: salt 0, 1, 2 becomes 1, 0, 2 + 1.
    const other = await sealBackup(
      {
        contents,
        passphrase: 'correct horse',
        salt: salt.map((b) => b ^ 1),
        nonce: nonce.map((b) => b ^ 1),
        kdf: TEST_KDF,
      },
      NO_BREAKS,
    );
    // Only the data is compared, because the salt and nonce fields would differ in any case.
    expect(JSON.parse(other).data).not.toBe(JSON.parse(await seal()).data);
    expect(await openBackup(other, 'correct horse', NO_BREAKS)).toEqual({ ok: true, contents });
  });

  it('refuse to seal at a cost that the open would refuse', async () => {
    // This cost would need a table of 128 * 8 * 2^20 bytes, or 1 GiB. The check comes before the
    // key is derived, so the test stays quick.
    await expect(seal('correct horse', { N: 2 ** 20, r: 8, p: 1 })).rejects.toThrow(RangeError);
  });
});

describe('openBackup refuses a bad file', () => {
  // Puts A at the index, or B where an A already stands, so the character always changes and the
  // length never does.
  const flip = (text: string, index: number) =>
    text.slice(0, index) + (text[index] === 'A' ? 'B' : 'A') + text.slice(index + 1);

  // Each row gives a name, a function from the good text to the bad file, the passphrase and the
  // expected problem. The offsets count from the start of the matched key: "salt":" is 8
  // characters long, so + 9 hits the second character of the value. The tag row relies on the text
  // ending in "} and so changes the first character of the last base64 group, which lies within
  // the 16-byte tag.
  it.each<[string, (good: string) => string, string, string]>([
    ['an empty file', () => '', 'correct horse', 'not-ours'],
    [
      'a truncated file',
      (good) => good.slice(0, Math.floor(good.length / 2)),
      'correct horse',
      'damaged',
    ],
    ['the last character cut', (good) => good.slice(0, -1), 'correct horse', 'damaged'],
    [
      'a byte of the data flipped',
      (good) => flip(good, good.indexOf('"data":"') + 20),
      'correct horse',
      'damaged',
    ],
    ['the tag flipped', (good) => flip(good, good.length - 6), 'correct horse', 'damaged'],
    [
      'the salt changed',
      (good) => flip(good, good.indexOf('"salt":"') + 9),
      'correct horse',
      'damaged',
    ],
    [
      'the nonce changed',
      (good) => flip(good, good.indexOf('"nonce":"') + 10),
      'correct horse',
      'damaged',
    ],
    ['the cost changed', (good) => good.replace('"N":16', '"N":32'), 'correct horse', 'damaged'],
    ['a wrong passphrase', (good) => good, 'correct horse!', 'damaged'],
    ['an empty passphrase', (good) => good, '', 'damaged'],
    [
      'an unknown format version',
      (good) => good.replace('"format":1', '"format":2'),
      'correct horse',
      'newer',
    ],
    [
      'valid JSON that is not ours',
      () => JSON.stringify({ notes: ['a', 'b'], version: 1 }),
      'correct horse',
      'not-ours',
    ],
    ['a 50 MB file', () => 'x'.repeat(50 * 1024 * 1024), 'correct horse', 'not-ours'],
    [
      'a 50 MB file that starts like ours',
      (good) => good.slice(0, -2) + ' '.repeat(50 * 1024 * 1024) + '"}',
      'correct horse',
      'not-ours',
    ],
  ])('%s', async (_, make, passphrase, problem) => {
    const file = make(await seal());
    expect(await openBackup(file, passphrase, NO_BREAKS)).toEqual({ ok: false, problem });
  });

  it('refuses an absurd cost before deriving anything', async () => {
    const good = JSON.parse(await seal());
    // Only N and r change, so the cost is what gets the file refused; deriving at it would take a
    // 16 GiB table.
    const absurd = JSON.stringify({ ...good, kdf: { ...good.kdf, N: 2 ** 24, r: 8 } });
    const breather: Breather = { due: () => true, pause: jest.fn(async () => undefined) };
    expect(await openBackup(absurd, 'correct horse', breather)).toEqual({
      ok: false,
      problem: 'damaged',
    });
    // With due always true, the first step of a derivation would have paused, so no call means
    // that none began.
    expect(breather.pause).not.toHaveBeenCalled();
  });
});

/*
 * Checks the life of a PIN from the two boxes where it is chosen, through the record it is hashed
 * into, to the matching of later entries against that record. A record comes in two forms, plain
 * digits or a hashed text with its own cost and salt, and a match reports which form it met. The
 * later tests hold the key derivation to published results and to the library, both in one go and
 * in slices that give the thread back. Salts are fixed, so a record can be made again exactly.
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';

import {
  MAX_PIN_ITERATIONS,
  NO_BREAKS,
  PIN_ITERATIONS,
  checkNewPin,
  checkPreviousPin,
  constantTimeEqual,
  hashPin,
  isPlainPinRecord,
  matchPin,
  parsePinRecord,
  pbkdf2Sha256,
  type Breather,
} from './pin';

const SALT = hexToBytes('000102030405060708090a0b0c0d0e0f');
const OTHER_SALT = hexToBytes('f0e0d0c0b0a090807060504030201000');
const COST = 50; // small, so that the tables stay quick; the app's cost is tested below

describe('new PIN check', () => {
  // The rows fix the order of the checks as well as their messages. An empty box comes first, then
  // length, so 123 and 12345 are called too short and not different; then equality, so abcd and
  // abce are called different and not non-numeric; digits come last. Only 0 to 9 count as digits.
  it.each<[string, string, string, string | null]>([
    ['empty first box, short second box', '', '12', 'Fill both boxes'],
    ['empty second box', '1234', '', 'Fill both boxes'],
    ['two equal boxes of three', '123', '123', 'Write PIN of at least four numbers'],
    ['boxes of three and five', '123', '12345', 'Write PIN of at least four numbers'],
    ['boxes of five and three', '12345', '123', 'Write PIN of at least four numbers'],
    ['two different boxes', '1234', '1235', 'Write both PINs same'],
    ['two different boxes of letters', 'abcd', 'abce', 'Write both PINs same'],
    ['equal boxes with a blank', '12 34', '12 34', 'Write only numbers'],
    ['equal boxes with a trailing blank', '1234 ', '1234 ', 'Write only numbers'],
    ['equal boxes with a point', '12.34', '12.34', 'Write only numbers'],
    ['equal boxes with a minus', '-1234', '-1234', 'Write only numbers'],
    ['equal boxes with a comma', '12,34', '12,34', 'Write only numbers'],
    ['equal boxes of letters', 'abcd', 'abcd', 'Write only numbers'],
    ['equal boxes of other digits', '١٢٣٤', '١٢٣٤', 'Write only numbers'],
    ['four digits', '1234', '1234', null],
    ['leading zeros', '0007', '0007', null],
    ['twenty digits', '12345678901234567890', '12345678901234567890', null],
  ])('%s', (_case, first, second, message) => {
    const result = checkNewPin(first, second);
    if (message === null) {
      // The PIN comes back as the text typed. As a number, 0007 would lose its zeros and the
      // twenty digits would lose their last places.
      expect(result).toEqual({ ok: true, pin: first });
    } else {
      expect(result).toEqual({ ok: false, message });
    }
  });
});

describe('PIN records', () => {
  // Plain means one or more digits and nothing else, so the dollar signs and letters of a hashed
  // record keep the two forms apart.
  it.each<[string, boolean]>([
    ['1234', true],
    ['0000', true],
    ['12345678901234567890', true],
    ['', false],
    ['12a4', false],
    [' 1234', false],
    ['pbkdf2-sha256$3000$00$' + '0'.repeat(64), false],
  ])('%j is the plain form: %s', (record, plain) => {
    expect(isPlainPinRecord(record)).toBe(plain);
  });

  it('hashes into a record that is never digits alone and reads back', async () => {
    const record = await hashPin('1234', SALT, COST, NO_BREAKS);
    // The fields are the scheme, the iterations, the salt in hex and the 32-byte hash as 64 hex
    // digits, with dollar signs between them.
    expect(record).toMatch(/^pbkdf2-sha256\$50\$000102030405060708090a0b0c0d0e0f\$[0-9a-f]{64}$/);
    expect(isPlainPinRecord(record)).toBe(false);
    // The hex of a salt or hash could hold 1234 by chance, so the PIN is looked for only where it
    // would end a field.
    expect(record).not.toContain('1234$');
    expect(parsePinRecord(record)).toEqual({
      iterations: COST,
      salt: SALT,
      hash: expect.any(Uint8Array),
    });
  });

  it('gives different records for the same PIN under different salts', async () => {
    const a = await hashPin('1234', SALT, COST, NO_BREAKS);
    const b = await hashPin('1234', OTHER_SALT, COST, NO_BREAKS);
    expect(a).not.toBe(b);
    // matchPin is given neither salt nor cost: it takes both from the record, so records made
    // under different salts match the same PIN.
    expect(await matchPin('1234', a, NO_BREAKS)).toBe('hashed');
    expect(await matchPin('1234', b, NO_BREAKS)).toBe('hashed');
  });

  // Each row spoils one thing: zero iterations, no salt, an odd number of salt digits, a hash one
  // digit short, a hash in capitals, another hash function, another scheme, or no fields at all.
  it.each([
    'pbkdf2-sha256$0$00$' + 'a'.repeat(64),
    'pbkdf2-sha256$3000$$' + 'a'.repeat(64),
    'pbkdf2-sha256$3000$abc$' + 'a'.repeat(64),
    'pbkdf2-sha256$3000$00$' + 'a'.repeat(63),
    'pbkdf2-sha256$3000$00$' + 'A'.repeat(64),
    'pbkdf2-sha1$3000$00$' + 'a'.repeat(64),
    'scrypt$1$2$3',
    'not a record',
  ])('does not read %j as a hashed record', (text) => {
    expect(parsePinRecord(text)).toBeNull();
  });

  // The work of a match grows with the iterations the record claims, so the cap bounds how long a
  // damaged record can keep the app busy. The limit itself is still read; one more is not.
  it.each<[number, boolean]>([
    [PIN_ITERATIONS, true],
    [MAX_PIN_ITERATIONS, true],
    [MAX_PIN_ITERATIONS + 1, false],
    [999_999_999, false],
  ])('a record claiming %d iterations is read: %s', (iterations, read) => {
    const text = `pbkdf2-sha256$${iterations}$00$${'a'.repeat(64)}`;
    // A refused record gives null, which the optional chaining and the fallback turn into the same
    // null that is expected here.
    expect(parsePinRecord(text)?.iterations ?? null).toBe(read ? iterations : null);
  });
});

describe('matching an entry', () => {
  let hashed: string;
  let hashedWithZeros: string;
  // Hashing is asynchronous, so it can't be done while the tables are being built; both records
  // are ready before the first test of this group.
  beforeAll(async () => {
    hashed = await hashPin('1234', SALT, COST, NO_BREAKS);
    hashedWithZeros = await hashPin('0123', SALT, COST, NO_BREAKS);
  });

  // The stored record is given as a function because the table is built before beforeAll has run,
  // when hashed is still undefined. The rows with leading zeros show that entries are compared as
  // text: 0123 and 123 are the same number but not the same PIN.
  it.each<[string, string, () => string, string]>([
    ['the right PIN, hashed', '1234', () => hashed, 'hashed'],
    ['a wrong PIN, hashed', '1235', () => hashed, 'none'],
    ['an extra leading zero, hashed', '01234', () => hashed, 'none'],
    ['the leading zero left out, hashed', '123', () => hashedWithZeros, 'none'],
    ['the leading zero kept, hashed', '0123', () => hashedWithZeros, 'hashed'],
    ['the right PIN, plain', '1234', () => '1234', 'plain'],
    ['a wrong PIN, plain', '1235', () => '1234', 'none'],
    ['an extra leading zero, plain', '01234', () => '1234', 'none'],
    ['the leading zero left out, plain', '123', () => '0123', 'none'],
    ['a longer entry with the PIN in front, plain', '12345', () => '1234', 'none'],
    ['anything against a missing record', '1234', () => '', 'none'],
    ['an empty entry against a missing record', '', () => '', 'none'],
    ['anything against an unreadable record', '1234', () => 'garbled', 'none'],
  ])('%s', async (_case, entry, stored, expected) => {
    // Called only here, inside the test, when the hashed records exist.
    const record = stored();
    expect(await matchPin(entry, record, NO_BREAKS)).toBe(expected);
  });

  it('does not take the stored record typed in as the entry for the PIN', async () => {
    // A bare comparison of texts would find these two equal. Only a plain record may be compared
    // directly, so a hashed one that has leaked can't serve as its own key.
    expect(await matchPin(hashed, hashed, NO_BREAKS)).toBe('none');
  });
});

describe('previous PIN check', () => {
  // The empty entry is caught before the record is looked at, so it gets its own message even when
  // nothing is stored. A missing record gives the same answer as a wrong PIN.
  it.each<[string, string, string, object]>([
    ['empty entry', '', '1234', { ok: false, message: 'Write PIN' }],
    ['empty entry, nothing stored', '', '', { ok: false, message: 'Write PIN' }],
    ['wrong entry', '4321', '1234', { ok: false, message: 'PIN did not match' }],
    ['nothing stored', '1234', '', { ok: false, message: 'PIN did not match' }],
    ['right entry, plain record', '1234', '1234', { ok: true, match: 'plain' }],
  ])('%s', async (_case, entry, stored, expected) => {
    expect(await checkPreviousPin(entry, stored)).toEqual(expected);
  });

  it('accepts the right entry against a hashed record', async () => {
    const record = await hashPin('98765', SALT, COST, NO_BREAKS);
    // The cost of 50 is read from the record, so a record made at another cost than the app's
    // still matches.
    expect(await checkPreviousPin('98765', record)).toEqual({
      ok: true,
      match: 'hashed',
    });
  });
});

/** A breather of the screen's thread that is never due: the sliced path, straight through. */
const SLICED: Breather = { due: () => false, pause: () => Promise.resolve() };

// Both ways must give the same bytes, or a PIN hashed through one would not match through the
// other. The second breather is never due, so it takes the sliced path without a single pause.
describe.each([
  ["the library's one-shot (off the screen's thread)", NO_BREAKS],
  ["the sliced iterations (on the screen's thread)", SLICED],
])('PBKDF2-HMAC-SHA-256 through %s', (_, breather) => {
  it('gives the published result for one and for 80,000 iterations', async () => {
    // RFC 7914, section 11 (first 32 bytes of each).
    const one = await pbkdf2Sha256(utf8ToBytes('passwd'), utf8ToBytes('salt'), 1, breather);
    expect(bytesToHex(one)).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
    );
    // The high count runs the loop long enough for a mistake carried from one iteration to the
    // next to show in the result.
    const many = await pbkdf2Sha256(utf8ToBytes('Password'), utf8ToBytes('NaCl'), 80_000, breather);
    expect(bytesToHex(many)).toBe(
      '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56',
    );
  });

  // Two and three iterations would show a loop that runs once too often or too seldom, 1000 a
  // longer run, and PIN_ITERATIONS the cost the app uses.
  it.each([2, 3, 1000, PIN_ITERATIONS])('agrees with the library at %d iterations', async (c) => {
    const password = utf8ToBytes('0042');
    const ours = await pbkdf2Sha256(password, SALT, c, breather);
    expect(bytesToHex(ours)).toBe(bytesToHex(pbkdf2(sha256, password, SALT, { c, dkLen: 32 })));
  });

  it('refuses a cost below one iteration', async () => {
    // The refusal arrives as a rejected promise and not as a direct throw, so the expectation has
    // to be awaited.
    await expect(pbkdf2Sha256(utf8ToBytes('1'), SALT, 0, breather)).rejects.toThrow(RangeError);
  });
});

describe("PBKDF2-HMAC-SHA-256 on the screen's thread", () => {
  it('hands the thread back whenever the breather asks, with the same result', async () => {
    let asked = 0;
    let pauses = 0;
    // Due at every tenth question, so the number of pauses tells how often the loop asked.
    const everyTenth: Breather = {
      due: () => ++asked % 10 === 0,
      pause: () => {
        pauses++;
        // setImmediate resolves in a later turn of the event loop, so the derivation really stops
        // and has to resume with its state intact.
        return new Promise((resolve) => setImmediate(resolve));
      },
    };
    const password = utf8ToBytes('1234');
    const out = await pbkdf2Sha256(password, SALT, 101, everyTenth);
    // Ten pauses mean that due was asked between 100 and 109 times in 101 iterations, about once
    // for each.
    expect(pauses).toBe(10);
    expect(out).toEqual(await pbkdf2Sha256(password, SALT, 101, NO_BREAKS));
  });
});

describe('constant-time comparison', () => {
  // The lengths must count too. A missing byte read as undefined acts as 0 in a bitwise
  // comparison, so without a length check [1, 2] would equal [1, 2, 0] and [0] would equal the
  // empty array.
  it.each<[number[], number[], boolean]>([
    [[], [], true],
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[1, 2], [1, 2, 0], false],
    [[0], [], false],
  ])('%j vs %j: %s', (a, b, equal) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});

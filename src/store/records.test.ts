/*
 * Checks how records turn stored text into values and back, and how they pass through the store.
 * The decoding tables call `decode` directly and need no store; the reading and writing cases run
 * against the fault store and compare results, its dump or its request log. Faults and request
 * recording are set up after the seeding, so that they concern the calls under test. The readers
 * that skip making a record per item are held to the answers of `readRecords`, which keeps the two
 * ways of decoding in step.
 */
import { NO_GUESSES } from '@/domain/pin/pin-guesses';
import { dayFlagKey, monthKey } from './keys';
import {
  RECORDS,
  dayFlagRecord,
  logTimeRecord,
  monthRecord,
  planRecord,
  readRecord,
  readDayFlags,
  readLogTimes,
  readRecords,
  readRecordsInOrder,
  readStoredRecord,
  readStoredRecords,
  hasRecord,
  holdRecords,
  putBack,
  writeRecord,
  type WritableRecord,
} from './records';
import { dump, failOn, recordRequests, seed } from '../../test/fault-store';

describe('key formats', () => {
  // Months given to `Date` count from 0, so `new Date(2026, 2, 3)` is in March and gives `2026/3`,
  // with no padding zero. The dates are in local time; those close to midnight would show a key
  // built from UTC wherever the two differ.
  it.each<[string, string, string]>([
    ['a month counter', monthKey(new Date(2026, 2, 3, 21, 30)), '2026/3'],
    [
      'a month counter late on the last day of the year',
      monthKey(new Date(2026, 11, 31, 23, 59)),
      '2026/12',
    ],
    ['a month counter at midnight', monthKey(new Date(2027, 0, 1, 0, 0)), '2027/1'],
    ['a month counter on its first day', monthKey(new Date(2026, 2, 1, 0, 30)), '2026/3'],
    ['the day flag of day 0', dayFlagKey(0), '0'],
    ['the day flag of day 142', dayFlagKey(142), '142'],
    ['the day flag of day -1', dayFlagKey(-1), '-1'],
    ['a day flag record', dayFlagRecord(142).key, '142'],
  ])('%s is %j', (_case, key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('decoding', () => {
  // An instant must be a number within the range of `Date`, which ends at 8.64e15 on either side
  // of 0. Thus `8640000000000001`, one millisecond more, reads as missing, and `1e400` overflows
  // to Infinity and does too.
  it.each<[string, string | null, number | undefined]>([
    ['a timestamp text', '1767225600000', 1767225600000],
    ['blanks around it', ' 12 ', 12],
    ['an exponent', '1e3', 1000],
    ['the last instant of the calendar', '8.64e15', 8.64e15],
    ['the first one', '-8.64e15', -8.64e15],
    ['a missing record as missing', null, undefined],
    ['no number as missing', '12a', undefined],
    ['"abc" as missing', 'abc', undefined],
    ['"-Infinity" as missing', '-Infinity', undefined],
    ['"1e400" as missing', '1e400', undefined],
    ['one past the calendar as missing', '8640000000000001', undefined],
    ['"NaN" as missing', 'NaN', undefined],
  ])('reads an instant through the number reading: %s', (_case, text, value) => {
    // These records all share one decoder, so a change to it for one of them changes the others.
    for (const record of [RECORDS.start, RECORDS.lastLog, logTimeRecord(3), RECORDS.lastBackup]) {
      expect(record.decode(text)).toBe(value);
    }
  });

  // Counts are stricter than instants: `1e3` is 1000 as an instant but damaged as a count. A
  // missing count is 0 while a damaged one is undefined, so callers can tell a fresh store from a
  // broken record. `9007199254740993` is 2^53 + 1, which a number cannot hold exactly.
  it.each<[string, string | null, number | undefined]>([
    ['a count text', '12', 12],
    ['0', '0', 0],
    ['a missing record as 0', null, 0],
    ['a fraction as damaged', '2.5', undefined],
    ['a sign as damaged', '-3', undefined],
    ['an exponent as damaged', '1e3', undefined],
    ['a leading zero as damaged', '007', undefined],
    ['blanks as damaged', ' 7', undefined],
    ['"Infinity" as damaged', 'Infinity', undefined],
    ['beyond exact whole numbers as damaged', '9007199254740993', undefined],
  ])('reads a count from its count text: %s', (_case, text, value) => {
    for (const record of [RECORDS.logTotal, monthRecord('2026/3')]) {
      expect(record.decode(text)).toBe(value);
    }
  });

  // Added days need only be finite, so `1e300` passes here although it is far beyond the calendar.
  // The empty text reads as 0, but a missing record is undefined, because `decode` turns null into
  // NaN before the finite check.
  it.each<[string | null, number | undefined]>([
    ['5', 5],
    [' -3 ', -3],
    ['1.5', 1.5],
    ['', 0],
    ['1e300', 1e300],
    [null, undefined],
    ['Infinity', undefined],
    ['-1e400', undefined],
    ['5a', undefined],
  ])('reads the added days %j as %s', (text, days) => {
    expect(RECORDS.numberB.decode(text)).toBe(days);
  });

  it.each<[string | null, string]>([
    ['y', 'on'],
    ['n', 'off'],
    [null, 'off'],
    ['Y', 'odd'],
    ['maybe', 'odd'],
    ['', 'odd'],
  ])('reads the PIN switch %j as %s', (text, pin) => {
    expect(RECORDS.pinSwitch.decode(text)).toBe(pin);
    // Both records read the same key. An odd text gives false here, so it is not taken for "no
    // PIN".
    expect(RECORDS.pinOff.decode(text)).toBe(pin === 'off');
  });

  // Task flags are stored as "done" but read as "open", so the text `false` decodes to true. Day
  // flags look at presence alone, so even the empty text counts as a drink day.
  it.each<[string, { decode: (text: string | null) => boolean }, string | null, boolean]>([
    ['"n" is no PIN for the first start', RECORDS.pinOff, 'n', true],
    ['so is a missing PIN switch', RECORDS.pinOff, null, true],
    ['"y" is a PIN', RECORDS.pinOff, 'y', false],
    ['an odd PIN switch may be one', RECORDS.pinOff, 'maybe', false],
    ['"true" locks the notebook', RECORDS.isReadOnly, 'true', true],
    ['"TRUE" does not', RECORDS.isReadOnly, 'TRUE', false],
    ['a missing lock does not', RECORDS.isReadOnly, null, false],
    ['"true" marks the task button', RECORDS.taskButtonNotification, 'true', true],
    ['"yes" does not', RECORDS.taskButtonNotification, 'yes', false],
    ['"false" is an open task', RECORDS.task1Open, 'false', true],
    ['"true" is a done task', RECORDS.task2Open, 'true', false],
    ['a missing task flag is done', RECORDS.task3Open, null, false],
    ['" false" is done', RECORDS.task1Open, ' false', false],
    ['a day flag "1" is a drink day', dayFlagRecord(3), '1', true],
    ['any present day flag is one', dayFlagRecord(3), '', true],
    ['a missing day flag is none', dayFlagRecord(3), null, false],
  ])('switches compare exactly: %s', (_case, record, text, on) => {
    expect(record.decode(text)).toBe(on);
  });

  // Nothing is trimmed, and a missing text cannot be told from an empty one through `decode`;
  // `hasRecord` or `readStoredRecord` is needed for that.
  it.each<[string, string | null, string]>([
    ['free text as typed', ' a b\n', ' a b\n'],
    ['the empty text', '', ''],
    ['a missing record as the empty text', null, ''],
  ])('reads %s', (_case, text, value) => {
    expect(RECORDS.notebookText.decode(text)).toBe(value);
    expect(planRecord(4).decode(text)).toBe(value);
    expect(RECORDS.pin.decode(text)).toBe(value);
  });

  // The log number comes back as text, not as a number, and a leading zero makes it undefined.
  it.each<[string | null, string | undefined]>([
    ['12', '12'],
    ['012', undefined],
    [null, undefined],
  ])('reads the log to edit from %j as %j', (text, logId) => {
    expect(RECORDS.logEditId.decode(text)).toBe(logId);
  });

  it('reads the wrong PIN entries in their form, and anything else as none', () => {
    // The text holds the number of wrong entries, a blank, then the instant of the last one.
    expect(RECORDS.pinGuesses.decode('6 1767225600000')).toEqual({ wrong: 6, last: 1767225600000 });
    expect(RECORDS.pinGuesses.decode('six')).toEqual(NO_GUESSES);
    expect(RECORDS.pinGuesses.decode(null)).toEqual(NO_GUESSES);
  });
});

describe('reading', () => {
  it('reads a record decoded, and a missing one as its missing reading or undefined', async () => {
    await seed({ s: '1767225600000', e2: '5', e3: 'abc' });
    expect(await readRecord(RECORDS.start)).toBe(1767225600000);
    // `logTotal` is not seeded. `readRecord` hands null to `decode`, which makes it 0, while the
    // next call returns undefined without decoding.
    expect(await readRecord(RECORDS.logTotal)).toBe(0);
    expect(await readStoredRecord(RECORDS.logTotal)).toBeUndefined();
    expect(await readStoredRecord(RECORDS.start)).toBe(1767225600000);
    expect(await hasRecord(RECORDS.start)).toBe(true);
    // `e3` holds `abc`, which is no instant, yet the record is present: `hasRecord` asks about the
    // key, not the value.
    expect(await hasRecord(logTimeRecord(3))).toBe(true);
    expect(await hasRecord(logTimeRecord(1))).toBe(false);
    // The two undefined results have different causes: `e1` is missing and `e3` does not decode.
    expect(await readRecords([1, 2, 3].map(logTimeRecord))).toEqual([undefined, 5, undefined]);
    expect(await readStoredRecords([logTimeRecord(1), logTimeRecord(2)])).toEqual([undefined, 5]);
    // Missing records are decoded here as well, so the month counter gives 0 and not undefined.
    expect(await readRecordsInOrder([monthRecord('2026/3'), logTimeRecord(2)])).toEqual([0, 5]);
    expect(await readRecordsInOrder([dayFlagRecord(1), dayFlagRecord(2)])).toEqual([false, false]);
  });

  it('reads the day flags of many days in one request, as their records decode them', async () => {
    await seed({ '3': '1', '5': '', '9': 'x', s: '1767225600000' });
    const days = [9, 8, 5, 3, 0];
    const requests = recordRequests();
    const flags = await readDayFlags(days);
    // Checked before the `readRecords` call below, which makes a request of its own. The keys keep
    // the order of `days`, unsorted.
    expect(requests.log).toEqual(['readMany 9,8,5,3,0']);
    // Days 9, 5 and 3 have a record, whatever its text, and 8 and 0 have none.
    expect(flags).toEqual([true, false, true, true, false]);
    expect(flags).toEqual(await readRecords(days.map(dayFlagRecord)));
    // One unreadable flag fails the whole call; a false in its place would pass for a day without
    // a drink.
    failOn({ read: ['5'] });
    await expect(readDayFlags(days)).rejects.toBeDefined();
  });

  it('reads log times in one request as their records decode them', async () => {
    // Present, missing, no number, no instant, a blank, a number text with blanks.
    await seed({ e1: '1767225600000', e3: 'x', e4: '1e300', e5: '', e6: ' 42 ' });
    const numbers = [6, 5, 4, 3, 2, 1];
    const requests = recordRequests();
    const times = await readLogTimes(numbers);
    expect(requests.log).toEqual(['readMany e6,e5,e4,e3,e2,e1']);
    // Comparing with `readRecords` covers each odd text at once, for example `1e300`, which is a
    // finite number but no instant.
    expect(times).toEqual(await readRecords(numbers.map(logTimeRecord)));
    // The numbers run down from 6, so index 5 is log 1 and index 4 is log 2, which was not seeded.
    expect(times[5]).toBe(1767225600000);
    expect(times[4]).toBeUndefined();
    failOn({ read: ['e4'] });
    await expect(readLogTimes(numbers)).rejects.toBeDefined();
  });

  it('stops the decoded values at a record that could not be read', async () => {
    await seed({ e1: '4', e2: '5', e3: '6' });
    failOn({ read: ['e2'] });
    const records = [1, 2, 3].map(logTimeRecord);
    // `e3` could be read, but it comes after the failure and is left out: the result is the run of
    // values before the first failed record, so its length tells where reading stopped. The two
    // calls below reject instead of giving a part.
    expect(await readRecordsInOrder(records)).toEqual([4]);
    await expect(readRecords(records)).rejects.toBeDefined();
    await expect(readStoredRecords(records)).rejects.toBeDefined();
  });
});

describe('writing', () => {
  // Each record, a value, and the text it is stored as; read back, it gives the value.
  it.each<[string, WritableRecord<unknown, never>, unknown, string]>([
    ['the start', RECORDS.start, 1767225600000, '1767225600000'],
    ['a log time', logTimeRecord(7), 5, '5'],
    ['"logTotal"', RECORDS.logTotal, 12, '12'],
    ['a month counter', monthRecord('2026/3'), 1, '1'],
    ['"taskTotal"', RECORDS.taskTotal, 4, '4'],
    ['"messagesTill" before the start', RECORDS.messagesTill, -1, '-1'],
    ['an open task', RECORDS.task1Open, true, 'false'],
    ['a done task', RECORDS.task3Open, false, 'true'],
    ['the task button mark', RECORDS.taskButtonNotification, true, 'true'],
    ['no task button mark', RECORDS.taskButtonNotification, false, 'false'],
    ['a PIN switched on', RECORDS.pinSwitch, 'on', 'y'],
    ['a PIN switched off', RECORDS.pinSwitch, 'off', 'n'],
    ['the notebook lock', RECORDS.isReadOnly, true, 'true'],
    ['the notebook unlocked', RECORDS.isReadOnly, false, 'false'],
    ['a day flag', dayFlagRecord(-1), true, '1'],
    ['the log to edit', RECORDS.logEditId, 3, '3'],
    ['the added days as typed', RECORDS.numberB, ' 4.0 ', ' 4.0 '],
    ['the wrong PIN entries', RECORDS.pinGuesses, { wrong: 6, last: 9 }, '6 9'],
    ['free text', planRecord(2), ' a\n', ' a\n'],
  ])('writes %s in its stored form', async (_case, record, value, text) => {
    // The table mixes records of different value types, so the value is cast to fit whichever
    // record the row holds.
    await writeRecord(record, value as never);
    expect((await dump())[record.key]).toBe(text);
    const back = record.decode(text);
    // Two records do not read back what was written. `numberB` keeps the typed text ` 4.0 ` and
    // reads it as 4; `logEditId` takes the number 3 and reads it as the text `3`.
    if (record === RECORDS.numberB) expect(back).toBe(4);
    else if (record === RECORDS.logEditId) expect(back).toBe('3');
    else expect(back).toEqual(value);
  });

  // Each value is refused by `encode`, which runs before `write` is called. 1e16 is a safe
  // integer's size exceeded and past the calendar, 1.5 is no whole millisecond, and `1e400` is a
  // text whose number reading is Infinity.
  it.each<[string, WritableRecord<unknown, never>, unknown]>([
    ['an instant that is no number', RECORDS.lastLog, NaN],
    ['an instant beyond the calendar', RECORDS.start, 1e16],
    ['a fraction of a millisecond', logTimeRecord(1), 1.5],
    ['a count that is no number', RECORDS.logTotal, NaN],
    ['a negative count', monthRecord('2026/3'), -1],
    ['a fractional count', RECORDS.logTotal, 2.5],
    ['a day number that is no number', RECORDS.messagesTill, NaN],
    ['log 0 to edit', RECORDS.logEditId, 0],
    ['added days that are no number', RECORDS.numberB, '5a'],
    ['added days beyond every number', RECORDS.numberB, '1e400'],
    ['infinitely many added days', RECORDS.numberB, 'Infinity'],
  ])('refuses %s, and stores nothing', async (_case, record, value) => {
    await expect(writeRecord(record, value as never)).rejects.toThrow();
    // An empty dump also requires that the case began with an empty store.
    expect(await dump()).toEqual({});
  });

  it('puts back what records held: an old text, and no record where there was none', async () => {
    await seed({ lastLog: '5', e1: '4' });
    // The texts must be held before the writes below, or the new values would be put back.
    const held = await holdRecords([RECORDS.lastLog, logTimeRecord(2)]);
    expect(held).toEqual([
      { key: 'lastLog', text: '5' },
      { key: 'e2', text: null },
    ]);
    await writeRecord(RECORDS.lastLog, 9);
    await writeRecord(logTimeRecord(2), 9);
    // A null text removes the record, so `e2` disappears again; writing an empty text would leave
    // a record that counts as present. `e1` was not held and stays as seeded.
    for (const record of held) await putBack(record);
    expect(await dump()).toEqual({ lastLog: '5', e1: '4' });
  });
});

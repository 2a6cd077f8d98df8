import { NO_GUESSES } from '../domain/pin-guesses';
import { dayFlagKey, monthKey } from './keys';
import {
  RECORDS,
  dayFlagRecord,
  logTimeRecord,
  monthRecord,
  planRecord,
  readRecord,
  readRecords,
  readRecordsInOrder,
  readStoredRecord,
  readStoredRecords,
} from './records';
import { failOn, seed } from '../../test/fault-store';

describe('key formats', () => {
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
  it.each<[string, string | null, number]>([
    ['a timestamp text', '1767225600000', 1767225600000],
    ['a missing record', null, 0],
    ['blanks around it', ' 12 ', 12],
    ['an exponent', '1e3', 1000],
  ])('reads "s" through the number reading: %s', (_case, text, value) => {
    expect(RECORDS.start.decode(text)).toBe(value);
  });

  it('reads a start that is no number as NaN', () => {
    expect(RECORDS.start.decode('12a')).toBeNaN();
  });

  it.each<[string, { decode: (text: string | null) => boolean }, string | null, boolean]>([
    ['"y" sets the PIN switch', RECORDS.pinSet, 'y', true],
    ['"Y" does not', RECORDS.pinSet, 'Y', false],
    ['"n" does not', RECORDS.pinSet, 'n', false],
    ['nor does a missing PIN switch', RECORDS.pinSet, null, false],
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

  it.each<[string, string | null, string]>([
    ['free text as typed', ' a b\n', ' a b\n'],
    ['the empty text', '', ''],
    ['a missing record as the empty text', null, ''],
  ])('reads %s', (_case, text, value) => {
    expect(RECORDS.notebookText.decode(text)).toBe(value);
    expect(planRecord(4).decode(text)).toBe(value);
    expect(RECORDS.pin.decode(text)).toBe(value);
  });

  it.each<[string | null, string | undefined]>([
    ['12', '12'],
    ['012', undefined],
    [null, undefined],
  ])('reads the log to edit from %j as %j', (text, logId) => {
    expect(RECORDS.logEditId.decode(text)).toBe(logId);
  });

  it('reads the wrong PIN entries in their form, and anything else as none', () => {
    expect(RECORDS.pinGuesses.decode('6 1767225600000')).toEqual({ wrong: 6, last: 1767225600000 });
    expect(RECORDS.pinGuesses.decode('six')).toEqual(NO_GUESSES);
    expect(RECORDS.pinGuesses.decode(null)).toEqual(NO_GUESSES);
  });
});

describe('reading', () => {
  it('reads a record decoded, and a missing one as its missing reading or undefined', async () => {
    await seed({ s: '1767225600000', e2: '5' });
    expect(await readRecord(RECORDS.start)).toBe(1767225600000);
    expect(await readRecord(RECORDS.logTotal)).toBe(0);
    expect(await readStoredRecord(RECORDS.logTotal)).toBeUndefined();
    expect(await readStoredRecord(RECORDS.start)).toBe(1767225600000);
    expect(await readRecords([logTimeRecord(1), logTimeRecord(2)])).toEqual([0, 5]);
    expect(await readStoredRecords([logTimeRecord(1), logTimeRecord(2)])).toEqual([undefined, 5]);
    expect(await readRecordsInOrder([monthRecord('2026/3'), logTimeRecord(2)])).toEqual([0, 5]);
    expect(await readRecordsInOrder([dayFlagRecord(1), dayFlagRecord(2)])).toEqual([false, false]);
  });

  it('stops the decoded values at a record that could not be read', async () => {
    await seed({ e1: '4', e2: '5', e3: '6' });
    failOn({ read: ['e2'] });
    const records = [1, 2, 3].map(logTimeRecord);
    expect(await readRecordsInOrder(records)).toEqual([4]);
    await expect(readRecords(records)).rejects.toBeDefined();
    await expect(readStoredRecords(records)).rejects.toBeDefined();
  });
});

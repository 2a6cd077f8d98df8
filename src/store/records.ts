import { countFromText, isCount, logNumberFromText } from '@/domain/text/count-text';
import type { StoredPinSwitch } from '@/domain/launch/launch';
import { editableLogId } from '@/domain/log/log-entries';
import { formatGuesses, parseGuesses, type Guesses } from '@/domain/pin/pin-guesses';
import { calendarInstant } from '@/domain/calendar/time';
import { journalEntries, journalText, type JournalEntry } from '@/domain/log/log-journal';
import { KEYS, dayFlagKey, descriptionKey, logTimeKey, planKey, titleKey } from './keys';
import { isFiniteNumber, readNumber } from './number-reading';
import { read, readInOrder, readMany, removeMany, write, writeMany } from './store';

/**
 * The app's records, each with the form its text is read in and the form it is
 * written in, side by side: the one place that knows how a stored value is spelled.
 * Operations read with `readRecord` and write with `writeRecord`, in values (an
 * instant, a count, "task open"), never in texts.
 *
 * `decode` takes the stored text, or null for a missing record, and gives what every
 * reader makes of it:
 *
 * - instants: the number reading, when it is a time the calendar holds; anything else
 *   (NaN, Infinity, 1e400) reads as a missing record: undefined;
 * - counts: the count of a count text; a missing record is 0, and any other text
 *   (a fraction, a sign, "1e3") is damaged: undefined;
 * - switches: exact and case-sensitive comparisons; any other text is off;
 * - free text: the text itself, the empty text for a missing record.
 *
 * `encode` gives the text to store for a value, and throws for a value the record
 * may not hold (no count that is no count, no instant beyond the calendar): the
 * write then fails in its guarded block like a store failure, and nothing is stored
 * from a value that was never read or computed.
 */
export interface StoredRecord<T> {
  readonly key: string;
  readonly decode: (text: string | null) => T;
}

export interface WritableRecord<T, W = T> extends StoredRecord<T> {
  readonly encode: (value: W) => string;
}

function refuse(key: string, value: unknown): never {
  throw new Error(`The record "${key}" cannot hold ${String(value)}`);
}

/** An instant record's text as its instant: undefined when missing or no instant. */
const decodeInstant = (text: string | null): number | undefined =>
  text === null ? undefined : calendarInstant(readNumber(text));

const instantRecord = (key: string): WritableRecord<number | undefined, number> => ({
  key,
  decode: decodeInstant,
  encode: (instant) =>
    Number.isSafeInteger(instant) && calendarInstant(instant) !== undefined
      ? String(instant)
      : refuse(key, instant),
});

const countRecord = (key: string): WritableRecord<number | undefined, number> => ({
  key,
  decode: (text) => (text === null ? 0 : countFromText(text)),
  encode: (count) => (isCount(count) ? String(count) : refuse(key, count)),
});

const textRecord = (key: string): WritableRecord<string> => ({
  key,
  decode: (text) => text ?? '',
  encode: (text) => text,
});

/** A switch: true exactly for the text `on`; written as `on` or `off`. */
const switchRecord = (key: string, on: string, off: string): WritableRecord<boolean> => ({
  key,
  decode: (text) => text === on,
  encode: (value) => (value ? on : off),
});

const TASK_OPEN = 'false';
const TASK_DONE = 'true';

/** A task flag, read as "open": a task is open only while its record is exactly "false". */
const taskOpenRecord = (key: string): WritableRecord<boolean> =>
  switchRecord(key, TASK_OPEN, TASK_DONE);

/** The SHA-256 of a PIN record, as the face or fingerprint unlock keeps it. */
const PIN_FINGERPRINT = /^[0-9a-f]{64}$/;

const PIN_ON = 'y';
const PIN_OFF = 'n';

/**
 * The one reading of "lclpdszset": "y" a PIN is set; "n", or missing (no PIN was ever
 * set: it becomes "y" only once a PIN is stored), no PIN; any other text is odd, and
 * may guard one (the launch then asks for a PIN, and the first start leaves it).
 */
function pinSwitchOf(text: string | null): StoredPinSwitch {
  if (text === PIN_ON) return 'on';
  return text === PIN_OFF || text === null ? 'off' : 'odd';
}

const pinSwitch: WritableRecord<StoredPinSwitch, 'on' | 'off'> = {
  key: KEYS.pinSet,
  decode: pinSwitchOf,
  encode: (value) => (value === 'on' ? PIN_ON : PIN_OFF),
};

/** The fixed records, by the names of `KEYS`. */
export const RECORDS = {
  /** The start instant. */
  start: instantRecord(KEYS.start),
  /** The instant of the latest log. */
  lastLog: instantRecord(KEYS.lastLog),
  /** The number of logs so far. */
  logTotal: countRecord(KEYS.logTotal),
  /**
   * The day number of the last opening of the messages screen, by the number reading
   * (the indicator's rule lets a text that is no number pass no release day). Only a
   * whole day number is written.
   */
  messagesTill: {
    key: KEYS.messagesTill,
    decode: readNumber,
    encode: (day: number) =>
      Number.isSafeInteger(day) ? String(day) : refuse(KEYS.messagesTill, day),
  } satisfies WritableRecord<number>,
  /** The task flags, read and written as "open". */
  task1Open: taskOpenRecord(KEYS.task1Done),
  task2Open: taskOpenRecord(KEYS.task2Done),
  task3Open: taskOpenRecord(KEYS.task3Done),
  /** Whether home's task button shows its notification picture. */
  taskButtonNotification: switchRecord(KEYS.taskButtonNotification, 'true', 'false'),
  /** Always 4; written at the first start, read by nothing. */
  taskTotal: countRecord(KEYS.taskTotal),
  /** A second clock reading of the first start; read by nothing. */
  buttonPressTimestamp: instantRecord(KEYS.buttonPressTimestamp),
  /** Whether a PIN guards the app (`pinSwitchOf`). */
  pinSwitch,
  /** Whether no PIN guards the app, as the first start reads it: "n", or missing. */
  pinOff: {
    key: KEYS.pinSet,
    decode: (text) => pinSwitchOf(text) === 'off',
    encode: (off) => pinSwitch.encode(off ? 'off' : 'on'),
  } satisfies WritableRecord<boolean>,
  /** The PIN record, the empty text when no PIN is stored. */
  pin: textRecord(KEYS.pin),
  /** The gate's wrong entries in a row (`parseGuesses`: any odd form is none). */
  pinGuesses: {
    key: KEYS.pinGuesses,
    decode: parseGuesses,
    encode: formatGuesses,
  } satisfies WritableRecord<Guesses>,
  /** The log the editor is to open: its count text, when it is one (`editableLogId`). */
  logEditId: {
    key: KEYS.logEditId,
    decode: editableLogId,
    encode: (logNumber: number) =>
      logNumberFromText(String(logNumber)) === logNumber
        ? String(logNumber)
        : refuse(KEYS.logEditId, logNumber),
  } satisfies WritableRecord<string | undefined, number>,
  /**
   * The days added to home's day count, written exactly as typed, and only when its
   * number reading is a finite number. Read as its number reading when that is a finite
   * number; missing, or damaged
   * ("Infinity", "5a"), it is undefined and adds nothing.
   */
  numberB: {
    key: KEYS.numberB,
    decode: (text) => {
      const days = text === null ? NaN : readNumber(text);
      return Number.isFinite(days) ? days : undefined;
    },
    encode: (typed: string) =>
      isFiniteNumber(readNumber(typed)) ? typed : refuse(KEYS.numberB, typed),
  } satisfies WritableRecord<number | undefined, string>,
  notebookText: textRecord(KEYS.notebookText),
  /** Whether the notebook is locked against editing. */
  isReadOnly: switchRecord(KEYS.isReadOnly, 'true', 'false'),
  /** That the information page was shown; read by nothing. */
  someInformationPageVisited: {
    key: KEYS.someInformationPageVisited,
    decode: (text) => text === 'yes',
    encode: (_visited: true) => 'yes',
  } satisfies WritableRecord<boolean, true>,
  /** The instant of the last backup saved where the user chose (or restored). */
  lastBackup: instantRecord(KEYS.lastBackup),
  /** The instant of the last backup file made but not known to be saved. */
  lastBackupMade: instantRecord(KEYS.lastBackupMade),
  /**
   * The face or fingerprint unlock: the fingerprint of the PIN record it was turned on
   * with (64 lowercase hex digits), undefined when it is off (missing, "n", any other
   * text); written as such a fingerprint, or null for off ("n").
   */
  biometricUnlock: {
    key: KEYS.biometricUnlock,
    decode: (text) => (text !== null && PIN_FINGERPRINT.test(text) ? text : undefined),
    encode: (binding: string | null) =>
      binding === null
        ? 'n'
        : PIN_FINGERPRINT.test(binding)
          ? binding
          : refuse(KEYS.biometricUnlock, binding),
  } satisfies WritableRecord<string | undefined, string | null>,
  /** The web unlock's passkey: its id, the empty text when there is none. */
  passkeyId: textRecord(KEYS.passkeyId),
  /** The web unlock's passkey: its public key, the empty text when there is none. */
  passkeyPublicKey: textRecord(KEYS.passkeyPublicKey),
} as const;

/** The log time record of log N: the instant of the log. */
export const logTimeRecord = (n: number | string) => instantRecord(logTimeKey(n));
/** The reflection texts of log N. */
export const titleRecord = (n: number | string) => textRecord(titleKey(n));
export const descriptionRecord = (n: number | string) => textRecord(descriptionKey(n));
export const planRecord = (n: number | string) => textRecord(planKey(n));
/** The month counter under a month key: the number of logs in that month. */
export const monthRecord = (monthKey: string) => countRecord(monthKey);
/** The day flag of a day number: present exactly when a drink was logged that day. */
export const dayFlagRecord = (day: number): WritableRecord<boolean, true> => ({
  key: dayFlagKey(day),
  decode: (text) => text !== null,
  encode: () => '1',
});

/**
 * Whether each of the days has a day flag, as `dayFlagRecord` decodes it, in one
 * batched request (`readMany`): the same request as `readRecords` of their day flag
 * records, without a record made per day (past weeks read thousands of them).
 */
export async function readDayFlags(days: readonly number[]): Promise<boolean[]> {
  const texts = await readMany(days.map(dayFlagKey));
  return texts.map((text) => text !== null);
}

/**
 * The log times of the logs numbered `numbers`, as `logTimeRecord` decodes them
 * (undefined for a missing one or one that holds no instant), in one batched request
 * (`readMany`): the same request as `readRecords` of their log time records, without a
 * record made per log (the longest streak reads every log time).
 */
export async function readLogTimes(numbers: readonly number[]): Promise<(number | undefined)[]> {
  const texts = await readMany(numbers.map(logTimeKey));
  return texts.map(decodeInstant);
}

/** Reads a record and decodes it. A failed read throws, for the caller's guarded block. */
export async function readRecord<T>(record: StoredRecord<T>): Promise<T> {
  return record.decode(await read(record.key));
}

/** Whether the record is in the store, whatever its text. A failed read throws. */
export async function hasRecord(record: StoredRecord<unknown>): Promise<boolean> {
  return (await read(record.key)) !== null;
}

/** Reads a record and decodes it when it is present; undefined for a missing record. */
export async function readStoredRecord<T>(record: StoredRecord<T>): Promise<T | undefined> {
  const text = await read(record.key);
  return text === null ? undefined : record.decode(text);
}

/**
 * Reads many records in one batched request (`readMany`) and decodes each, in the
 * given order. Throws the error of the first record that could not be read.
 */
export async function readRecords<T>(records: readonly StoredRecord<T>[]): Promise<T[]> {
  const values = await readMany(records.map((record) => record.key));
  return records.map((record, i) => record.decode(values[i] ?? null));
}

/**
 * Reads many records in one batched request (`readMany`) and decodes each present
 * one, in the given order; undefined for a missing record. Throws the error of the
 * first record that could not be read.
 */
export async function readStoredRecords<T>(
  records: readonly StoredRecord<T>[],
): Promise<(T | undefined)[]> {
  const values = await readMany(records.map((record) => record.key));
  return records.map((record, i) => {
    const text = values[i] ?? null;
    return text === null ? undefined : record.decode(text);
  });
}

/**
 * Reads many records in one batched request, like `readInOrder`, and decodes those
 * read: up to the first record that could not be read, whose error `failure` holds.
 * Never throws.
 */
export async function readRecordsUntilFailure<T>(
  records: readonly StoredRecord<T>[],
): Promise<{ values: T[]; failure?: { error: unknown } }> {
  const { values, failure } = await readInOrder(records.map((record) => record.key));
  const decoded = records
    .slice(0, values.length)
    .map((record, i) => record.decode(values[i] ?? null));
  return failure ? { values: decoded, failure } : { values: decoded };
}

/**
 * Reads many records in one batched request, like `readInOrder`, and decodes those
 * read: up to the first record that could not be read, which never throws.
 */
export async function readRecordsInOrder<T>(records: readonly StoredRecord<T>[]): Promise<T[]> {
  return (await readRecordsUntilFailure(records)).values;
}

/**
 * Writes a record in its stored form. Throws when the write fails, or when the value
 * is not one the record may hold (nothing is written then).
 */
export async function writeRecord<T, W>(record: WritableRecord<T, W>, value: W): Promise<void> {
  await write(record.key, record.encode(value));
}

/**
 * What a record held, as it was read, to be put back later: its text, or null when it
 * was missing. Only an operation that must be able to undo its own writes takes it.
 */
export interface HeldRecord {
  readonly key: string;
  readonly text: string | null;
}

/** Reads what the records hold, in one batched request, so that they can be put back. */
export async function holdRecords(
  records: readonly StoredRecord<unknown>[],
): Promise<HeldRecord[]> {
  const keys = records.map((record) => record.key);
  const texts = await readMany(keys);
  return keys.map((key, i) => ({ key, text: texts[i] ?? null }));
}

/** Reads what one record holds, so that it can be put back. */
export async function holdRecord(record: StoredRecord<unknown>): Promise<HeldRecord> {
  return { key: record.key, text: await read(record.key) };
}

/**
 * Puts a record back as it was held: its old text, or no record when it was missing
 * (the record came into being with a write that is being undone). Throws on failure.
 */
export async function putBack(held: HeldRecord): Promise<void> {
  if (held.text === null) await removeMany([held.key]);
  else await write(held.key, held.text);
}

/**
 * Writes the log's journal: the records held so far, as they were before the log
 * changed any of them. Throws on failure.
 */
export async function writeLogJournal(held: readonly HeldRecord[]): Promise<void> {
  await write(KEYS.logJournal, journalText(held));
}

/**
 * Reads the log's journal: null when there is none (no log was cut off), the records to
 * put back, or an empty list for a text that is no journal. Throws when the read fails.
 */
export async function readLogJournal(): Promise<JournalEntry[] | null> {
  const text = await read(KEYS.logJournal);
  if (text === null) return null;
  return journalEntries(text) ?? [];
}

/** Removes the log's journal. Throws on failure. */
export async function removeLogJournal(): Promise<void> {
  await removeMany([KEYS.logJournal]);
}

/**
 * Puts every held record back at once: the texts in one batched write, then the records
 * that were missing removed in one request. Throws on failure (some may be back then).
 */
export async function putAllBack(held: readonly HeldRecord[]): Promise<void> {
  const texts = held.flatMap(({ key, text }) => (text === null ? [] : [[key, text] as const]));
  await writeMany(texts);
  await removeMany(held.filter(({ text }) => text === null).map(({ key }) => key));
}

import { editableLogId } from '../domain/log-entries';
import { parseGuesses, type Guesses } from '../domain/pin-guesses';
import { KEYS, dayFlagKey, descriptionKey, logTimeKey, planKey, titleKey } from './keys';
import { readNumber } from './number-reading';
import { read, readInOrder, readMany } from './store';

/**
 * The records the app reads, each with the form its text is read in: one place that
 * says what a stored text means, so that an operation reads a record in one call.
 *
 * `decode` takes the stored text, or null for a missing record, and gives what every
 * reader of the record makes of it:
 *
 * - timestamps, counts and day numbers: the number reading (a missing record is 0);
 * - switches: a boolean, true exactly for the values that switch on (the comparison
 *   is exact and case-sensitive; any other text is off);
 * - free text: the text itself, the empty text for a missing record.
 */
export interface StoredRecord<T> {
  readonly key: string;
  readonly decode: (text: string | null) => T;
}

const numberRecord = (key: string): StoredRecord<number> => ({ key, decode: readNumber });

const textRecord = (key: string): StoredRecord<string> => ({
  key,
  decode: (text) => text ?? '',
});

const switchRecord = (key: string, ...on: (string | null)[]): StoredRecord<boolean> => ({
  key,
  decode: (text) => on.includes(text),
});

/** The fixed records, by the names of `KEYS`. */
export const RECORDS = {
  /** The start instant. */
  start: numberRecord(KEYS.start),
  /** The instant of the latest log. */
  lastLog: numberRecord(KEYS.lastLog),
  /** The number of logs so far. */
  logTotal: numberRecord(KEYS.logTotal),
  /** The day number of the last opening of the messages screen. */
  messagesTill: numberRecord(KEYS.messagesTill),
  /** The task flags, read as "open": a task is open only while its record is "false". */
  task1Open: switchRecord(KEYS.task1Done, 'false'),
  task2Open: switchRecord(KEYS.task2Done, 'false'),
  task3Open: switchRecord(KEYS.task3Done, 'false'),
  /** Whether home's task button shows its notification picture ("true"). */
  taskButtonNotification: switchRecord(KEYS.taskButtonNotification, 'true'),
  /** Whether a PIN is set, as the settings menu reads it: "y". */
  pinSet: switchRecord(KEYS.pinSet, 'y'),
  /**
   * Whether no PIN guards the app, as the first start reads it: "n", or missing (no
   * PIN was ever set). Any other text may guard one and is left as it is. (The launch
   * decides from the text itself, in `decideLaunch`.)
   */
  pinOff: switchRecord(KEYS.pinSet, 'n', null),
  /** The PIN record, the empty text when no PIN is stored. */
  pin: textRecord(KEYS.pin),
  /** The gate's wrong entries in a row (`parseGuesses`: any odd form is none). */
  pinGuesses: { key: KEYS.pinGuesses, decode: parseGuesses } satisfies StoredRecord<Guesses>,
  /** The log the editor is to open: its count text, when it is one (`editableLogId`). */
  logEditId: { key: KEYS.logEditId, decode: editableLogId } satisfies StoredRecord<
    string | undefined
  >,
  /** The days added to home's day count. */
  numberB: numberRecord(KEYS.numberB),
  notebookText: textRecord(KEYS.notebookText),
  /** Whether the notebook is locked against editing ("true"). */
  isReadOnly: switchRecord(KEYS.isReadOnly, 'true'),
  /** The instant of the last backup (0 when none was made). */
  lastBackup: numberRecord(KEYS.lastBackup),
  /** The instant of the last backup file made but not known to be saved (0 when none). */
  lastBackupMade: numberRecord(KEYS.lastBackupMade),
} as const;

/** The log time record of log N: the instant of the log. */
export const logTimeRecord = (n: number | string) => numberRecord(logTimeKey(n));
/** The reflection texts of log N. */
export const titleRecord = (n: number | string) => textRecord(titleKey(n));
export const descriptionRecord = (n: number | string) => textRecord(descriptionKey(n));
export const planRecord = (n: number | string) => textRecord(planKey(n));
/** The month counter under a month key: the number of logs in that month. */
export const monthRecord = (monthKey: string) => numberRecord(monthKey);
/** The day flag of a day number: present exactly when a drink was logged that day. */
export const dayFlagRecord = (day: number): StoredRecord<boolean> => ({
  key: dayFlagKey(day),
  decode: (text) => text !== null,
});

/** Reads a record and decodes it. A failed read throws, for the caller's guarded block. */
export async function readRecord<T>(record: StoredRecord<T>): Promise<T> {
  return record.decode(await read(record.key));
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
 * read: up to the first record that could not be read, which never throws.
 */
export async function readRecordsInOrder<T>(records: readonly StoredRecord<T>[]): Promise<T[]> {
  const { values } = await readInOrder(records.map((record) => record.key));
  return records.slice(0, values.length).map((record, i) => record.decode(values[i] ?? null));
}

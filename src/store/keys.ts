import { dayNumberFromText, logNumberFromText } from '@/domain/text/count-text';
import { inKeyOrder } from '@/domain/lists/key-order';

/**
 * Every key the app stores, and the key families, each declared once here: the
 * builders below, the records (`records.ts`) and the backup's catalogue
 * (`backup-records.ts`) are made from these. These names and value forms are the app's
 * persisted format: they must never be renamed or reshaped.
 */

/** The fixed keys of the user's records: every one is in every backup. */
const RECORD_KEYS = {
  /** Timestamp text of the moment Start was pressed; written once. */
  start: 's',
  /** Timestamp text of the latest log (equal to "s" before the first log). */
  lastLog: 'lastLog',
  /** Count text: the number of logs so far, also the highest log number. */
  logTotal: 'logTotal',
  /** Day-number text of the last opening of the messages screen ("-1" at first). */
  messagesTill: 'messagesTill',
  task1Done: 'task1Done',
  task2Done: 'task2Done',
  task3Done: 'task3Done',
  /** "true" while home's task button shows its notification picture. */
  taskButtonNotification: 'taskbuttonnotification',
  /** Always "4"; written at first start, read by nothing. */
  taskTotal: 'taskTotal',
  /** A second clock reading taken during the first start; read by nothing. */
  buttonPressTimestamp: 'buttonPressTimestamp',
  /** "y" while a PIN guards the app, "n" otherwise. */
  pinSet: 'lclpdszset',
  /** The PIN record: a salted hash (or, from older data, plain digits). */
  pin: 'lclpdsz',
  /**
   * The PIN gate's wrong entries in a row: count text, one blank, then the timestamp
   * text of the latest wrong entry ("6 1767225600000"); a right entry after wrong ones
   * writes "0 0". Missing or in any other form, it reads as no wrong entries
   * (`src/domain/pin/pin-guesses.ts`).
   */
  pinGuesses: 'pinGuesses',
  /** Days added to home's day count, exactly as typed. */
  numberB: 'numberB',
  /** Count text of the log the editor is to open. */
  logEditId: 'logEditId',
  notebookText: 'notebookText',
  isReadOnly: 'isReadOnly',
  someInformationPageVisited: 'someinformationpagevisited',
} as const;

/**
 * The fixed keys that say something of this phone, not of the user's records: in no
 * backup, and a restore neither writes nor removes them. A new key of that kind is
 * declared here, and only here.
 */
export const PHONE_ONLY_KEYS = {
  /**
   * Timestamp text of the last backup made on this phone (after a restore: of the
   * backup restored). It says something of this phone, not of the user's records, so
   * a backup neither holds nor replaces it.
   */
  lastBackup: 'lastBackup',
  /**
   * Timestamp text of the last backup file made on this phone that went where the app
   * cannot follow it (a download, the share sheet): made, not known to be saved. Of
   * this phone too, so in no backup.
   */
  lastBackupMade: 'lastBackupMade',
  /**
   * Unlocking with the face or fingerprint: while on, the SHA-256 (lowercase hex) of the
   * PIN record it was turned on with, so that a new PIN, or a restore that brings
   * another, turns it off by itself; "n" once turned off. It is this phone's (its face
   * or finger, its passkey), so in no backup.
   */
  biometricUnlock: 'biometricUnlock',
  /** On the web: the id of the passkey made for the unlock (base64url). This phone's. */
  passkeyId: 'passkeyId',
  /** On the web: the passkey's public key, an uncompressed P-256 point (hex). This phone's. */
  passkeyPublicKey: 'passkeyPublicKey',
  /**
   * The log's journal, only while a log is being written: what the records it changes
   * held before (`src/domain/log/log-journal.ts`). The app's own bookkeeping, of this
   * phone, so in no backup; the launch puts its records back and removes it.
   */
  logJournal: 'logJournal',
} as const;

/** Every fixed key, by name. */
export const KEYS = { ...RECORD_KEYS, ...PHONE_ONLY_KEYS } as const;

/**
 * The log families: a key is the prefix and then the log number N ≥ 1 as a count text
 * ("e12", "ti3").
 */
export const LOG_KEY_PREFIXES = {
  /** Log time record of log N. */
  logTime: 'e',
  /** Reflection title of log N. */
  title: 'ti',
  /** Reflection description of log N. */
  description: 'de',
  /** Reflection plan of log N. */
  plan: 'ta',
} as const;

/** A log number's text in a key of a log family, as a pattern: no sign, no leading zero. */
export const LOG_NUMBER_SHAPE = '[1-9][0-9]*';
/** A day flag's key, as a pattern: a day-number text, a minus sign only before a day. */
export const DAY_FLAG_SHAPE = '0|-?[1-9][0-9]*';

const logKey =
  (prefix: string) =>
  (n: number | string): string =>
    `${prefix}${n}`;

/** Day flag: key is the day-number text, value "1". */
export const dayFlagKey = (dayNumber: number): string => String(dayNumber);

export const logTimeKey = logKey(LOG_KEY_PREFIXES.logTime);
export const titleKey = logKey(LOG_KEY_PREFIXES.title);
export const descriptionKey = logKey(LOG_KEY_PREFIXES.description);
export const planKey = logKey(LOG_KEY_PREFIXES.plan);

/** Month counter key of a local calendar date: full year, "/", month 1 to 12. */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}`;
}

/**
 * Every key family by name, with the builder of its keys. All of them are the user's
 * records, in every backup: the catalogue takes the shapes above (`DAY_FLAG_SHAPE`,
 * `MONTH_KEY_PATTERN`, `LOG_KEY_PREFIXES` with `LOG_NUMBER_SHAPE`), and a test builds
 * one key of every family here and finds it there.
 */
export const KEY_FAMILIES = {
  dayFlag: dayFlagKey,
  month: monthKey,
  logTime: logTimeKey,
  title: titleKey,
  description: descriptionKey,
  plan: planKey,
} as const;

/**
 * Month counters are found among all keys by this shape: four digits, "/", one or
 * two digits, between word boundaries. No other key has this shape.
 */
export const MONTH_KEY_PATTERN = /\b\d{4}\/\d{1,2}\b/g;

/**
 * Finds the month keys in a key listing, in listing order, unsorted and unmerged: the
 * matches of the shape in the keys joined by blanks. Only a key with a "/" can hold
 * one (a match never spans the blank between two keys), so only those are joined.
 */
export function findMonthKeys(allKeys: readonly string[]): string[] {
  return (
    allKeys
      .filter((key) => key.includes('/'))
      .join(' ')
      .match(MONTH_KEY_PATTERN) ?? []
  );
}

/**
 * The month keys of a listing in any order, as `findMonthKeys` finds them in the
 * store's listing order: only the keys with a "/" are put in that order.
 */
export function monthKeysInKeyOrder(anyOrder: readonly string[]): string[] {
  return findMonthKeys(inKeyOrder(anyOrder.filter((key) => key.includes('/'))));
}

/** The log number N of a key that is exactly `prefix` followed by a count text N ≥ 1. */
function logNumberAfter(prefix: string, key: string): number | undefined {
  if (!key.startsWith(prefix)) return undefined;
  return logNumberFromText(key.slice(prefix.length));
}

/**
 * The log numbers that have a log time record in a key listing: the N of every key
 * that is exactly "e" followed by a count text N ≥ 1, ascending.
 */
export function logNumbersInKeys(allKeys: readonly string[]): number[] {
  // A plain loop: at ten years this runs over some 16,000 keys on a screen's opening.
  const numbers = new Set<number>();
  for (const key of allKeys) {
    const n = logNumberAfter(LOG_KEY_PREFIXES.logTime, key);
    if (n !== undefined) numbers.add(n);
  }
  // A typed array sorts numbers as numbers without a comparison call per pair; every
  // log number is a safe integer, so none changes on the way.
  return Array.from(Float64Array.from(numbers).sort());
}

/** What the notes dashboard takes from a key listing: see `logsAndMonthsInKeys`. */
export interface LogsAndMonths {
  /** As `logNumbersInKeys` gives them. */
  logNumbers: number[];
  /** As `monthKeysInKeyOrder` gives them. */
  monthKeys: string[];
}

/**
 * The log numbers and the month keys of one key listing in any order, exactly as
 * `logNumbersInKeys` and `monthKeysInKeyOrder` give them, in one pass over the keys: at
 * ten years a listing holds some 16,000 keys, and on a screen's opening, before the
 * engine has compiled it, each loop over them costs about 15 ms at a phone's speed.
 */
export function logsAndMonthsInKeys(anyOrder: readonly string[]): LogsAndMonths {
  const numbers: number[] = [];
  const withSlash: string[] = [];
  const prefix = LOG_KEY_PREFIXES.logTime;
  for (let i = 0; i < anyOrder.length; i++) {
    const key = anyOrder[i]!;
    // No log time key holds a "/", so a key is at most one of the two; the prefix is
    // tested first, without a call for the keys that lack it.
    if (key.startsWith(prefix)) {
      const n = logNumberFromText(key.slice(prefix.length));
      // Keys are unique, and so is the count text of each number.
      if (n !== undefined) {
        numbers.push(n);
        continue;
      }
    }
    if (key.includes('/')) withSlash.push(key);
  }
  return {
    logNumbers: Array.from(Float64Array.from(numbers).sort()),
    monthKeys: findMonthKeys(inKeyOrder(withSlash)),
  };
}

/**
 * The log numbers that have any record of their own in a key listing: a log time
 * record or a reflection text ("ti", "de" or "ta" followed by a count text N ≥ 1),
 * ascending.
 */
export function loggedNumbersInKeys(allKeys: readonly string[]): number[] {
  const numbers = allKeys
    .map((key) =>
      Object.values(LOG_KEY_PREFIXES)
        .map((prefix) => logNumberAfter(prefix, key))
        .find((n) => n !== undefined),
    )
    .filter((n): n is number => n !== undefined);
  return [...new Set(numbers)].sort((a, b) => a - b);
}

/**
 * The day numbers of the day flags in a key listing: the keys that are exactly the
 * base-10 text of a whole day number ("0", "12", "-1"; not "007", "-0" or "1.5").
 * A day flag counts by being present, so the listing alone tells the drink days.
 */
export function dayFlagsInKeys(allKeys: readonly string[]): Set<number> {
  const days = new Set<number>();
  for (const key of allKeys) {
    const day = dayNumberFromText(key);
    if (day !== undefined) days.add(day);
  }
  return days;
}

import { dayNumber, formatDate } from '@/domain/calendar/time';
import { wordCount } from '@/domain/text/word-count';
import { isPlainPinRecord, parsePinRecord } from '@/domain/pin/pin';
import type { BackupContents } from '@/domain/backup/backup-format';
import {
  DAY_FLAG_SHAPE,
  KEYS,
  LOG_KEY_PREFIXES,
  LOG_NUMBER_SHAPE,
  MONTH_KEY_PATTERN,
  PHONE_ONLY_KEYS,
  logNumbersInKeys,
} from './keys';
import { RECORDS } from './records';
import { readNumber } from './number-reading';
import { readMatching } from './store';

/**
 * What a backup holds, read by the record catalogue: which keys are the app's own,
 * whether its records would lock the user out, and the preview line.
 */

/** The keys that say something of this phone, not of the user's records: in no backup. */
export const PHONE_KEYS: readonly string[] = Object.values(PHONE_ONLY_KEYS);

/** Every fixed key but the phone's own. */
export const CATALOGUE_FIXED_KEYS: ReadonlySet<string> = new Set(
  Object.values(KEYS).filter((key) => !PHONE_KEYS.includes(key)),
);
/**
 * The key families of `KEY_FAMILIES` as whole keys, in one pattern: a day-number text
 * (base 10, no leading zeros, a minus sign only before a day: group 1), a month key
 * (the shape `MONTH_KEY_PATTERN` finds among the keys), and a log family's prefix
 * followed by a log number (group 2).
 */
export const FAMILY_KEY = new RegExp(
  `^(?:(${DAY_FLAG_SHAPE})|${MONTH_KEY_PATTERN.source}|` +
    `(?:${Object.values(LOG_KEY_PREFIXES).join('|')})(${LOG_NUMBER_SHAPE}))$`,
);

/**
 * Whether a key is one of the app's own records: a fixed key, a day flag, a month
 * counter, or a log time or reflection record. A number in the key must be a whole
 * number that the app can count to. Any other key in the store came from elsewhere
 * and is neither saved nor touched by a restore.
 */
export function isCatalogueKey(key: string): boolean {
  if (CATALOGUE_FIXED_KEYS.has(key)) return true;
  if (!FAMILY_KEY.test(key)) return false;
  // A number of 15 digits or fewer is always one to count to: such keys, nearly all of
  // them, are settled by the test alone, without the match and its groups.
  if (key.length <= 15) return true;
  const family = FAMILY_KEY.exec(key);
  if (family === null) return false;
  const number = family[1] ?? family[2];
  return number === undefined || Number.isSafeInteger(Number(number));
}

/**
 * Whether the records would open to a PIN gate that no entry passes: a PIN switched on
 * ("lclpdszset" not "n" and not missing, as the launch reads it) over a PIN record
 * that matches nothing (missing, empty, or of neither form). The app never writes
 * such a pair; restoring one would lock the user out of every record.
 */
export function locksOut(records: ReadonlyMap<string, string>): boolean {
  if (RECORDS.pinSwitch.decode(records.get(KEYS.pinSet) ?? null) === 'off') return false;
  const pin = records.get(KEYS.pin) ?? '';
  return !(isPlainPinRecord(pin) || parsePinRecord(pin) !== null);
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The preview of an opened backup: "Backup of D/M/YYYY: N days since the start, N logs,
 * N words in the notebook." The date is the local date it was made; the days are the
 * day number from "s" at that instant (0 without a usable "s" or before it); the logs
 * are the log time records; the words are the notebook's word count.
 */
export function backupSummary({ madeAt, records }: BackupContents): string {
  const start = records.get(KEYS.start);
  const startAt = start === undefined ? NaN : readNumber(start);
  const days = Number.isFinite(startAt) ? Math.max(0, dayNumber(startAt, madeAt)) : 0;
  // Only a key with the log time's prefix can be one: years hold thousands of others.
  const logTime = LOG_KEY_PREFIXES.logTime;
  const logs = logNumbersInKeys(
    [...records.keys()].filter((key) => key.startsWith(logTime)),
  ).length;
  const words = wordCount(records.get(KEYS.notebookText) ?? '');
  return (
    `Backup of ${formatDate(madeAt)}: ${counted(days, 'day', 'days')} since the start, ` +
    `${counted(logs, 'log', 'logs')}, ${counted(words, 'word', 'words')} in the notebook.`
  );
}

/** Every catalogue record in the store now, in no particular order. Throws when a read fails. */
export async function catalogueRecords(): Promise<Map<string, string>> {
  return readMatching(isCatalogueKey);
}

import { listedLogCount, logPageNumbers, logEntry, type LogEntry } from '@/domain/log/log-entries';
import {
  RECORDS,
  descriptionRecord,
  guarded,
  listKeysInAnyOrder,
  logError,
  loggedNumbersInKeys,
  logTimeRecord,
  planRecord,
  readRecord,
  readRecordsUntilFailure,
  titleRecord,
  writeRecord,
  type StoredRecord,
} from '@/store';

type CardValue = string | number | undefined;

/** The records of one card, in the order the list reads them. */
const cardRecords = (n: number): StoredRecord<CardValue>[] => [
  titleRecord(n),
  descriptionRecord(n),
  planRecord(n),
  logTimeRecord(n),
];

/**
 * The cards of the given logs from their records as read by `cardRecords`, four per
 * log. A log whose four records were not all read (the reading stopped at a failure)
 * and every log after it get no card. A log time that is missing or holds no instant
 * shows the date as unknown.
 */
function cardsFrom(logNumbers: readonly number[], values: readonly CardValue[]): LogEntry[] {
  const entries: LogEntry[] = [];
  for (const [i, n] of logNumbers.entries()) {
    if (4 * i + 4 > values.length) break;
    const [title, description, plan, time] = values.slice(4 * i, 4 * i + 4);
    const text = (value: CardValue) => (typeof value === 'string' ? value : null);
    const instant = typeof time === 'number' ? time : undefined;
    entries.push(
      logEntry(
        n,
        { title: text(title), description: text(description), plan: text(plan) },
        instant,
      ),
    );
  }
  return entries;
}

/** What one read of the list gives: cards, and whether the reading stopped at a failure. */
export interface LogPage {
  entries: LogEntry[];
  failed: boolean;
}

/**
 * The cards of up to `size` logs from log `from` down, their four records (title,
 * description, plan, log time; the newest log first) read in one batch. Throws the
 * error of a failed read, after `into` has received the cards whose records were all
 * read before it, exactly as reading the records one after another would leave them.
 */
async function readPage(from: number, size: number, into: LogEntry[]): Promise<void> {
  const logNumbers = logPageNumbers(from, size);
  const { values, failure } = await readRecordsUntilFailure(logNumbers.flatMap(cardRecords));
  into.push(...cardsFrom(logNumbers, values));
  if (failure) throw failure.error;
}

/**
 * `readNewestLogs`: rebuilds the log list, newest first. "logTotal" is read first, then the
 * cards of the newest `first` logs in one batch. When the count's own log has a record
 * (its title, description, plan or log time), the count stands, as it always does when
 * the app wrote it. Otherwise the count ran ahead of its records or is damaged, and the
 * key listing bounds the list by the logs that have records (see `listedLogCount`)
 * before their cards are read: the same list as reading the keys first, which only a
 * count without its log pays for. The list reads older cards with `readOlderLogs` as they
 * are about to come into view. A failure is written to the console and keeps the cards
 * read before it; `count` is undefined when "logTotal" or the key listing could not be read.
 */
export async function readNewestLogs(
  first: number,
): Promise<LogPage & { count: number | undefined }> {
  const entries: LogEntry[] = [];
  let count: number | undefined;
  const ran = await guarded(async () => {
    const logTotal = await readRecord(RECORDS.logTotal);
    if (logTotal === 0) {
      count = 0;
      return;
    }
    if (logTotal !== undefined) {
      const logNumbers = logPageNumbers(logTotal, first);
      const { values, failure } = await readRecordsUntilFailure(logNumbers.flatMap(cardRecords));
      // The count's own four records, all read: a log time or a text there settles the
      // count (an empty text may be a missing record, so it settles nothing).
      const own = values.slice(0, 4);
      if (own.length === 4 && own.some((value) => value !== undefined && value !== '')) {
        count = logTotal;
        entries.push(...cardsFrom(logNumbers, values));
        if (failure) throw failure.error;
        return;
      }
    }
    const total = listedLogCount(logTotal, loggedNumbersInKeys(await listKeysInAnyOrder()));
    count = total;
    await readPage(total, first, entries);
  }, logError('Error fetching logs:'));
  return { count, entries, failed: !ran };
}

/**
 * The next cards of the list being built: up to `size` logs from log `from` down, in
 * one batch. A failure is written to the console, like one in `readNewestLogs`; after it the
 * list reads no further, so it ends where reading every log in turn would have ended.
 */
export async function readOlderLogs(from: number, size: number): Promise<LogPage> {
  const entries: LogEntry[] = [];
  const ran = await guarded(() => readPage(from, size, entries), logError('Error fetching logs:'));
  return { entries, failed: !ran };
}

/** The store half of `handleEdit`: writes "logEditId"; false (and a console line) on failure. */
export async function setLogEditId(logNumber: number): Promise<boolean> {
  return guarded(
    () => writeRecord(RECORDS.logEditId, logNumber),
    logError('Error setting edit ID:'),
  );
}

export type ReflectionField = 'title' | 'description' | 'plan';
export type ReflectionTexts = Record<ReflectionField, string>;

/** What the editor loaded: the log it may write to, and each text whose read succeeded. */
export interface LoadedLog {
  logId: string | undefined;
  texts: Partial<ReflectionTexts>;
  /** Whether every read ran and landed (without a usable "logEditId", that one). */
  whole: boolean;
}

/**
 * `readLogToEdit`: reads "logEditId", then the title, description and plan of that log,
 * in this order, in one guarded block; a missing record gives the empty text. A text
 * whose read failed or never ran is absent from `texts`, and `whole` is false. Without
 * a usable "logEditId" no texts are read.
 */
export async function readLogToEdit(): Promise<LoadedLog> {
  const loaded: LoadedLog = { logId: undefined, texts: {}, whole: false };
  loaded.whole = await guarded(async () => {
    const logId = await readRecord(RECORDS.logEditId);
    if (logId === undefined) return;
    loaded.logId = logId;
    loaded.texts.title = await readRecord(titleRecord(logId));
    loaded.texts.description = await readRecord(descriptionRecord(logId));
    loaded.texts.plan = await readRecord(planRecord(logId));
  });
  return loaded;
}

/**
 * The store half of `handleSave`: writes the given texts of log `logId` in the order
 * title, description, plan, in one guarded block; a failed write drops the ones after
 * it. Empty texts are written too. A text left out is not written. Resolves to true
 * when every write landed.
 */
export async function saveLogData(
  logId: string,
  texts: Partial<ReflectionTexts>,
): Promise<boolean> {
  return guarded(async () => {
    if (texts.title !== undefined) await writeRecord(titleRecord(logId), texts.title);
    if (texts.description !== undefined) {
      await writeRecord(descriptionRecord(logId), texts.description);
    }
    if (texts.plan !== undefined) await writeRecord(planRecord(logId), texts.plan);
  });
}

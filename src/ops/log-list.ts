import { editableLogId, listedLogCount, logEntry, type LogEntry } from '../domain/log-entries';
import {
  KEYS,
  descriptionKey,
  guarded,
  logError,
  logTimeKey,
  planKey,
  read,
  readNumber,
  titleKey,
  write,
} from '../store';

/**
 * `getLogs`: rebuilds the log list, newest first, four reads per log one after the
 * other. A failure is written to the console and keeps the entries read before it;
 * `count` is undefined when "logTotal" itself could not be read.
 */
export async function getLogs(): Promise<{ count: number | undefined; entries: LogEntry[] }> {
  const entries: LogEntry[] = [];
  let count: number | undefined;
  await guarded(async () => {
    count = listedLogCount(readNumber(await read(KEYS.logTotal)));
    for (let n = count; n >= 1; n--) {
      const title = await read(titleKey(n));
      const description = await read(descriptionKey(n));
      const plan = await read(planKey(n));
      const instant = readNumber(await read(logTimeKey(n)));
      entries.push(logEntry(n, { title, description, plan }, instant));
    }
  }, logError('Error fetching logs:'));
  return { count, entries };
}

/** The store half of `handleEdit`: writes "logEditId"; false (and a console line) on failure. */
export async function setLogEditId(logNumber: number): Promise<boolean> {
  return guarded(
    () => write(KEYS.logEditId, String(logNumber)),
    logError('Error setting edit ID:'),
  );
}

export type ReflectionField = 'title' | 'description' | 'plan';
export type ReflectionTexts = Record<ReflectionField, string>;

/** What the editor loaded: the log it may write to, and each text whose read succeeded. */
export interface LoadedLog {
  logId: string | undefined;
  texts: Partial<ReflectionTexts>;
}

/**
 * `getLogData`: reads "logEditId", then the title, description and plan of that log,
 * in this order, in one guarded block; a missing record gives the empty text. A text
 * whose read failed or never ran is absent from `texts`. Without a usable
 * "logEditId" no texts are read.
 */
export async function getLogData(): Promise<LoadedLog> {
  const loaded: LoadedLog = { logId: undefined, texts: {} };
  await guarded(async () => {
    const logId = editableLogId(await read(KEYS.logEditId));
    if (logId === undefined) return;
    loaded.logId = logId;
    loaded.texts.title = (await read(titleKey(logId))) ?? '';
    loaded.texts.description = (await read(descriptionKey(logId))) ?? '';
    loaded.texts.plan = (await read(planKey(logId))) ?? '';
  });
  return loaded;
}

/**
 * The store half of `handleSave`: writes the given texts of log `logId` in the order
 * title, description, plan, in one guarded block; a failed write drops the ones after
 * it. Empty texts are written too. A text left out is not written.
 */
export async function saveLogData(logId: string, texts: Partial<ReflectionTexts>): Promise<void> {
  await guarded(async () => {
    if (texts.title !== undefined) await write(titleKey(logId), texts.title);
    if (texts.description !== undefined) await write(descriptionKey(logId), texts.description);
    if (texts.plan !== undefined) await write(planKey(logId), texts.plan);
  });
}

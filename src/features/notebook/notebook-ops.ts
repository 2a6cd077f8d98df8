import { RECORDS, guarded, guardedRead, logError, readRecord, writeRecord } from '@/store';
import { createSaveQueue } from './save-queue';

/**
 * The notebook's reads and writes. Each store access is guarded on its own and a
 * failure goes to the console with its message. The screen tells the user only what
 * they need to know: that the page could not be opened yet, or that what they typed
 * has not reached the store yet.
 *
 * The delayed save lives here rather than in the screen so that it outlives the
 * screen: text typed just before the notebook is left is still written. How it
 * waits, orders and retries its writes is `createSaveQueue`'s.
 */

export const SAVE_DELAY_MS = 1000;

/** `saveNotebookText`: writes the whole text; false when the write failed. */
async function saveNotebookText(text: string): Promise<boolean> {
  return guarded(async () => {
    await writeRecord(RECORDS.notebookText, text);
  }, logError('Error saving notebook text:'));
}

/** `saveReadOnlyState`: writes the lock as "true" or "false". */
export async function saveReadOnlyState(readOnly: boolean): Promise<void> {
  await guarded(async () => {
    await writeRecord(RECORDS.isReadOnly, readOnly);
  }, logError('Error saving read-only state:'));
}

/** The notebook's one delayed save. */
export const delayedNotebookSave = createSaveQueue(saveNotebookText, SAVE_DELAY_MS);

/**
 * `getNotebookText`: the stored text ("" when there is none), or undefined when the
 * read failed. A save still waiting from an earlier visit is written first, so the
 * page never opens on a text older than what was typed; when that write fails again,
 * the page opens on the text that waits to be written.
 */
export async function getNotebookText(): Promise<string | undefined> {
  await delayedNotebookSave.flush();
  const unsaved = delayedNotebookSave.waiting();
  if (unsaved !== undefined) return unsaved;
  return guardedRead(
    () => readRecord(RECORDS.notebookText),
    logError('Error fetching notebook text:'),
  );
}

/** `getReadOnlyState`: true exactly for a stored "true"; undefined when the read failed. */
export function getReadOnlyState(): Promise<boolean | undefined> {
  return guardedRead(
    () => readRecord(RECORDS.isReadOnly),
    logError('Error fetching read-only state:'),
  );
}

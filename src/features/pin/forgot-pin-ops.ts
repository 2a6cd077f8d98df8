import { delayedNotebookSave } from '@/features/notebook';
import { KEYS, guarded, listKeys, logError, removeMany } from '@/store';
import { PHONE_KEYS, isCatalogueKey } from '@/store/backup-records';

/**
 * The PIN records, removed last and in this order: while any record of the user's is
 * left, the PIN still guards it, and the switch goes before the PIN record, so that no
 * cut leaves a PIN switched on over a record that no entry matches.
 */
const PIN_RECORDS: readonly string[] = [KEYS.pinSet, KEYS.pin, KEYS.pinGuesses];

/**
 * Erases every record of the app on this phone (the catalogue and the phone's own
 * records; a key that is not the app's is left alone), for a person who no longer
 * knows the PIN: the next launch opens the first start. Notebook text that still waits
 * for its delayed save is written first, so that it cannot land after the erase; while
 * it cannot be written, nothing is erased. Resolves to whether everything was removed.
 */
export async function eraseEverything(): Promise<boolean> {
  await delayedNotebookSave.flush();
  if (delayedNotebookSave.waiting() !== undefined) return false;
  return guarded(async () => {
    const keys = (await listKeys()).filter(
      (key) => isCatalogueKey(key) || PHONE_KEYS.includes(key),
    );
    await removeMany(keys.filter((key) => !PIN_RECORDS.includes(key)));
    await removeMany(PIN_RECORDS.filter((key) => keys.includes(key)));
  }, logError('Error erasing the records:'));
}

import { getDocumentAsync } from 'expo-document-picker';

import { MAX_BACKUP_CHARS } from '@/domain/backup/backup-checks';
import {
  BACKUP_FILE_TYPE,
  type BackupFile,
  type BackupPlace,
  type PickedBackup,
} from './backup-file-types';

/**
 * The browser's side of a backup file. Saving asks for a place through the browser's
 * save dialog where it has one (the File System Access API), so the app knows the
 * file was written; elsewhere the file is a download, which the browser may keep,
 * ask about, or refuse without telling the page. Restoring opens a file input.
 * Nothing leaves the browser.
 */

/** No share sheet here: the save is the one way. */
export const CAN_SHARE_BACKUP = false;

/** The part of the File System Access API that a save uses. */
interface SaveDialogWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<{
    createWritable(): Promise<{
      write(data: Blob): Promise<void>;
      close(): Promise<void>;
      abort?(): Promise<void>;
    }>;
  }>;
}

/** The file's body: the one the crypto worker made, else one made of its text here. */
const blobOf = (file: BackupFile) => file.blob ?? new Blob([file.text], { type: BACKUP_FILE_TYPE });

/**
 * Asks the browser's save dialog for a place for `name`; a browser without one hands
 * the file over as a download.
 */
export async function chooseBackupPlace(name: string): Promise<BackupPlace> {
  const dialog = (window as unknown as SaveDialogWindow).showSaveFilePicker;
  if (typeof dialog !== 'function') return { kind: 'hand-over' };
  let handle;
  try {
    handle = await dialog.call(window, {
      suggestedName: name,
      types: [{ description: 'Backup', accept: { 'application/json': ['.json'] } }],
    });
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return { kind: 'cancelled' };
    // Refused for a reason of the browser's own (a policy, a frame): a download still works.
    console.error('Error opening the save dialog:', error);
    return { kind: 'hand-over' };
  }
  return {
    kind: 'chosen',
    write: async (file, signal) => {
      const out = await handle.createWritable();
      // Given up on: the stream is dropped, and the file keeps what it held.
      const drop = () => void out.abort?.().catch(() => undefined);
      if (signal?.aborted) return drop();
      signal?.addEventListener('abort', drop, { once: true });
      try {
        await out.write(blobOf(file));
        if (signal?.aborted) throw new Error('the save was given up on');
        // The file takes its new text only when the stream closes: then it is written.
        await out.close();
      } finally {
        signal?.removeEventListener('abort', drop);
      }
    },
  };
}

/** Downloads the file; false when the browser refused at once. */
export async function handOverBackup(file: BackupFile): Promise<boolean> {
  try {
    const url = URL.createObjectURL(blobOf(file));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data long before this.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  } catch (error) {
    console.error('Error downloading the backup:', error);
    return false;
  }
}

/** Opens the file input and reads the chosen file's text. */
export async function pickBackupFile(): Promise<PickedBackup> {
  try {
    const picked = await getDocumentAsync({ type: ['application/json', '.json'], base64: false });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return { kind: 'cancelled' };
    const file = asset.file;
    try {
      if (!file) return { kind: 'unreadable' };
      if (file.size > MAX_BACKUP_CHARS) return { kind: 'too-large', name: asset.name };
      return { kind: 'picked', name: asset.name, text: await file.text() };
    } finally {
      URL.revokeObjectURL(asset.uri);
    }
  } catch (error) {
    console.error('Error reading the picked file:', error);
    return { kind: 'unreadable' };
  }
}

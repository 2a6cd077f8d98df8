// What other features use of the notebook: its delayed save, written out before a backup.
export { delayedNotebookSave } from './notebook-ops';

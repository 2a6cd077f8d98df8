/** What the file picker gave: the chosen file's name and text, or why there is none. */
export type PickedBackup =
  | { kind: 'picked'; name: string; text: string }
  | { kind: 'cancelled' }
  /** Far larger than any backup: not read. */
  | { kind: 'too-large'; name: string }
  | { kind: 'unreadable' };

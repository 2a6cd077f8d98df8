import { useState } from 'react';

import { showFeedback } from '@/app-state/feedback';
import { retrying } from '@/domain/timing/retry';
import { useLoaded } from '@/hooks/cell';
import { useGoBack } from '@/hooks/use-go-back';
import { useLoad } from '@/hooks/use-load';
import { useSaveThen } from '@/hooks/use-save-then-go';
import {
  readLogToEdit,
  saveLogData,
  type ReflectionField,
  type ReflectionTexts,
} from './log-list-ops';

const EMPTY: ReflectionTexts = { title: '', description: '', plan: '' };

/** What the log editor draws, and what its controls do. */
export interface LogEditor {
  texts: ReflectionTexts;
  /** The first read has ended: "Save" acts. */
  loaded: boolean;
  /** Whether `field`'s box takes typing. */
  editable: (field: ReflectionField) => boolean;
  /** `field`'s read failed, and is tried again: said under its box. */
  readFailed: (field: ReflectionField) => boolean;
  /** The last write failed. */
  notSaved: boolean;
  change: (field: ReflectionField) => (text: string) => void;
  onSave: () => void;
  onBack: () => void;
}

/**
 * The log editor's state: the log named by "logEditId" read once, each box's text read
 * again until it lands (a read that lands later fills only the boxes still unread),
 * and "Save", which writes the boxes that were read and goes back to the list. Without
 * a usable "logEditId" no box takes typing.
 */
export function useLogEditor(): LogEditor {
  const [loaded, setLoaded] = useLoaded(false);
  const [logId, setLogId] = useLoaded<string | undefined>(undefined);
  const [texts, setTexts] = useLoaded<ReflectionTexts>(EMPTY);
  const [unread, setUnread, unreadNow] = useLoaded<ReflectionField[]>([]);
  const [notSaved, setNotSaved] = useState(false);

  useLoad((live) => {
    let first = true;
    // Until every box is read: each attempt fills the boxes that are still unread.
    const reads = retrying(async () => {
      const result = await readLogToEdit();
      if (!live.on()) return true;
      const fields: ReflectionField[] = first ? ['title', 'description', 'plan'] : unreadNow.get();
      const read = fields.filter((field) => result.texts[field] !== undefined);
      // Without a usable "logEditId" there is nothing to read: no box waits for one.
      setUnread(result.whole ? [] : fields.filter((field) => result.texts[field] === undefined));
      if (result.logId !== undefined) setLogId(result.logId);
      setTexts((old) => ({
        ...old,
        ...Object.fromEntries(read.map((field) => [field, result.texts[field]])),
      }));
      first = false;
      setLoaded(true);
      return result.whole ? true : undefined;
    });
    return () => reads.stop();
  });

  const change = (field: ReflectionField) => (text: string) => {
    if (unreadNow.get().includes(field)) return;
    setTexts((old) => ({ ...old, [field]: text }));
  };

  const goBack = useGoBack('/logdetails');

  const { press: save, leaveBy } = useSaveThen(
    async () => {
      if (logId === undefined) return true;
      const toWrite: Partial<ReflectionTexts> = { ...texts };
      for (const field of unread) delete toWrite[field];
      if (!(await saveLogData(logId, toWrite))) return null;
      showFeedback('Log saved');
      return true;
    },
    goBack,
    () => setNotSaved(true),
  );

  return {
    texts,
    loaded,
    editable: (field) => loaded && logId !== undefined && !unread.includes(field),
    readFailed: (field) => loaded && unread.includes(field),
    notSaved,
    change,
    onSave: () => {
      if (loaded) save();
    },
    onBack: () => leaveBy(goBack),
  };
}

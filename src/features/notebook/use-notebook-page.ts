import { useRouter } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';

import { useFlash } from '@/app-state/feedback';
import { notebookAccepts } from '@/domain/text/stored-size';
import { retrying } from '@/domain/timing/retry';
import { wordCount } from '@/domain/text/word-count';
import { useLoaded } from '@/hooks/cell';
import { replaceWithTabRoot } from '@/hooks/tab-root';
import { useLoad } from '@/hooks/use-load';
import { useOnce } from '@/hooks/use-once';
import {
  delayedNotebookSave,
  getNotebookText,
  getReadOnlyState,
  saveReadOnlyState,
} from './notebook-ops';
import { useLeaveQuestion, type LeaveQuestion } from './use-leave-question';

/** What the notebook page draws, and what its controls do. */
export interface NotebookPage {
  text: string;
  words: number;
  readOnly: boolean;
  /** The stored text has been read: the page may invite writing. */
  textLoaded: boolean;
  /** The stored text has not been read yet and a read has failed. */
  openFailed: boolean;
  /** Text loaded, the lock known and off. */
  editable: boolean;
  /** The last edit was not taken: the notebook is full. */
  full: boolean;
  /** A change is not written yet (a save is waiting or failed). */
  unsaved: boolean;
  /** "Saved" is flashed: a write of what was typed here has just landed. */
  savedShown: boolean;
  onChangeText: (next: string) => void;
  toggleReadOnly: () => void;
  /** The back arrow: to the notes, once, asking first while a change is not written. */
  onBack: () => void;
  question: LeaveQuestion;
}

/**
 * The notebook's state: its stored text and lock read as it opens (the text read again
 * until it lands), the edit gate, the word count, the delayed save and the lock's switch.
 *
 * The page takes no input until its stored text has been read and the stored lock is
 * known, so a failed read can never lead to that text being overwritten, nor a press of
 * the lock be undone by the read arriving. An edit past `NOTEBOOK_LIMIT_BYTES` is not
 * taken and `full` stays set until an edit is taken again.
 */
export function useNotebookPage(): NotebookPage {
  const router = useRouter();
  const [text, setText, textNow] = useLoaded('');
  const [full, setFull] = useLoaded(false);
  const [words, setWords] = useLoaded(0);
  const [readOnly, setReadOnly, readOnlyNow] = useLoaded(false);
  const [textLoaded, setTextLoaded, textLoadedNow] = useLoaded(false);
  const [openFailed, setOpenFailed] = useLoaded(false);
  const unsaved = useSyncExternalStore(delayedNotebookSave.subscribe, delayedNotebookSave.unsaved);
  const [lockSettled, setLockSettled, lockSettledNow] = useLoaded(false);
  const once = useOnce();
  const [savedShown, flashSaved] = useFlash();
  // Only the writes of what is typed here: a save left waiting by an earlier visit lands
  // before the page opens.
  useEffect(() => delayedNotebookSave.onLanded(flashSaved), [flashSaved]);

  useLoad((live) => {
    // Stay locked and try again: typing on an unread page would overwrite the note.
    const reads = retrying(async () => {
      const stored = await getNotebookText();
      if (live.on() && stored === undefined) setOpenFailed(true);
      return stored;
    });
    reads.result.then(
      live.then((stored) => {
        if (stored === undefined) return;
        setText(stored);
        setWords(wordCount(stored));
        setTextLoaded(true);
      }),
    );

    getReadOnlyState().then(
      live.then((stored) => {
        if (stored !== undefined) {
          setReadOnly(stored);
        }
        setLockSettled(true);
      }),
    );

    return () => reads.stop();
  });

  const onChangeText = (next: string) => {
    if (readOnlyNow.get() || !textLoadedNow.get() || !lockSettledNow.get()) return;
    // Past the limit the store could not give the page back: the edit is not taken.
    const fits = notebookAccepts(textNow.get(), next);
    setFull(!fits);
    if (!fits) return;
    setText(next);
    setWords(wordCount(next));
    delayedNotebookSave.call(next);
  };

  const toggleReadOnly = () => {
    // Until the stored lock is known, a press could be undone by the read arriving.
    if (!lockSettledNow.get()) return;
    const next = !readOnlyNow.get();
    setReadOnly(next);
    void saveReadOnlyState(next);
  };

  const question = useLeaveQuestion(unsaved);
  const onBack = () =>
    question.leaveBy(() => once.leave(() => replaceWithTabRoot(router, '/notes')));

  return {
    text,
    words,
    readOnly,
    textLoaded,
    openFailed: openFailed && !textLoaded,
    editable: textLoaded && lockSettled && !readOnly,
    full,
    unsaved,
    savedShown: savedShown && !unsaved,
    onChangeText,
    toggleReadOnly,
    onBack,
    question,
  };
}

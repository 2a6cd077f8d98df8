import { useCallback, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { UNREAD } from './gate-state';
import { usePinCheck } from './pin-form';

/** A step that asks for the PIN in force before it acts. */
export interface PinEntryStep {
  entry: string;
  setEntry: (text: string) => void;
  notice: string;
  setNotice: (text: string) => void;
  /**
   * True when the entry is the PIN in force. Else its notice is shown and the focus
   * stays in the entry, and the keypad with it. The notice is left as it is on a match:
   * the step says what comes next.
   */
  confirm: () => Promise<boolean>;
}

/**
 * The entry of the PIN in force, checked by `usePinCheck`: the notice that the record
 * could not be read goes by itself once a read tried again lands. `input` is the entry's
 * ref: a wrong PIN puts the focus back there.
 */
export function usePinEntry(input: RefObject<TextInput | null>): PinEntryStep {
  const [entry, setEntry] = useState('');
  const [notice, setNotice] = useState('');
  const checkPin = usePinCheck(
    useCallback(() => setNotice((shown) => (shown === UNREAD ? '' : shown)), []),
  );

  const confirm = async () => {
    const message = await checkPin(entry);
    if (message === null) return true;
    setNotice(message);
    input.current?.focus();
    return false;
  };

  return { entry, setEntry, notice, setNotice, confirm };
}

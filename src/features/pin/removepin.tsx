import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { switchPinOff } from './pin-ops';
import { Button } from '@/kit/button';
import { showFeedback } from '@/app-state/feedback';
import { notePinSwitch } from '@/app-state/launch-gate';
import { CardScreen } from '@/kit/card-screen';
import { Entry, Notice } from '@/kit/entry';
import { useGoBack } from '@/hooks/use-go-back';
import { UNREAD } from './gate-state';
import { usePinCheck } from './pin-form';
import { useSingleFlight } from '@/hooks/use-single-flight';

/** Remove PIN: the PIN in force turns the gate off; the PIN record itself stays. */
export default function Removepin() {
  const goBack = useGoBack('/settings');
  const [entry, setEntry] = useState('');
  const [notice, setNotice] = useState('');
  const input = useRef<TextInput>(null);
  const checkPin = usePinCheck(
    useCallback(() => setNotice((shown) => (shown === UNREAD ? '' : shown)), []),
  );

  const onRemove = useSingleFlight(async () => {
    const message = await checkPin(entry);
    if (message !== null) {
      setNotice(message);
      // The focus stays in the entry, and the keypad with it.
      input.current?.focus();
      return;
    }
    if (!(await switchPinOff())) {
      // Going back would look as if the PIN were gone while the gate stays on.
      setNotice('Could not remove the PIN. Please try again.');
      return;
    }
    notePinSwitch('off');
    setNotice('');
    showFeedback('PIN removed');
    goBack();
  });

  return (
    <CardScreen onBack={goBack}>
      <Entry
        ref={input}
        pin
        placeholder="Enter PIN"
        value={entry}
        onChangeText={setEntry}
        returnKeyType="done"
      />
      <Notice text={notice} />
      <Button label="Remove PIN" look="destructive" onPress={onRemove} consequence="removePin" />
    </CardScreen>
  );
}

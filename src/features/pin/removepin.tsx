import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { switchPinOff } from './pin-ops';
import { Button } from '@/kit/button';
import { showFeedback } from '@/app-state/feedback';
import { notePinSwitch } from '@/app-state/launch-gate';
import { CardScreen } from '@/kit/card-screen';
import { Entry, Notice } from '@/kit/entry';
import { useGoBack } from '@/hooks/use-go-back';
import { usePinEntry } from './use-pin-entry';
import { useSingleFlight } from '@/hooks/use-single-flight';

/** Remove PIN: the PIN in force turns the gate off; the PIN record itself stays. */
export default function Removepin() {
  const goBack = useGoBack('/settings');
  const input = useRef<TextInput>(null);
  const pin = usePinEntry(input);

  const onRemove = useSingleFlight(async () => {
    if (!(await pin.confirm())) return;
    if (!(await switchPinOff())) {
      // Going back would look as if the PIN were gone while the gate stays on.
      pin.setNotice('Could not remove the PIN. Please try again.');
      return;
    }
    notePinSwitch('off');
    pin.setNotice('');
    showFeedback('PIN removed');
    goBack();
  });

  return (
    <CardScreen onBack={goBack}>
      <Entry
        ref={input}
        pin
        placeholder="Enter PIN"
        value={pin.entry}
        onChangeText={pin.setEntry}
        returnKeyType="done"
      />
      <Notice text={pin.notice} />
      <Button label="Remove PIN" look="destructive" onPress={onRemove} consequence="removePin" />
    </CardScreen>
  );
}

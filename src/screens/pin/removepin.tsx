import { useState } from 'react';

import { switchPinOff } from '../../ops/pin';
import { Button } from '../../kit/button';
import { showFeedback } from '../../app-state/feedback';
import { CardScreen } from '../../kit/card-screen';
import { Entry, Notice } from '../../kit/entry';
import { useGoBack } from '../../hooks/use-go-back';
import { usePinCheck } from './pin-form';
import { useSingleFlight } from '../../hooks/use-single-flight';

/** Remove PIN: the PIN in force turns the gate off; the PIN record itself stays. */
export default function Removepin() {
  const goBack = useGoBack('/settings');
  const checkPin = usePinCheck();
  const [entry, setEntry] = useState('');
  const [notice, setNotice] = useState('');

  const onRemove = useSingleFlight(async () => {
    const message = await checkPin(entry);
    if (message !== null) {
      setNotice(message);
      return;
    }
    if (!(await switchPinOff())) {
      // Going back would look as if the PIN were gone while the gate stays on.
      setNotice('Could not remove the PIN. Please try again.');
      return;
    }
    setNotice('');
    showFeedback('PIN removed');
    goBack();
  });

  return (
    <CardScreen onBack={goBack}>
      <Entry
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

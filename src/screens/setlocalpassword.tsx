import { useState } from 'react';

import { setLocalPassword } from '../ops/pin';
import { Button } from '../ui/button';
import { showFeedback } from '../ui/feedback';
import { CardScreen, Entry, Notice, PinWarning, useGoBack } from '../ui/pin-form';
import { useSingleFlight } from '../ui/use-single-flight';

/** Set PIN: a new PIN typed twice; once stored, the gate guards every launch. */
export default function Setlocalpassword() {
  const goBack = useGoBack('/settings');
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [notice, setNotice] = useState('');

  const onSet = useSingleFlight(async () => {
    const outcome = await setLocalPassword(first, second, { switchOn: true });
    if (outcome.kind === 'rejected') {
      setNotice(outcome.message);
      return;
    }
    setNotice('');
    if (outcome.kind === 'stored') {
      showFeedback('PIN set');
      goBack();
    }
  });

  return (
    <CardScreen onBack={goBack}>
      <Entry pin placeholder="Enter PIN" value={first} onChangeText={setFirst} />
      <Entry
        pin
        placeholder="Enter PIN again "
        value={second}
        onChangeText={setSecond}
        returnKeyType="done"
      />
      <Notice text={notice} />
      <Button label="Set" onPress={onSet} />
      <PinWarning />
    </CardScreen>
  );
}

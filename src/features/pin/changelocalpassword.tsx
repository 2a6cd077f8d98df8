import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Button } from '@/kit/button';
import { CardScreen } from '@/kit/card-screen';
import { Entry, Notice } from '@/kit/entry';
import { UNREAD } from './gate-state';
import { NewPinFields, usePinCheck } from './pin-form';
import { useGoBack } from '@/hooks/use-go-back';
import { useSingleFlight } from '@/hooks/use-single-flight';

/**
 * Change PIN: step 1 asks for the PIN in force; once it matches, step 2 takes a new
 * PIN typed twice. The gate stays on throughout.
 */
export default function Changelocalpassword() {
  const goBack = useGoBack('/pinmenu');
  const [verified, setVerified] = useState(false);
  const [previous, setPrevious] = useState('');
  const [notice1, setNotice1] = useState('');
  const entry = useRef<TextInput>(null);
  const checkPin = usePinCheck(
    useCallback(() => setNotice1((shown) => (shown === UNREAD ? '' : shown)), []),
  );

  const onDone = useSingleFlight(async () => {
    const message = await checkPin(previous);
    if (message !== null) {
      setNotice1(message);
      // The focus stays in the entry, and the keypad with it.
      entry.current?.focus();
      return;
    }
    setNotice1('');
    setVerified(true);
  });

  if (!verified) {
    return (
      <CardScreen key="previous" onBack={goBack}>
        <Entry
          ref={entry}
          pin
          placeholder="Enter Previous PIN"
          value={previous}
          onChangeText={setPrevious}
          returnKeyType="done"
        />
        <Notice text={notice1} />
        <Button label="Done" onPress={onDone} />
      </CardScreen>
    );
  }
  return (
    <CardScreen key="new" onBack={goBack}>
      <NewPinFields
        placeholders={['Enter New PIN', 'Enter New PIN again ']}
        switchOn={false}
        stored="PIN changed"
        onStored={goBack}
      />
    </CardScreen>
  );
}

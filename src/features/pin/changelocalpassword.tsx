/*
 * One flag, `verified`, picks which of the two steps is drawn. It starts false and turns true only
 * after `previous.confirm()` resolves truthy; nothing here turns it back, so a fresh mount asks
 * for the PIN in force again.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Button } from '@/kit/button';
import { CardScreen } from '@/kit/card-screen';
import { Entry, Notice } from '@/kit/entry';
import { NewPinFields } from './pin-form';
import { usePinEntry } from './use-pin-entry';
import { useGoBack } from '@/hooks/use-go-back';
import { useSingleFlight } from '@/hooks/use-single-flight';

/**
 * Change PIN: step 1 asks for the PIN in force; once it matches, step 2 takes a new
 * PIN typed twice. The gate stays on throughout.
 */
export default function Changelocalpassword() {
  const goBack = useGoBack('/pinmenu');
  const [verified, setVerified] = useState(false);
  const input = useRef<TextInput>(null);
  const previous = usePinEntry(input);

  const onDone = useSingleFlight(async () => {
    // A falsy result ends the press with `verified` still false, so the first step stays drawn.
    if (!(await previous.confirm())) return;
    previous.setNotice('');
    setVerified(true);
  });

  if (!verified) {
    return (
      <CardScreen key="previous" onBack={goBack}>
        <Entry
          ref={input}
          pin
          placeholder="Enter Previous PIN"
          value={previous.entry}
          onChangeText={previous.setEntry}
          returnKeyType="done"
        />
        <Notice text={previous.notice} />
        <Button label="Done" onPress={onDone} />
      </CardScreen>
    );
  }
  // Both steps return a `CardScreen` in the same place; the differing keys make React mount a new
  // one instead of carrying the first step's state over.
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

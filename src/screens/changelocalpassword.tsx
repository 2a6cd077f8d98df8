/*
 * Runs two forms in one component, switched by the verified flag. On mount the stored record is
 * read into a ref; "Done" passes it with the typed PIN to checkLocalPassword, and a null answer
 * opens the second form. "Set" then hands both new entries to setLocalPassword, and a stored
 * outcome shows feedback and goes back.
 */
import { useEffect, useRef, useState } from 'react';

import { checkLocalPassword, getLocalpassword, setLocalPassword } from '../ops/pin';
import { Button } from '../ui/button';
import { showFeedback } from '../ui/feedback';
import { CardScreen, Entry, Notice, PinWarning, useGoBack } from '../ui/pin-form';
import { useSingleFlight } from '../ui/use-single-flight';

/**
 * Change PIN: step 1 asks for the PIN in force; once it matches, step 2 takes a new
 * PIN typed twice. The gate stays on throughout.
 */
export default function Changelocalpassword() {
  const goBack = useGoBack('/pinmenu');
  // A ref, not state: the record is never drawn, so its arrival needs no render.
  const stored = useRef('');
  const [verified, setVerified] = useState(false);
  const [previous, setPrevious] = useState('');
  const [notice1, setNotice1] = useState('');
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [notice2, setNotice2] = useState('');

  useEffect(() => {
    getLocalpassword().then((record) => {
      stored.current = record;
    });
  }, []);

  const onDone = useSingleFlight(async () => {
    const message = await checkLocalPassword(previous, stored.current);
    // Null means a match; anything else is the text to show, and the typed PIN stays in its box.
    if (message !== null) {
      setNotice1(message);
      return;
    }
    setNotice1('');
    setVerified(true);
  });

  const onSet = useSingleFlight(async () => {
    const outcome = await setLocalPassword(first, second, { switchOn: false });
    // A rejection returns before the notice is cleared and keeps both entries for another try.
    if (outcome.kind === 'rejected') {
      setNotice2(outcome.message);
      return;
    }
    setNotice2('');
    if (outcome.kind === 'stored') {
      showFeedback('PIN changed');
      goBack();
    }
  });

  // The two forms carry different keys so that React mounts the second afresh; without them it
  // would reuse the first Entry, with its focus, for the new PIN.
  if (!verified) {
    return (
      <CardScreen key="previous" onBack={goBack}>
        <Entry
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
      <Entry pin placeholder="Enter New PIN" value={first} onChangeText={setFirst} />
      <Entry
        pin
        placeholder="Enter New PIN again "
        value={second}
        onChangeText={setSecond}
        returnKeyType="done"
      />
      <Notice text={notice2} />
      <Button label="Set" onPress={onSet} />
      <PinWarning />
    </CardScreen>
  );
}

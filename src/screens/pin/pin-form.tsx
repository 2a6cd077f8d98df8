import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { checkLocalPassword, getLocalpassword, setLocalPassword } from '../../ops/pin';
import { showFeedback } from '../../app-state/feedback';
import { Button } from '../../kit/button';
import { Entry, Notice } from '../../kit/entry';
import { colors, typeScale } from '../../kit/theme';
import { useSingleFlight } from '../../hooks/use-single-flight';

/** The parts that the PIN screens share: the new PIN's entries and the PIN warning. */

/**
 * A new PIN typed twice, the notice, "Set" and the warning: the set screen and the
 * second step of the change screen. "Set" checks and stores the new PIN (and switches
 * the gate on with `switchOn`); once it is stored, a short note says `stored` and
 * `onStored` leads on.
 */
export function NewPinFields({
  placeholders: [firstPlaceholder, secondPlaceholder],
  switchOn,
  stored,
  onStored,
}: {
  placeholders: [string, string];
  switchOn: boolean;
  stored: string;
  onStored: () => void;
}) {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [notice, setNotice] = useState('');

  const onSet = useSingleFlight(async () => {
    const outcome = await setLocalPassword(first, second, { switchOn });
    if (outcome.kind === 'rejected') {
      setNotice(outcome.message);
      return;
    }
    setNotice('');
    if (outcome.kind === 'stored') {
      showFeedback(stored);
      onStored();
    }
  });

  return (
    <>
      <Entry pin placeholder={firstPlaceholder} value={first} onChangeText={setFirst} />
      <Entry
        pin
        placeholder={secondPlaceholder}
        value={second}
        onChangeText={setSecond}
        returnKeyType="done"
      />
      <Notice text={notice} />
      <Button label="Set" onPress={onSet} />
      <PinWarning />
    </>
  );
}

/** The warning under a new PIN's entries. */
function PinWarning() {
  return (
    <Text style={styles.warning}>
      <Text style={styles.warningWord}>Warning: </Text>
      If you forget the PIN, you may lose access to the app information. As the app is mainly
      offline and email is not connected, if you forget the PIN - you may not even reset the PIN.
    </Text>
  );
}

const styles = StyleSheet.create({
  warning: { ...typeScale.caption, color: colors.text },
  warningWord: { color: colors.drinkRed, fontWeight: '600' },
});

/**
 * The check of an entry against the PIN in force, for the PIN screens: the record is
 * read once when the screen opens (empty until then, and when there is none). Gives
 * the notice to show, or null when the entry matches.
 */
export function usePinCheck(): (entry: string) => Promise<string | null> {
  const stored = useRef('');
  useEffect(() => {
    getLocalpassword().then((record) => {
      stored.current = record;
    });
  }, []);
  return useCallback((entry: string) => checkLocalPassword(entry, stored.current), []);
}

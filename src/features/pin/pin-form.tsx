import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { retryDelay } from '@/domain/timing/retry';
import { checkLocalPassword, getLocalpassword, setLocalPassword } from './pin-ops';
import { retrying, type Retrying } from '@/domain/timing/retry';
import { showFeedback } from '@/app-state/feedback';
import { NOT_SAVED } from '@/content/save-notice';
import { notePinSwitch } from '@/app-state/launch-gate';
import { Button } from '@/kit/button';
import { Entry, Notice } from '@/kit/entry';
import { colors, typeScale } from '@/kit/theme';
import { useLoad } from '@/hooks/use-load';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { UNREAD } from './gate-state';

/** The parts that the PIN screens share: the new PIN's entries and the PIN warning. */

/**
 * A new PIN typed twice, the notice, "Set" and the warning: the set screen and the
 * second step of the change screen. "Set" checks and stores the new PIN (and switches
 * the gate on with `switchOn`); once it is stored, a short note says `stored` and
 * `onStored` leads on. When the store fails, the screen stays and says so, with both
 * entries as typed.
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
    if (outcome.kind === 'failed') {
      // Nothing is in force that was not before; "Set" tries again.
      setNotice(NOT_SAVED);
      return;
    }
    setNotice('');
    if (switchOn) notePinSwitch('on');
    showFeedback(stored);
    onStored();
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
 * read when the screen opens ('' when there is none). When that read fails, it is
 * tried again on the app's retry schedule and at each check, which until then says
 * that the data could not be read rather than judging the entry; `onRead` is called
 * when a read tried again has landed. Gives the notice to show, or null when the
 * entry matches.
 */
export function usePinCheck(onRead: () => void): (entry: string) => Promise<string | null> {
  const stored = useRef<string | null>(null);
  const retries = useRef<Retrying<string> | null>(null);
  const onReadRef = useRef(onRead);
  useEffect(() => {
    onReadRef.current = onRead;
  }, [onRead]);

  const keepTrying = useCallback(() => {
    if (retries.current) return;
    const reads = retrying(async () => (await getLocalpassword()) ?? undefined, {
      firstWait: retryDelay(0),
      wait: (n) => retryDelay(n + 1),
    });
    retries.current = reads;
    void reads.result.then((record) => {
      if (record === undefined) return;
      retries.current = null;
      stored.current ??= record;
      onReadRef.current();
    });
  }, []);

  useLoad((live) => {
    getLocalpassword().then((record) => {
      if (!live.on() || stored.current !== null) return;
      if (record === null) keepTrying();
      else stored.current = record;
    });
    return () => retries.current?.stop();
  });

  return useCallback(
    async (entry: string) => {
      if (entry !== '' && stored.current === null) {
        const record = await getLocalpassword();
        if (record === null) {
          keepTrying();
          return UNREAD;
        }
        stored.current = record;
      }
      return checkLocalPassword(entry, stored.current ?? '');
    },
    [keepTrying],
  );
}

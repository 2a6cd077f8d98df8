import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { NOT_SAVED } from '@/content/save-notice';
import { useLoad } from '@/hooks/use-load';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { Button } from '@/kit/button';
import { Entry, Notice } from '@/kit/entry';
import { Press, ShownFirst } from '@/kit/press';
import { TOUCH_MIN, colors, radius, spacing, typeScale } from '@/kit/theme';
import { biometricLabel, enrolBiometrics } from '@/platform/biometrics';
import type { BiometricAnswer } from '@/platform/biometrics-types';
import {
  loadBiometricUnlock,
  turnBiometricUnlockOff,
  turnBiometricUnlockOn,
} from './biometric-ops';
import { UNREAD } from './gate-state';
import { usePinCheck } from './pin-form';

/** What the making of the unlock says when the face or finger did not come through. */
const ENROL_NOTICES: Record<Exclude<BiometricAnswer, 'passed'>, string> = {
  refused: 'It was not recognised. Please try again.',
  cancelled: '',
  locked: 'Too many tries. Unlock the phone once, then try again.',
  unavailable: 'This device cannot do it now. The PIN still works.',
};

/**
 * The PIN menu's switch for unlocking with the face or fingerprint, shown only where
 * the phone (or the browser's authenticator) can. Turning it on asks for the PIN in
 * force first, then for the face or finger once (on the web this makes the passkey);
 * turning it off takes one press.
 */
export function BiometricSetting() {
  const [label, setLabel] = useState<string | null>(null);
  const [on, setOn] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [notice, setNotice] = useState('');

  useLoad((screen) => {
    void (async () => {
      const name = await biometricLabel();
      if (!name || !screen.on()) return;
      const unlock = await loadBiometricUnlock();
      if (!unlock || !screen.on()) return;
      setOn(unlock.on);
      setLabel(name);
    })();
  });

  const onToggle = useSingleFlight(async () => {
    setNotice('');
    if (!on) {
      setConfirming(true);
      return;
    }
    if (await turnBiometricUnlockOff()) setOn(false);
    else setNotice(NOT_SAVED);
  });

  const turnedOn = useCallback(() => {
    setConfirming(false);
    setOn(true);
  }, []);

  if (label === null) return null;
  return (
    <View style={styles.setting}>
      <View style={styles.divider} />
      <Press
        onPress={onToggle}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: on }}
        aria-checked={on}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID="biometric-switch"
      >
        <Text style={styles.text}>{label}</Text>
        <Text style={[styles.state, on && styles.stateOn]}>{on ? 'On' : 'Off'}</Text>
      </Press>
      <ShownFirst shows={confirming}>
        {confirming && <ConfirmPin onConfirmed={turnedOn} />}
      </ShownFirst>
      <Notice text={notice} hideWhenEmpty />
    </View>
  );
}

/** The PIN in force, then the face or finger once; `onConfirmed` once the unlock is stored. */
function ConfirmPin({ onConfirmed }: { onConfirmed: () => void }) {
  const [entry, setEntry] = useState('');
  const [notice, setNotice] = useState('');
  const input = useRef<TextInput>(null);
  const checkPin = usePinCheck(
    useCallback(() => setNotice((shown) => (shown === UNREAD ? '' : shown)), []),
  );

  const onTurnOn = useSingleFlight(async () => {
    const message = await checkPin(entry);
    if (message !== null) {
      setNotice(message);
      input.current?.focus();
      return;
    }
    setNotice('');
    const enrolment = await enrolBiometrics();
    if (!enrolment.ok) {
      setNotice(ENROL_NOTICES[enrolment.answer]);
      return;
    }
    if (await turnBiometricUnlockOn(enrolment.passkey)) onConfirmed();
    else setNotice(NOT_SAVED);
  });

  return (
    <View style={styles.confirm}>
      <Text style={styles.help}>Enter your PIN to turn this on.</Text>
      <Entry
        ref={input}
        pin
        placeholder="Enter PIN"
        value={entry}
        onChangeText={setEntry}
        returnKeyType="done"
        onSubmitEditing={onTurnOn}
        autoFocus
      />
      <Notice text={notice} hideWhenEmpty />
      <Button label="Turn on" onPress={onTurnOn} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Right under the menu's rows, divided from them as they are from one another.
  setting: { marginTop: -spacing.md },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  row: {
    minHeight: TOUCH_MIN + 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    marginHorizontal: -spacing.sm,
    borderRadius: radius.button,
  },
  pressed: { backgroundColor: colors.accentTint },
  text: { ...typeScale.large, flex: 1, color: colors.text },
  state: { ...typeScale.body, color: colors.mutedText },
  stateOn: { color: colors.accent, fontWeight: '600' },
  confirm: { gap: spacing.md, marginTop: spacing.sm },
  help: { ...typeScale.small, color: colors.mutedText },
});

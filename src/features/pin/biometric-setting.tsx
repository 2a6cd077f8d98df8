import { useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { Button } from '@/kit/button';
import { Entry, Notice } from '@/kit/entry';
import { Press, ShownFirst } from '@/kit/press';
import { menuRowStyles } from '@/kit/menu-row';
import { colors, spacing, typeScale } from '@/kit/theme';
import { useBiometricSetting, useConfirmBiometric } from './use-biometric-setting';

/**
 * The PIN menu's switch for unlocking with the face or fingerprint, shown only where
 * the phone (or the browser's authenticator) can. Turning it on asks for the PIN in
 * force first, then for the face or finger once (on the web this makes the passkey);
 * turning it off takes one press.
 */
export function BiometricSetting() {
  const { label, on, confirming, notice, onToggle, turnedOn } = useBiometricSetting();

  if (label === null) return null;
  return (
    <View style={styles.setting}>
      <View style={menuRowStyles.divider} />
      <Press
        onPress={onToggle}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: on }}
        aria-checked={on}
        style={({ pressed }) => [menuRowStyles.row, pressed && menuRowStyles.pressed]}
        testID="biometric-switch"
      >
        <Text style={menuRowStyles.text}>{label}</Text>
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
  const input = useRef<TextInput>(null);
  const { pin, onTurnOn } = useConfirmBiometric(input, onConfirmed);

  return (
    <View style={styles.confirm}>
      <Text style={styles.help}>Enter your PIN to turn this on.</Text>
      <Entry
        ref={input}
        pin
        placeholder="Enter PIN"
        value={pin.entry}
        onChangeText={pin.setEntry}
        returnKeyType="done"
        onSubmitEditing={onTurnOn}
        autoFocus
      />
      <Notice text={pin.notice} hideWhenEmpty />
      <Button label="Turn on" onPress={onTurnOn} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Right under the menu's rows, divided from them as they are from one another.
  setting: { marginTop: -spacing.md },
  state: { ...typeScale.body, color: colors.mutedText },
  stateOn: { color: colors.accent, fontWeight: '600' },
  confirm: { gap: spacing.md, marginTop: spacing.sm },
  help: { ...typeScale.small, color: colors.mutedText },
});

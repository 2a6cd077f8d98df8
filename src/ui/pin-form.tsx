import { useRouter, type Href } from 'expo-router';
import { forwardRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { BackArrow } from './back-arrow';
import { Card } from './card';
import { Screen } from './screen';
import { colors, radius, spacing, typeScale } from './theme';

/**
 * The parts that the PIN and day-offset screens share: the entry line, the notice
 * under it and the PIN warning.
 */

type EntryProps = TextInputProps & {
  /** Also the entry's accessibility label, unless one is given. */
  placeholder?: string;
  /** A PIN entry: numeric keypad, masked, nothing offered to autofill. */
  pin?: boolean;
};

/** One line of text entry; a PIN entry masks what is typed. */
export const Entry = forwardRef<TextInput, EntryProps>(function Entry(
  { placeholder, pin = false, style, onFocus, onBlur, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      placeholder={placeholder}
      accessibilityLabel={placeholder?.trim()}
      placeholderTextColor={colors.mutedText}
      keyboardType="number-pad"
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      secureTextEntry={pin}
      autoComplete="off"
      importantForAutofill={pin ? 'no' : 'auto'}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.entry,
        focused && styles.focused,
        pin && !!rest.value && styles.pinEntry,
        style,
      ]}
      {...rest}
    />
  );
});

/**
 * The red line under the entries. It keeps its height while empty so that nothing
 * jumps when a message appears, and screen readers are told of each new message.
 */
export function Notice({ text, hideWhenEmpty = false }: { text: string; hideWhenEmpty?: boolean }) {
  if (hideWhenEmpty && text === '') return null;
  return (
    <Text
      style={styles.notice}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="notice"
    >
      {text}
    </Text>
  );
}

/** The warning under a new PIN's entries. */
export function PinWarning() {
  return (
    <Text style={styles.warning}>
      <Text style={styles.warningWord}>Warning: </Text>
      If you forget the PIN, you may lose access to the app information. As the app is mainly
      offline and email is not connected, if you forget the PIN - you may not even reset the PIN.
    </Text>
  );
}

/**
 * Goes back; on a screen that was opened by its address with nothing below it, goes
 * to `fallback` instead, so that no screen is a dead end.
 */
export function useGoBack(fallback: Href): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  };
}

/**
 * The frame of a secondary screen: the picture `bg_d1`, the back arrow at the top left
 * and one white card, kept clear of the on-screen keyboard.
 */
export function CardScreen({
  onBack,
  backLabel,
  children,
}: {
  onBack: () => void;
  backLabel?: string;
  children: ReactNode;
}) {
  return (
    <Screen background="bg_d1">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <BackArrow onPress={onBack} label={backLabel} />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Card style={styles.card}>{children}</Card>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  entry: {
    borderWidth: 1,
    borderColor: '#c5cbd6',
    borderRadius: radius.button,
    backgroundColor: '#f6f7fa',
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    fontSize: typeScale.large.fontSize,
    color: colors.text,
    minHeight: 50,
    // The focus ring where the platform draws one (the web).
    outlineColor: colors.accent,
  },
  focused: { borderColor: colors.accent },
  pinEntry: { letterSpacing: 4 },
  notice: {
    ...typeScale.small,
    color: colors.warning,
    textAlign: 'center',
    minHeight: typeScale.small.lineHeight,
  },
  warning: { ...typeScale.caption, color: colors.text },
  warningWord: { color: colors.drinkRed, fontWeight: '600' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingTop: spacing.lg, paddingBottom: spacing.xl },
  card: { gap: spacing.md },
});

import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import { TINY_WIDTH, colors, radius, spacing, typeScale } from './theme';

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
  // On the narrowest windows the longest placeholder ("Enter New PIN again") still fits.
  const tiny = useWindowDimensions().width < TINY_WIDTH;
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
        tiny && styles.tiny,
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
  tiny: { paddingHorizontal: spacing.xs + 2, fontSize: typeScale.small.fontSize },
  focused: { borderColor: colors.accent },
  pinEntry: { letterSpacing: 4 },
  notice: {
    ...typeScale.small,
    color: colors.warning,
    textAlign: 'center',
    minHeight: typeScale.small.lineHeight,
  },
});

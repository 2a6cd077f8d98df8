import { StyleSheet, TextInput } from 'react-native';

import { colors, radius, spacing } from './theme';

const LINE_HEIGHT = 22;

/**
 * A multi-line text box for the reflection texts: the ordinary keyboard, no
 * auto-correction or spell checking, text from the top, `lines` lines high.
 */
export function ReflectionBox({
  label,
  value,
  onChangeText,
  placeholder,
  lines,
  editable = true,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  lines: number;
  editable?: boolean;
}) {
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.mutedText}
      multiline
      numberOfLines={lines}
      autoCorrect={false}
      spellCheck={false}
      textAlignVertical="top"
      editable={editable}
      style={[styles.box, { minHeight: lines * LINE_HEIGHT + 2 * spacing.sm + 4 }]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radius.button,
    paddingHorizontal: spacing.md - 4,
    paddingVertical: spacing.sm + 2,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: colors.text,
    backgroundColor: '#f7f8fa',
    // The focus ring where the platform draws one (the web).
    outlineColor: colors.accent,
  },
});

import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { reflectionAccepts } from '../../domain/stored-size';
import { BOX_FULL } from '../../content/save-notice';
import { colors, radius, spacing } from '../../kit/theme';

const LINE_HEIGHT = 22;

/**
 * A multi-line text box for the reflection texts: the ordinary keyboard, no
 * auto-correction or spell checking, text from the top, `lines` lines high. The text
 * grows up to `REFLECTION_LIMIT_UNITS`: an edit past it is not taken, and a notice
 * under the box says it is full until an edit is taken again.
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
  const [full, setFull] = useState(false);
  const change = (next: string) => {
    const fits = reflectionAccepts(value, next);
    setFull(!fits);
    if (fits) onChangeText(next);
  };
  return (
    <>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={change}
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
      {full && (
        <Text style={styles.full} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {BOX_FULL}
        </Text>
      )}
    </>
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
  full: { color: colors.warning, fontSize: 15, lineHeight: 20, marginTop: spacing.xs },
});

import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { reflectionAccepts } from '@/domain/text/stored-size';
import { BOX_FULL, TEXT_TOO_LONG } from '@/content/save-notice';
import { colors, radius, spacing, typeScale } from '@/kit/theme';
import { isWeb } from '@/platform/os';

// A little tighter than running text: the eight-line box fits a small phone's card.
const LINE_HEIGHT = 22;
const BORDER = 1;

/**
 * A multi-line text box for the reflection texts: the ordinary keyboard, no
 * auto-correction or spell checking, text from the top, `lines` lines high and taller
 * as its text grows, so its last line is never cut. The text
 * grows up to `REFLECTION_LIMIT_UNITS`: an edit past it is not taken, and a notice
 * under the box says why until an edit is taken again: that the box is full, for a
 * character typed at the limit, or that the text is too long for it, for a paste (an
 * edit of more than one character) that the box could not hold.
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
  const [refused, setRefused] = useState<string | null>(null);
  // A web text area keeps its height and scrolls its text: it is given the height of
  // its text (a phone's box grows by itself).
  const [textHeight, setTextHeight] = useState(0);
  const least = lines * LINE_HEIGHT + 2 * (spacing.sm + 2) + 2 * BORDER;
  const change = (next: string) => {
    const fits = reflectionAccepts(value, next);
    setRefused(fits ? null : next.length - value.length > 1 ? TEXT_TOO_LONG : BOX_FULL);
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
        onContentSizeChange={
          isWeb()
            ? (event) => setTextHeight(event.nativeEvent.contentSize.height + 2 * BORDER)
            : undefined
        }
        style={[styles.box, { minHeight: least }, textHeight > least && { height: textHeight }]}
      />
      {refused !== null && (
        <Text style={styles.full} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {refused}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: BORDER,
    borderColor: colors.divider,
    borderRadius: radius.button,
    paddingHorizontal: spacing.md - 4,
    paddingVertical: spacing.sm + 2,
    fontSize: typeScale.body.fontSize,
    lineHeight: LINE_HEIGHT,
    color: colors.text,
    backgroundColor: '#f7f8fa',
    // The focus ring where the platform draws one (the web).
    outlineColor: colors.accent,
  },
  full: { ...typeScale.small, color: colors.warning, marginTop: spacing.xs },
});

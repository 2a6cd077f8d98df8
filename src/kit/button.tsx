import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Press, type Consequence } from './press';
import { colors, radius, spacing, TOUCH_MIN, typeScale } from './theme';

type ButtonLook = 'primary' | 'secondary' | 'destructive';

interface ButtonProps {
  /** What screen readers and tests call the button; also its text unless `text` is given. */
  label: string;
  /** The visible text, where it differs from the label. */
  text?: string;
  onPress: () => void;
  /**
   * primary: white on the accent blue, the screen's main action; secondary: accent on
   * white with an accent outline; destructive: white on dark red, for an action that
   * takes something away.
   */
  look?: ButtonLook;
  /** A compact button: smaller text, for the tight columns of a dashboard. */
  compact?: boolean;
  disabled?: boolean;
  accessibilityState?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Drawn in place of the text (a glyph); the label still names the button. */
  children?: ReactNode;
  /** For a press that changes the user's data for good: which one (see `Press`). */
  consequence?: Consequence;
}

/** The app's one button, built on `Press`: at least 44 × 44, text wrapping inside it. */
export function Button({
  label,
  text = label,
  onPress,
  look = 'primary',
  compact = false,
  disabled,
  accessibilityState,
  style,
  textStyle,
  testID,
  children,
  consequence,
}: ButtonProps) {
  return (
    <Press
      consequence={consequence}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={accessibilityState}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        LOOKS[look],
        pressed && PRESSED[look],
        disabled && styles.disabled,
        style,
      ]}
    >
      {children ?? (
        <Text style={[styles.text, compact && styles.compactText, TEXTS[look], textStyle]}>
          {text}
        </Text>
      )}
    </Press>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    borderRadius: radius.button,
    borderWidth: 2,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  disabled: { opacity: 0.5 },
  text: { ...typeScale.body, fontWeight: 'bold', textAlign: 'center' },
  compactText: { ...typeScale.caption, fontWeight: '700' },
  bare: {
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barePressed: { opacity: 0.6 },
});

const LOOKS = StyleSheet.create({
  primary: { backgroundColor: colors.accent, borderColor: colors.accent },
  secondary: { backgroundColor: colors.white, borderColor: colors.accent },
  destructive: { backgroundColor: colors.drinkRed, borderColor: colors.drinkRed },
});

const PRESSED = StyleSheet.create({
  primary: { opacity: 0.8 },
  secondary: { backgroundColor: colors.accentTint },
  destructive: { opacity: 0.8 },
});

const TEXTS = StyleSheet.create({
  primary: { color: colors.white },
  secondary: { color: colors.accent },
  destructive: { color: colors.white },
});

/** What a button drawn without a frame takes. */
interface BareProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** For a press that changes the user's data for good: which one (see `Press`). */
  consequence?: Consequence;
  /** For the arrow of a page in a chain of pages (see `Press`). */
  chained?: boolean;
}

/**
 * A button drawn as its text alone, for the places whose look is a word (the log
 * question's "No" and "Yes", "Start", "Skip"), still at least 44 × 44.
 */
export function TextButton({
  textStyle,
  ...bare
}: BareProps & { textStyle?: StyleProp<TextStyle> }) {
  return (
    <IconButton {...bare}>
      <Text style={textStyle}>{bare.label}</Text>
    </IconButton>
  );
}

/** A button drawn as one glyph (an arrow) or a word, its label for screen readers. */
export function IconButton({
  label,
  onPress,
  style,
  consequence,
  chained,
  children,
}: BareProps & { children: ReactNode }) {
  return (
    <Press
      consequence={consequence}
      chained={chained}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.bare, pressed && styles.barePressed, style]}
    >
      {children}
    </Press>
  );
}

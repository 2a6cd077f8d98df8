/*
 * Draws a centred arrow icon that works as a button and leaves the navigation to the caller's
 * `onPress`; the icon has no text, so `label` is what a screen reader is given.
 */
import { StyleSheet } from 'react-native';

import { AntDesign } from './icons';
import { Press } from './press';
import { colors, spacing } from './theme';

/** The right arrow that leads on from the pages after a log. */
export function NextArrow({ onPress, label = 'Next' }: { onPress: () => void; label?: string }) {
  return (
    <Press
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      style={styles.button}
    >
      <AntDesign name="arrow-right" size={30} color={colors.accent} />
    </Press>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: spacing.lg, padding: spacing.sm },
});

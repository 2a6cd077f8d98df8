import { Pressable, StyleSheet } from 'react-native';

import { AntDesign } from './icons';
import { colors, spacing } from './theme';
import { useTakesPresses } from './use-takes-presses';

/**
 * The right arrow that leads on from the pages after a log. It waits a moment before
 * it takes a press, since its page opens under the finger that left the one before.
 */
export function NextArrow({ onPress, label = 'Next' }: { onPress: () => void; label?: string }) {
  const ready = useTakesPresses();
  return (
    <Pressable
      onPress={onPress}
      disabled={!ready}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      style={styles.button}
    >
      <AntDesign name="arrow-right" size={30} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: spacing.lg, padding: spacing.sm },
});

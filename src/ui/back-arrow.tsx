import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Ionicons } from './icons';
import { Press } from './press';
import { colors, spacing, TOUCH_MIN } from './theme';

/**
 * The header of secondary screens: the back arrow at the top left, and what the screen
 * shows at the right of the same row (`trailing`), if anything.
 */
export function BackArrow({
  onPress,
  color = colors.white,
  label = 'Go back',
  trailing,
}: {
  onPress: () => void;
  color?: string;
  label?: string;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Press
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        style={styles.button}
      >
        <Ionicons name="chevron-back-outline" size={30} color={color} />
      </Press>
      {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm + 4,
    gap: spacing.sm,
  },
  button: {
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trailing: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    paddingRight: spacing.md,
  },
});

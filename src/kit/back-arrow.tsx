import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Ionicons } from './icons';
import { IconButton } from './button';
import { colors, spacing } from './theme';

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
    <View style={styles.row} testID="back-arrow">
      <IconButton onPress={onPress} label={label}>
        <Ionicons name="chevron-back-outline" size={30} color={color} />
      </IconButton>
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

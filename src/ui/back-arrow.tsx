import { StyleSheet, View } from 'react-native';

import { Ionicons } from './icons';
import { Press } from './press';
import { colors, spacing } from './theme';

/** The back arrow at the top left of secondary screens. */
export function BackArrow({
  onPress,
  color = colors.white,
  label = 'Go back',
}: {
  onPress: () => void;
  color?: string;
  label?: string;
}) {
  return (
    <View style={styles.row}>
      <Press
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={12}
        style={styles.button}
      >
        <Ionicons name="chevron-back-outline" size={30} color={color} />
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing.sm, paddingTop: spacing.md },
  button: {
    padding: spacing.xs,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

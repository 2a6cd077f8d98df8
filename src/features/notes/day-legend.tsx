import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typeScale } from '@/kit/theme';

/**
 * What the colours of a week's days mean, the same under the notes dashboard's week
 * strip and over the past weeks' bars: blue for a day without alcohol, red for a day
 * with a drink logged.
 */
export function DayLegend() {
  return (
    <View style={styles.legend} testID="legend">
      <View style={styles.row}>
        <View style={[styles.swatch, { backgroundColor: colors.accent }]} />
        <Text style={styles.text}>Blue: days without alcohol</Text>
      </View>
      <View style={styles.row}>
        <View style={[styles.swatch, { backgroundColor: colors.drinkRed }]} />
        <Text style={styles.text}>Red: days with a drink</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  swatch: { width: 14, height: 14, borderRadius: 7 },
  text: { ...typeScale.small, flexShrink: 1, color: colors.mutedText },
});

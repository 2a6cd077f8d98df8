import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typeScale } from '@/kit/theme';

/** How the entries move to a new phone: the backup file is the only way, on purpose. */
const MOVING_LINES = [
  'To move to a new phone, save a backup and copy the file to the new phone.',
  'Install Steady there and restore the backup.',
  "The phone's own backups (Google, iCloud) leave Steady's entries out on purpose.",
] as const;

/** The backup screen's three lines on moving to a new phone. */
export function MovingPhones() {
  return (
    <View style={styles.lines} testID="moving-phones">
      {MOVING_LINES.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: spacing.xs },
  line: { ...typeScale.small, color: colors.mutedText },
});

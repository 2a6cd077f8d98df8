import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typeScale } from './theme';

/**
 * A quiet centred line that says what is under way (a check, a wait, sealing a
 * backup), with a spinner while something runs; screen readers are told of it.
 */
export function StatusLine({
  text,
  spinner = false,
  testID,
}: {
  text: string;
  spinner?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row} accessibilityLiveRegion="polite" testID={testID}>
      {spinner && <ActivityIndicator color={colors.accent} />}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.sm },
  text: { ...typeScale.small, color: colors.mutedText, textAlign: 'center' },
});

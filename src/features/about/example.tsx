/*
 * Draws one fixed note, a heading and a text parted by a thin line, on a card that fills the
 * screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/kit/card';
import { Screen } from '@/kit/screen';
import { colors, spacing, typeScale } from '@/kit/theme';

/** A static sample note; it reads and writes nothing. */
export default function Example() {
  // The note's text is a string in braces because plain JSX text would show `\n\n` as typed
  // characters instead of a blank line.
  return (
    <Screen style={styles.screen}>
      <Card style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          Notes Example
        </Text>
        <View style={styles.line} />
        <Text style={styles.text}>
          {
            'Bad company\n\nThey generally drink alcohol at their gathering. I should avoid their gathering.'
          }
        </Text>
      </Card>
    </Screen>
  );
}

/**
 * `lineHeight` stands after the spread, so 26 replaces any line height in `typeScale.body`.
 */
const styles = StyleSheet.create({
  screen: { paddingVertical: spacing.xl },
  card: { flex: 1 },
  heading: { ...typeScale.title, fontWeight: 'bold', color: colors.text },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: spacing.md,
  },
  text: { ...typeScale.body, lineHeight: 26, color: colors.text },
});

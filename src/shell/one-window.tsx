import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ELSEWHERE_TEXT } from '@/content/one-window';
import { colors, spacing, typeScale } from '@/kit/theme';
import { useWindowHold } from '@/platform/one-window';

/**
 * The app in one window at a time (on the web; a phone has one). Until this window
 * holds the app, nothing under it is drawn, so no screen reads the user's data: while
 * another window has it, this one shows only why it waits, and opens the app by itself
 * once that window closes.
 */
export function OneWindow({ children }: { children: ReactNode }) {
  const hold = useWindowHold();
  if (hold === 'held') return <>{children}</>;
  return (
    <View style={styles.page}>
      {hold === 'elsewhere' ? (
        <Text style={styles.text} role="alert" testID="one-window">
          {ELSEWHERE_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  text: {
    ...typeScale.large,
    color: colors.white,
    textAlign: 'center',
    maxWidth: 420,
  },
});

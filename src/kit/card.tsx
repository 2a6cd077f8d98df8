import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NARROW_WIDTH, TINY_WIDTH, colors, radius, spacing } from './theme';

/**
 * The white card that carries a screen's content. On a narrow window (a small phone,
 * a zoomed page) it keeps less room around its content, which needs the width more.
 */
export function Card({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_WIDTH;
  const tiny = width < TINY_WIDTH;
  return (
    <View style={[styles.card, narrow && styles.narrow, tiny && styles.tiny, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    padding: spacing.lg,
    marginHorizontal: spacing.md,
    shadowColor: colors.cardShadow,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  narrow: { padding: spacing.md, marginHorizontal: spacing.sm },
  tiny: { padding: spacing.sm + 4, marginHorizontal: spacing.xs + 2 },
});

import { StyleSheet, View } from 'react-native';

import { colors, spacing } from './theme';

/** How far from the end a scrolling page still counts as at its end. */
const END_SLACK = 8;

/**
 * The sign at the foot of a scrolling page that it goes on below: a small dark disc
 * with a downward chevron, drawn while more of the page lies under the fold than a
 * few pixels. It takes no touch; screen readers reach the page's content anyway.
 * Drawn by the page in a view that holds its scroller, over the scroller's foot.
 */
export function MoreBelow({
  offset,
  visible,
  content,
}: {
  offset: number;
  visible: number;
  content: number;
}) {
  if (visible <= 0 || offset + visible >= content - END_SLACK) return null;
  return (
    <View style={styles.place} pointerEvents="none" aria-hidden testID="more-below">
      <View style={styles.disc}>
        <View style={styles.chevron} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.sm,
    alignItems: 'center',
  },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.feedback,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Two sides of a square turned a quarter: a chevron pointing down.
  chevron: {
    width: 10,
    height: 10,
    marginTop: -4,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
});

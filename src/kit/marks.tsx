import { StyleSheet, View } from 'react-native';

/**
 * Two small marks drawn from plain views, so they need no icon font: the trailing
 * chevron of a menu row and the check of a landed action. Both are decoration only.
 */

export function Chevron({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <View
      style={[styles.chevron, { width: size, height: size, borderColor: color }]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export function CheckMark({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        style={[
          styles.check,
          { width: size * 0.4, height: size * 0.75, borderColor: color, marginTop: -size * 0.15 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  chevron: {
    borderTopWidth: 2,
    borderRightWidth: 2,
    transform: [{ rotate: '45deg' }],
    marginRight: 2,
  },
  check: {
    borderBottomWidth: 2.5,
    borderRightWidth: 2.5,
    transform: [{ rotate: '45deg' }],
  },
});

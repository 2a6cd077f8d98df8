import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Chevron } from './marks';
import { Press } from './press';
import { colors, radius, spacing, TOUCH_MIN, typeScale } from './theme';

export interface MenuRowProps {
  label: string;
  onPress: () => void;
}

/** One row of a menu card: its text, a trailing chevron, and a tint while pressed. */
function MenuRow({ label, onPress }: MenuRowProps) {
  return (
    <Press
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [menuRowStyles.row, pressed && menuRowStyles.pressed]}
    >
      <Text style={menuRowStyles.text}>{label}</Text>
      <Chevron color={colors.mutedText} />
    </Press>
  );
}

/** A card's rows, one under the other, divided by thin lines. */
export function MenuRows({ rows }: { rows: MenuRowProps[] }) {
  return (
    <View>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 && <View style={menuRowStyles.divider} />}
          <MenuRow {...row} />
        </Fragment>
      ))}
    </View>
  );
}

/** A menu row's look, for a row of another kind (a switch) among them. */
export const menuRowStyles = StyleSheet.create({
  row: {
    minHeight: TOUCH_MIN + 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    marginHorizontal: -spacing.sm,
    borderRadius: radius.button,
  },
  pressed: { backgroundColor: colors.accentTint },
  text: { ...typeScale.large, flex: 1, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});

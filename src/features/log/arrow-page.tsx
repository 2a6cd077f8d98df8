import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/kit/button';
import { Card } from '@/kit/card';
import { AntDesign } from '@/kit/icons';
import type { ImageName } from '@/kit/images';
import { Screen } from '@/kit/screen';
import { colors, spacing } from '@/kit/theme';

/**
 * The right arrow that leads on from the pages after a log. Each page's arrow stands
 * where the one before had its own, so it waits as a chained press: a double tap never
 * passes a page.
 */
function NextArrow({ onPress, label = 'Next' }: { onPress: () => void; label?: string }) {
  return (
    <IconButton onPress={onPress} label={label} style={styles.button} chained>
      <AntDesign name="arrow-right" size={30} color={colors.accent} />
    </IconButton>
  );
}

/** A page after a log: one card in the middle of its picture, the arrow at its foot. */
export function ArrowPage({
  background,
  onNext,
  label,
  children,
}: {
  background: ImageName;
  onNext: () => void;
  label?: string;
  children: ReactNode;
}) {
  return (
    <Screen background={background}>
      <View style={styles.centre}>
        <Card style={styles.card}>
          {children}
          <NextArrow onPress={onNext} label={label} />
        </Card>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: spacing.lg },
  centre: { flex: 1, justifyContent: 'center' },
  card: { paddingVertical: spacing.xl, paddingHorizontal: spacing.lg + 4 },
});

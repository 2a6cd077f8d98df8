import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { recordInformationVisit } from './information-ops';
import { Ionicons } from '@/kit/icons';
import { useGoBack } from '@/hooks/use-go-back';
import { Card } from '@/kit/card';
import { Press } from '@/kit/press';
import { Screen } from '@/kit/screen';
import { colors, spacing, typeScale } from '@/kit/theme';

/** How to leave the app while the system navigation bar is hidden. */
export default function Information() {
  // Nothing in the app opens this page; opened by its address alone, closing it goes
  // through the launch screen.
  const goBack = useGoBack('/');

  useEffect(() => {
    void recordInformationVisit();
  }, []);

  return (
    <Screen>
      {/* A card taller than the screen starts at the top and scrolls, its close
          button first. */}
      <ScrollView contentContainerStyle={styles.screen}>
        <Card style={styles.card}>
          <Press
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            style={styles.close}
          >
            <Ionicons name="close" size={28} color={colors.text} />
          </Press>
          <View role="list">
            <View role="listitem" style={styles.item}>
              <Text style={styles.bullet} aria-hidden>
                •
              </Text>
              <Text style={styles.itemText}>
                When you want to exit the app, swipe upward from bottom or swipe downward from top
                (like what you may do to bring the phone brightness section) to bring the navigation
                bar. When navigation bar is visible, press the back button there.
              </Text>
            </View>
          </View>
        </Card>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.md },
  card: { paddingTop: spacing.md },
  close: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  item: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  bullet: { color: colors.accent, fontSize: 22, lineHeight: 24 },
  itemText: { flex: 1, ...typeScale.body, color: colors.text },
});

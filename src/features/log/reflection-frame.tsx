import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';

import { Button, TextButton } from '@/kit/button';
import { Card } from '@/kit/card';
import { Screen } from '@/kit/screen';
import { colors, spacing, typeScale } from '@/kit/theme';
import { isIOS } from '@/platform/os';

/**
 * The frame of the two reflection steps: a white card on the near-black screen with
 * the step's prompt and boxes, the red warning line, "Done" and, dimmer below it,
 * "Skip". The card scrolls and moves clear of the on-screen keyboard.
 */
export function ReflectionFrame({
  warning,
  onDone,
  onSkip,
  children,
}: {
  warning: string;
  onDone: () => void;
  onSkip: () => void;
  children: ReactNode;
}) {
  return (
    <Screen>
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS() ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Card>
            {children}
            <Text style={styles.warning} accessibilityLiveRegion="polite">
              {warning}
            </Text>
            <Button label="Done" onPress={onDone} style={styles.done} />
            <TextButton label="Skip" onPress={onSkip} textStyle={styles.skipText} />
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

export const reflectionStyles = StyleSheet.create({
  prompt: {
    ...typeScale.title,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.md,
  },
  gap: { height: spacing.sm + 4 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room enough around the card for it to stand whole on a small phone.
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.md },
  // The line keeps room for two lines of notice, so the card never moves when one
  // appears or goes.
  warning: {
    ...typeScale.small,
    color: colors.warning,
    minHeight: 2 * typeScale.small.lineHeight,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  done: { marginTop: spacing.sm, marginBottom: spacing.xs },
  skipText: { ...typeScale.body, color: colors.mutedText },
});

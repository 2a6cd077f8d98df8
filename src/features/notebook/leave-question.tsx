/*
 * Lays a modal card over the notebook page and asks whether to leave while text is still unsaved.
 * It keeps no state of its own: the notebook screen mounts it while its question is open, and each
 * answer goes straight to the callback it was given, so closing the card is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LEAVE_UNSAVED } from '@/content/save-notice';
import { TextButton } from '@/kit/button';
import { Card } from '@/kit/card';
import { ShownFirst } from '@/kit/press';
import { colors, spacing, typeScale } from '@/kit/theme';

/** The question over the page before it is left with text that is not saved. */
export function LeaveQuestion({ onStay, onLeave }: { onStay: () => void; onLeave: () => void }) {
  // The backdrop fills the screen and is drawn after the page, so taps beside the card land on it
  // and not on the text or the lock below. `accessibilityViewIsModal` keeps VoiceOver from
  // wandering to the page behind.
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <Card style={styles.card}>
        <Text style={styles.question} accessibilityRole="alert">
          {LEAVE_UNSAVED}
        </Text>
        {/* The answers wait their window: the tap that asked must not answer. */}
        <ShownFirst>
          <View style={styles.buttons}>
            <TextButton
              label="Stay"
              onPress={onStay}
              style={styles.button}
              textStyle={styles.stay}
            />
            <View style={styles.divider} />
            <TextButton
              label="Leave"
              onPress={onLeave}
              style={styles.button}
              textStyle={styles.leave}
            />
          </View>
        </ShownFirst>
      </Card>
    </View>
  );
}

/**
 * The card drops its own padding so that the line above the buttons and the divider between them
 * run edge to edge; the question brings its own. The divider needs no height, since a row
 * stretches its children.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  card: { padding: 0, overflow: 'hidden' },
  question: {
    textAlign: 'center',
    ...typeScale.body,
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: spacing.md },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  stay: { ...typeScale.large, fontWeight: '600', color: colors.accent },
  leave: { ...typeScale.large, color: colors.mutedText },
});

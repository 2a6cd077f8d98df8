import { useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { BackArrow } from './back-arrow';
import { Card } from './card';
import type { ImageName } from './images';
import { Screen } from './screen';
import { CARD_TOP, spacing } from './theme';

/** How long after a change of `followEnd` the card keeps scrolling to its end. */
const FOLLOW_END_MS = 500;

/**
 * The frame of a secondary screen: the picture `bg_d1` (or `background`), the back
 * arrow at the top left and one white card, kept clear of the on-screen keyboard.
 * Each time `followEnd` changes, the card scrolls to its end, so that what appeared
 * there (an outcome under the last button) is in view.
 */
export function CardScreen({
  onBack,
  backLabel,
  background = 'bg_d1',
  followEnd,
  children,
}: {
  onBack: () => void;
  backLabel?: string;
  background?: ImageName;
  followEnd?: unknown;
  children: ReactNode;
}) {
  const scroller = useRef<ScrollView>(null);
  // For a moment after a change of `followEnd`, the content that it brings is laid out
  // (on a phone, after the render): each new size then scrolls to the end again.
  const toEnd = useRef(false);
  const shown = useRef(followEnd);
  useEffect(() => {
    if (Object.is(shown.current, followEnd)) return;
    shown.current = followEnd;
    toEnd.current = true;
    scroller.current?.scrollToEnd();
    const settled = setTimeout(() => (toEnd.current = false), FOLLOW_END_MS);
    return () => clearTimeout(settled);
  }, [followEnd]);
  return (
    <Screen background={background}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <BackArrow onPress={onBack} label={backLabel} />
        <ScrollView
          ref={scroller}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => {
            if (toEnd.current) scroller.current?.scrollToEnd();
          }}
        >
          <Card style={styles.card}>{children}</Card>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingTop: CARD_TOP, paddingBottom: spacing.xl },
  card: { gap: spacing.md },
});

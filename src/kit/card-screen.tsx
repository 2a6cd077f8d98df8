import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type View,
} from 'react-native';

import { BackArrow } from './back-arrow';
import { Card } from './card';
import type { ImageName } from './images';
import { Screen } from './screen';
import { CARD_TOP, spacing } from './theme';
import { isWeb } from '@/platform/os';

/** How long after a change of `followEnd` the card keeps scrolling to its end. */
const FOLLOW_END_MS = 500;

/**
 * The frame of a secondary screen: the picture `bg_d1` (or `background`), the back
 * arrow at the top left and one white card, kept clear of the on-screen keyboard.
 * Each time `followEnd` changes, the card scrolls to its end, so that what appeared
 * there (an outcome under the last button) is in view.
 *
 * While `followTop` names a part (`target`), the card instead brings that part to the
 * top of its window, with room below it to do so, each time `key` changes: what then
 * comes under it stands high on the screen, away from the buttons at the foot of the
 * card that the finger may still be on.
 */
export function CardScreen({
  onBack,
  backLabel,
  background = 'bg_d1',
  followEnd,
  followTop,
  children,
}: {
  onBack: () => void;
  backLabel?: string;
  background?: ImageName;
  followEnd?: unknown;
  followTop?: { key: unknown; target: RefObject<View | null> } | null;
  children: ReactNode;
}) {
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const { height } = useWindowDimensions();
  const room = followTop ? height : 0;
  const topKey = followTop?.key;
  const [topped, setTopped] = useState<unknown>(undefined);
  // Where the card is scrolled to as the part is measured. The web's scroll events come
  // late (a smooth scroll to the end may still be on its way): the page's own offset is
  // read there; a phone's come with each frame.
  const scrolledNow = () => {
    const node = scroller.current?.getScrollableNode?.() as { scrollTop?: unknown } | undefined;
    return isWeb() && typeof node?.scrollTop === 'number' ? node.scrollTop : offset.current;
  };
  const toTop = () => {
    const target = followTop?.target.current;
    const view = scroller.current as unknown as View | null;
    if (!target || !view || Object.is(topped, topKey)) return;
    view.measureInWindow((_x, viewTop) =>
      target.measureInWindow((_tx, targetTop) => {
        setTopped(topKey);
        scroller.current?.scrollTo({
          y: Math.max(0, scrolledNow() + targetTop - viewTop - spacing.sm),
          animated: false,
        });
      }),
    );
  };
  // For a moment after a change of `followEnd`, the content that it brings is laid out
  // (on a phone, after the render): each new size then scrolls to the end again.
  const toEnd = useRef(false);
  const shown = useRef(followEnd);
  const topping = !!followTop;
  useEffect(() => {
    if (Object.is(shown.current, followEnd)) return;
    shown.current = followEnd;
    if (topping) return;
    toEnd.current = true;
    scroller.current?.scrollToEnd();
    const settled = setTimeout(() => (toEnd.current = false), FOLLOW_END_MS);
    return () => clearTimeout(settled);
  }, [followEnd, topping]);
  return (
    <Screen background={background}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <BackArrow onPress={onBack} label={backLabel} />
        <ScrollView
          ref={scroller}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={(event) => (offset.current = event.nativeEvent.contentOffset.y)}
          onContentSizeChange={() => {
            if (followTop) toTop();
            else if (toEnd.current) scroller.current?.scrollToEnd();
          }}
        >
          <Card style={[styles.card, room > 0 && { marginBottom: room }]}>{children}</Card>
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

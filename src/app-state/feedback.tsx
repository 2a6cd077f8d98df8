import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckMark } from '@/kit/marks';
import { colors, radius, spacing, typeScale } from '@/kit/theme';

/**
 * The quiet sign that an action has landed: a small dark pill with a check and a few
 * words. It stays `FEEDBACK_MS`, or until the next touch, whichever comes first (a
 * person who touches the screen has moved on); the word that a restore worked stays
 * until the first touch, however long that takes. It takes no touch and covers no
 * control's use, and screen readers hear its words once, politely.
 *
 * A screen that goes back once its action has landed (a PIN set, a log saved) calls
 * `showFeedback`, and the pill appears over whatever screen comes into view, drawn by
 * the one `FeedbackHost` at the root of the app. A screen that stays shows its own
 * pill where the action happened, with `useFlash`.
 */
export const FEEDBACK_MS = 4000;

export function FeedbackPill({
  text,
  tone = 'dark',
  announce = true,
}: {
  text: string;
  /** dark: over any screen; light: inline on a white page. */
  tone?: 'dark' | 'light';
  /** False where a live region around it says its words already. */
  announce?: boolean;
}) {
  const light = tone === 'light';
  return (
    <View
      style={[styles.pill, light && styles.lightPill]}
      pointerEvents="none"
      accessibilityLiveRegion={announce ? 'polite' : undefined}
      role={announce ? 'status' : undefined}
      testID="feedback"
    >
      <CheckMark color={light ? colors.accent : colors.white} size={14} />
      <Text style={[styles.text, light && styles.lightText]}>{text}</Text>
    </View>
  );
}

/** Whether a flash is showing, and the function that shows it (again) for `FEEDBACK_MS`. */
export function useFlash(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const flash = useCallback(() => {
    clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), FEEDBACK_MS);
  }, []);
  return [shown, flash];
}

interface Shown {
  text: string;
  at: number;
  /** Stays until the next touch, with no time limit. */
  untilTouch: boolean;
}

/** The pill showing, if any; `at` tells one showing of a text from the next. */
const pill = createStore<Shown | null>(() => null);
let count = 0;

/**
 * Shows `text` in the app's feedback pill, in place of the one showing, if any; with
 * `untilTouch`, it stays until the next touch rather than for `FEEDBACK_MS`.
 */
export function showFeedback(text: string, { untilTouch = false } = {}): void {
  count += 1;
  pill.setState({ text, at: count, untilTouch }, true);
}

function hide(at: number) {
  if (pill.getState()?.at === at) pill.setState(null, true);
}

/**
 * Holds the app's screens and draws the pill of `showFeedback` near the top, over them
 * all. Every touch that starts on a screen takes the pill away, without taking the
 * touch from what it lands on. The pill's place is a polite live region that is always
 * there, so that screen readers hear each text put into it.
 */
export function FeedbackHost({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const shown = useStore(pill);
  useEffect(
    () => () => {
      // A pill left over from an app that is gone is not shown by the next one.
      pill.setState(null, true);
    },
    [],
  );
  useEffect(() => {
    if (!shown || shown.untilTouch) return undefined;
    const timer = setTimeout(() => hide(shown.at), FEEDBACK_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  const touched = () => {
    const showing = pill.getState();
    if (showing) hide(showing.at);
  };
  return (
    <View
      style={styles.fill}
      // The phone's touches reach the responder system first; the web's pointer
      // presses reach the pointer events.
      onStartShouldSetResponderCapture={() => {
        touched();
        return false;
      }}
      onPointerDown={touched}
    >
      {children}
      <View
        style={[styles.host, { top: spacing.md + insets.top }]}
        pointerEvents="none"
        accessibilityLiveRegion="polite"
        role="status"
      >
        {shown && <FeedbackPill key={shown.at} text={shown.text} announce={false} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: spacing.md,
    alignItems: 'center',
    paddingHorizontal: spacing.xl + spacing.lg,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.feedback,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.18)',
  },
  lightPill: {
    backgroundColor: colors.accentTint,
    borderColor: 'transparent',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm + 2,
  },
  text: { ...typeScale.small, color: colors.white, fontWeight: '600', flexShrink: 1 },
  lightText: { color: colors.accent },
});

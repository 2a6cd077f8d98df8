import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckMark } from '@/kit/marks';
import { colors, radius, spacing, typeScale } from '@/kit/theme';

/**
 * The quiet sign that an action has landed: a small dark pill with a check and a few
 * words, shown for `FEEDBACK_MS` and then gone. It takes no touch and covers no
 * control's use, and screen readers hear its words once.
 *
 * A screen that goes back once its action has landed (a PIN set, a log saved) calls
 * `showFeedback`, and the pill appears over whatever screen comes into view, drawn by
 * the one `FeedbackHost` at the root of the app. A screen that stays shows its own
 * pill where the action happened, with `useFlash`.
 */
export const FEEDBACK_MS = 1800;

export function FeedbackPill({
  text,
  tone = 'dark',
}: {
  text: string;
  /** dark: over any screen; light: inline on a white page. */
  tone?: 'dark' | 'light';
}) {
  const light = tone === 'light';
  return (
    <View
      style={[styles.pill, light && styles.lightPill]}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      role="status"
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

/** The pill showing, if any; `at` tells one showing of a text from the next. */
const pill = createStore<{ text: string; at: number } | null>(() => null);
let count = 0;

/** Shows `text` in the app's feedback pill, in place of the one showing, if any. */
export function showFeedback(text: string): void {
  count += 1;
  pill.setState({ text, at: count }, true);
}

function hide(at: number) {
  if (pill.getState()?.at === at) pill.setState(null, true);
}

/** Draws the pill of `showFeedback` near the top of the screen, over every screen. */
export function FeedbackHost() {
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
    if (!shown) return undefined;
    const timer = setTimeout(() => hide(shown.at), FEEDBACK_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <View style={[styles.host, { top: spacing.md + insets.top }]} pointerEvents="none">
      <FeedbackPill key={shown.at} text={shown.text} />
    </View>
  );
}

const styles = StyleSheet.create({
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

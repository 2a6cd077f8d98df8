import { useIsFocused } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { monotonicNow } from '@/platform/clocks';

/**
 * Three kinds of press. A screen opens under the finger that pressed a button of the
 * screen before, often right over a button of its own, so a tap that comes too soon
 * was meant for the screen that has gone. How soon is too soon depends on what the
 * press does:
 *
 * - navigation: every press that the user can take back by going back (tabs, arrows,
 *   menu rows, the buttons that open a screen or a step). It counts from 300 ms after
 *   its screen (or part) appeared: a double tap never passes two screens, and a
 *   deliberate tap always lands. It looks no different while it waits.
 * - chained: the arrow of a page in a chain of pages whose arrows stand at one place
 *   (the support pages after a log). It counts from 600 ms after its page appeared, so
 *   a double tap, however slow, never passes a page unread.
 * - consequential: a press that changes the user's data for good. It counts from
 *   700 ms after its screen (or part) appeared: the first press after that lands,
 *   whatever touches came before it. It fades in over those 700 ms, so its arrival
 *   is seen, and tells assistive technology that it is not ready yet.
 *
 * The waits count on the monotonic clock: no setting of the phone's clock shortens or
 * lengthens them. docs/design-notes.md has the measurements behind them.
 */
export const PRESS_KINDS = {
  navigation: { waitMs: 300, fades: false },
  chained: { waitMs: 600, fades: false },
  consequential: { waitMs: 700, fades: true },
} as const;

type PressKind = keyof typeof PRESS_KINDS;

/**
 * The consequential presses of the app, each with what it does that going back cannot
 * undo. Every other press is a navigation press (or a chained one). The table is for
 * the reader; the code takes only its names.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
const CONSEQUENTIAL_PRESSES = {
  logYes: 'the log question\'s "Yes": logs a drink and ends the streak',
  completeTask: "a task card's buttons: close the task",
  start: '"Start": starts the count from now',
  removePin: 'the final "Remove PIN": turns the PIN gate off',
  replaceAndRestore: '"Replace and restore": replaces every record with the backup\'s',
  eraseEverything: '"Erase and start again" after a forgotten PIN: removes every record',
} as const;

export type Consequence = keyof typeof CONSEQUENTIAL_PRESSES;

/** The longest a button waits: how long a test lets a new screen stand before it presses. */
export const PRESS_DELAY_MS = PRESS_KINDS.consequential.waitMs;

/** The opacity a consequential button fades in from as its screen appears. */
const ARRIVING_OPACITY = 0.4;

/** What a screen reader hears of a button that does not take presses yet. */
const ARRIVING_HINT = 'Ready in a moment';

interface PressWindow {
  /** Whether the buttons of each kind here take presses now. */
  open: Record<PressKind, boolean>;
  /** When (on the monotonic clock) the screen or part last appeared; null while hidden. */
  since: number | null;
}

const ALL_OPEN: PressWindow = {
  open: { navigation: true, chained: true, consequential: true },
  since: Number.NEGATIVE_INFINITY,
};

/**
 * True for the screens under a layer that covers them (the PIN gate that comes back
 * after time away): their windows close, and open again once the layer has gone, as
 * for a screen that has just appeared, so taps meant for the layer's button cannot land
 * on the screen that it uncovers.
 */
export const CoveredContext = createContext(false);
const PressWindowContext = createContext<PressWindow>(ALL_OPEN);

const CLOSED: Record<PressKind, boolean> = {
  navigation: false,
  chained: false,
  consequential: false,
};
const KINDS = Object.keys(PRESS_KINDS) as PressKind[];
const NOT_SHOWN = Symbol('not shown');

interface WindowState {
  /** What is shown (`NOT_SHOWN` while nothing is). */
  key: unknown;
  since: number | null;
  open: Record<PressKind, boolean>;
}

const freshWindow = (key: unknown): WindowState => ({
  key,
  since: key === NOT_SHOWN ? null : monotonicNow(),
  open: CLOSED,
});

/**
 * The windows of every kind: closed while `shown` is false, and each open once `shown`
 * has held for its kind's wait with `what` the same; all closed again, in the same
 * render, as soon as `shown` or `what` changes. The wait counts from that render.
 */
function useWindows(shown: boolean, what: unknown): PressWindow {
  const key = shown ? what : NOT_SHOWN;
  const [state, setState] = useState(() => freshWindow(key));
  let current = state;
  if (!Object.is(state.key, key)) {
    current = freshWindow(key);
    setState(current);
  }
  const { since, open } = current;
  useEffect(() => {
    if (since === null) return undefined;
    const timers = KINDS.map((kind) =>
      setTimeout(
        () =>
          setState((old) =>
            old.since === since ? { ...old, open: { ...old.open, [kind]: true } } : old,
          ),
        Math.max(0, PRESS_KINDS[kind].waitMs - (monotonicNow() - since)),
      ),
    );
    return () => timers.forEach(clearTimeout);
  }, [since]);
  return useMemo(() => ({ open, since }), [open, since]);
}

/**
 * The screen-wide windows, as the view that holds a screen's content (the screen frame
 * draws it): closed while the screen is out of focus, open once the screen has been in
 * view long enough after each time it gains focus.
 */
export function ScreenPresses({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const covered = useContext(CoveredContext);
  const window = useWindows(useIsFocused() && !covered, undefined);
  return (
    <View style={style}>
      <PressWindowContext.Provider value={window}>{children}</PressWindowContext.Provider>
    </View>
  );
}

/**
 * A part that appears on a screen already in view, or whose buttons move into place
 * there: its buttons wait from when it appears and again from each change of `shows`
 * (what it shows, or how it is laid out), besides the screen's own windows.
 */
export function ShownFirst({ shows, children }: { shows?: unknown; children: ReactNode }) {
  const screen = useContext(PressWindowContext);
  const own = useWindows(true, shows);
  const window = useMemo<PressWindow>(
    () => ({
      open: {
        navigation: screen.open.navigation && own.open.navigation,
        chained: screen.open.chained && own.open.chained,
        consequential: screen.open.consequential && own.open.consequential,
      },
      since: screen.since === null || own.since === null ? null : Math.max(screen.since, own.since),
    }),
    [screen, own],
  );
  return <PressWindowContext.Provider value={window}>{children}</PressWindowContext.Provider>;
}

/**
 * The opacity of a button that fades in as its screen appears: from 0.4 to 1 over its
 * wait, counted from when the screen (or part) appeared, so it is at full strength
 * exactly when it takes presses. Back to 0.4 at once when it waits again (its screen
 * has gone out of view, or its part shows something new).
 */
function useFade(fades: boolean, since: number | null, waitMs: number): number {
  const [value] = useState(() => new Animated.Value(fades ? ARRIVING_OPACITY : 1));
  const [opacity, setOpacity] = useState(fades ? ARRIVING_OPACITY : 1);
  useEffect(() => {
    const listener = value.addListener(({ value: now }) => setOpacity(now));
    return () => value.removeListener(listener);
  }, [value]);
  useEffect(() => {
    if (!fades) return undefined;
    value.stopAnimation();
    if (since === null) {
      value.setValue(ARRIVING_OPACITY);
      return undefined;
    }
    const done = Math.min(1, Math.max(0, (monotonicNow() - since) / waitMs));
    value.setValue(ARRIVING_OPACITY + (1 - ARRIVING_OPACITY) * done);
    // Driven from here, not natively: the value is read back into the button's style.
    const fade = Animated.timing(value, {
      toValue: 1,
      duration: (1 - done) * waitMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [fades, since, waitMs, value]);
  return fades ? opacity : 1;
}

interface PressOptions {
  /** Set for a consequential press, by its entry in `CONSEQUENTIAL_PRESSES`. */
  consequence?: Consequence;
  /** Set for the arrow of a page in a chain of pages (see `PRESS_KINDS`). */
  chained?: boolean;
}

/**
 * The app's pressable: every button, arrow, tab and menu row. It takes presses only
 * while its screen (and part) does for its kind, and is disabled until then; a
 * consequential one also fades in, and is announced as busy, until then.
 */
export function Press({
  consequence,
  chained = false,
  disabled,
  accessibilityState,
  accessibilityHint,
  onPress,
  style,
  ...rest
}: PressableProps & PressOptions) {
  const kind: PressKind = consequence ? 'consequential' : chained ? 'chained' : 'navigation';
  const { waitMs, fades } = PRESS_KINDS[kind];
  const window = useContext(PressWindowContext);
  const takes = window.open[kind];
  const opacity = useFade(fades, window.since, waitMs);
  const off = !!disabled || !takes;
  const arriving = fades && !takes && !disabled;
  return (
    <Pressable
      {...rest}
      disabled={off}
      accessibilityState={{ ...accessibilityState, disabled: off, busy: arriving }}
      aria-busy={arriving}
      accessibilityHint={arriving ? ARRIVING_HINT : accessibilityHint}
      onPress={(event) => {
        // The window's state follows its timer a render late at most; the clock decides.
        const since = window.since;
        if (since === null || monotonicNow() - since < waitMs) return;
        onPress?.(event);
      }}
      style={(state) => {
        const own = typeof style === 'function' ? style(state) : style;
        if (opacity >= 1) return own;
        // Fades on top of the button's own look (a disabled button is faint already).
        const base = StyleSheet.flatten(own)?.opacity;
        return [own, { opacity: (typeof base === 'number' ? base : 1) * opacity }];
      }}
    />
  );
}

import { useIsFocused } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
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

/**
 * Two kinds of press. A screen opens under the finger that pressed a button of the
 * screen before, often right over a button of its own, so a tap that comes too soon
 * was meant for the screen that has gone. How soon is too soon depends on what the
 * press does:
 *
 * - navigation: every press that the user can take back by going back (tabs, arrows,
 *   menu rows, the buttons that open a screen or a step). It counts from 300 ms after
 *   its screen (or part) appeared: a double tap never passes two screens, and a
 *   deliberate tap always lands. It looks no different while it waits.
 * - consequential: a press that changes the user's data for good. It counts only once
 *   its screen has been in view for 700 ms with no touch meanwhile; a touch starts the
 *   wait again, since a finger still tapping is not reading. It is dimmed while it
 *   waits and fades in when it is ready.
 *
 * docs/design-notes.md has the measurements behind the two waits.
 */
export const PRESS_KINDS = {
  navigation: { waitMs: 300, restartOnTouch: false, dimmed: false },
  consequential: { waitMs: 700, restartOnTouch: true, dimmed: true },
} as const;

export type PressKind = keyof typeof PRESS_KINDS;

/**
 * The consequential presses of the app, each with what it does that going back cannot
 * undo. Every other press is a navigation press. The table is for the reader; the code
 * takes only its names.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
const CONSEQUENTIAL_PRESSES = {
  logYes: 'the log question\'s "Yes": logs a drink and ends the streak',
  completeTask: "a task card's buttons: close the task",
  start: '"Start": starts the count from now',
  removePin: 'the final "Remove PIN": turns the PIN gate off',
  replaceAndRestore: '"Replace and restore": replaces every record with the backup\'s',
} as const;

export type Consequence = keyof typeof CONSEQUENTIAL_PRESSES;

/** The longest a button waits: how long a test lets a new screen stand before it presses. */
export const PRESS_DELAY_MS = PRESS_KINDS.consequential.waitMs;

/** How long a consequential button takes to come to full strength once it takes presses. */
export const FADE_IN_MS = 150;
const WAITING_OPACITY = 0.4;

/** Calls its listeners at each touch that starts on the screen. */
interface Touches {
  listen(listener: () => void): () => void;
  touched(): void;
}

/** The touches so far, counted: each new one tells the listeners. */
function makeTouches(): Touches {
  const count = createStore(() => 0);
  return {
    listen: (listener) => count.subscribe(() => listener()),
    touched: () => count.setState((touches) => touches + 1, true),
  };
}

interface PressWindow {
  /** Whether the buttons of each kind here take presses now. */
  open: Record<PressKind, boolean>;
  touches: Touches;
}

const NO_TOUCHES = makeTouches();
const ALL_OPEN = { navigation: true, consequential: true };

/**
 * True for the screens under a layer that covers them (the PIN gate that comes back
 * after time away): their windows close, and open again once the layer has gone, as
 * for a screen that has just appeared, so taps meant for the layer's button cannot land
 * on the screen that it uncovers.
 */
export const CoveredContext = createContext(false);
const PressWindowContext = createContext<PressWindow>({ open: ALL_OPEN, touches: NO_TOUCHES });

/**
 * True once `shown` has held for the kind's wait with `what` the same (and, for a kind
 * that restarts, no touch); false again, in the same render, as soon as `shown` or
 * `what` changes.
 */
function useWindow(kind: PressKind, shown: boolean, what: unknown, touches: Touches): boolean {
  const { waitMs, restartOnTouch } = PRESS_KINDS[kind];
  const [openFor, setOpenFor] = useState<{ what: unknown } | null>(null);
  useEffect(() => {
    if (!shown) return undefined;
    let opened = false;
    const open = () => {
      opened = true;
      setOpenFor({ what });
    };
    let timer = setTimeout(open, waitMs);
    const stopListening = restartOnTouch
      ? touches.listen(() => {
          if (opened) return;
          clearTimeout(timer);
          timer = setTimeout(open, waitMs);
        })
      : () => {};
    return () => {
      stopListening();
      clearTimeout(timer);
      setOpenFor(null);
    };
  }, [shown, what, touches, waitMs, restartOnTouch]);
  return shown && openFor !== null && Object.is(openFor.what, what);
}

function useWindows(shown: boolean, what: unknown, touches: Touches): Record<PressKind, boolean> {
  const navigation = useWindow('navigation', shown, what, touches);
  const consequential = useWindow('consequential', shown, what, touches);
  return useMemo(() => ({ navigation, consequential }), [navigation, consequential]);
}

/**
 * The screen-wide windows, as the view that holds a screen's content (the screen frame
 * draws it): closed while the screen is out of focus, open once the screen has been in
 * view long enough after each time it gains focus. It hears every touch that starts on
 * the screen, without taking any from the buttons inside.
 */
export function ScreenPresses({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [touches] = useState(makeTouches);
  const covered = useContext(CoveredContext);
  const open = useWindows(useIsFocused() && !covered, undefined, touches);
  const window = useMemo(() => ({ open, touches }), [open, touches]);
  return (
    <View
      style={style}
      // The phone's touches reach the responder system first; the web build's pointer
      // presses on a waiting button reach only the pointer events.
      onStartShouldSetResponderCapture={() => {
        touches.touched();
        return false;
      }}
      onPointerDown={() => {
        touches.touched();
      }}
    >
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
  const own = useWindows(true, shows, screen.touches);
  const window = useMemo(
    () => ({
      open: {
        navigation: screen.open.navigation && own.navigation,
        consequential: screen.open.consequential && own.consequential,
      },
      touches: screen.touches,
    }),
    [screen, own],
  );
  return <PressWindowContext.Provider value={window}>{children}</PressWindowContext.Provider>;
}

/**
 * The opacity of a button that dims while it waits: 0.4, then up to 1 over
 * `FADE_IN_MS` once it takes presses. Back to 0.4 at once when it waits again (its
 * screen has gone out of view, or its part shows something new).
 */
function useFade(dims: boolean, takes: boolean): number {
  const [value] = useState(() => new Animated.Value(dims && !takes ? WAITING_OPACITY : 1));
  const [opacity, setOpacity] = useState(dims && !takes ? WAITING_OPACITY : 1);
  useEffect(() => {
    const listener = value.addListener(({ value: now }) => setOpacity(now));
    return () => value.removeListener(listener);
  }, [value]);
  useEffect(() => {
    if (!dims) return undefined;
    if (!takes) {
      value.stopAnimation();
      value.setValue(WAITING_OPACITY);
      return undefined;
    }
    // Driven from here, not natively: the value is read back into the button's style.
    const fade = Animated.timing(value, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [dims, takes, value]);
  return dims ? opacity : 1;
}

interface PressOptions {
  /** Set for a consequential press, by its entry in `CONSEQUENTIAL_PRESSES`. */
  consequence?: Consequence;
}

/**
 * The app's pressable: every button, arrow, tab and menu row. It takes presses only
 * while its screen (and part) does for its kind, and is disabled until then; a
 * consequential one is also dimmed, and fades in.
 */
export function Press({
  consequence,
  disabled,
  accessibilityState,
  style,
  ...rest
}: PressableProps & PressOptions) {
  const kind: PressKind = consequence ? 'consequential' : 'navigation';
  const takes = useContext(PressWindowContext).open[kind];
  const opacity = useFade(PRESS_KINDS[kind].dimmed, takes);
  const off = !!disabled || !takes;
  return (
    <Pressable
      {...rest}
      disabled={off}
      accessibilityState={{ ...accessibilityState, disabled: off }}
      style={(state) => {
        const own = typeof style === 'function' ? style(state) : style;
        if (opacity >= 1) return own;
        // Dims on top of the button's own look (a disabled button is faint already).
        const base = StyleSheet.flatten(own)?.opacity;
        return [own, { opacity: (typeof base === 'number' ? base : 1) * opacity }];
      }}
    />
  );
}

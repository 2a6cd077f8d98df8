import { useIsFocused } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * One rule for every button of the app: a press counts only on a screen, or on a part
 * of one, that the user has looked at: it has been in view for `PRESS_DELAY_MS` with
 * no touch on the screen meanwhile. Each screen opens under the finger that pressed a
 * button of the screen before, often right over a button of its own, so without this
 * the next tap of a hurried run of taps would answer a question nobody read (log a
 * drink, complete a task, open the tasks and mark them seen).
 *
 * The window opens each time a screen gains focus, not only when it is first drawn:
 * home comes back into view, under the finger, when the log question or the tasks
 * screen above it goes away. A part that appears later on a screen already in view, or
 * whose buttons move into place there (the next task card, home's task button), waits
 * on its own from then. A touch while a window is still closed starts it again: a
 * finger that goes on tapping at the place of the last screen's button is not
 * looking at this one.
 *
 * While a button waits it looks so: dimmed, then at full strength, and it is disabled
 * for assistive technology too, so a deliberate tap that falls into the window is
 * seen not to count rather than dropped without a sign.
 *
 * Why 700 ms: measured in Chromium with real pointer clicks at the place of the PIN
 * gate's "Done", from the gate to home to the log question to "Yes". Home gained focus
 * about 110 ms after the first tap (the check of a hashed PIN), and less after a
 * quicker step ("Start", a plain PIN record), so a tap of a run 550 ms apart reaches
 * home when it has been in view for up to 550 ms: the 500 ms the log pages used to
 * wait let the second tap open the log question and the third answer "Yes". So the
 * window must outlast the slowest pace of such a run, with room for the tens of
 * milliseconds by which a thumb's rhythm varies; 700 ms does, and it is still short
 * next to the time a person takes to read a new screen and move to a button on
 * purpose. Quicker runs (150 or 300 ms apart) have their first taps on a new screen
 * fall into the window; without the restart at each touch, a later tap of the same
 * run (the fourth of four 300 ms apart) still opened the tasks screen. The window
 * counts from focus, so on a phone the fade-in is part of it.
 */
export const PRESS_DELAY_MS = 700;

/** Calls its listeners at each touch that starts on the screen. */
interface Touches {
  listen(listener: () => void): () => void;
  touched(): void;
}

function makeTouches(): Touches {
  const listeners = new Set<() => void>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    touched() {
      for (const listener of listeners) listener();
    },
  };
}

interface PressWindow {
  /** Whether the buttons here take presses now. */
  open: boolean;
  touches: Touches;
}

const NO_TOUCHES = makeTouches();

/**
 * True for the screens under a layer that covers them (the PIN gate that comes back
 * after time away): their windows close, and open again once the layer has gone and
 * they have been looked at anew, so taps meant for the layer's button cannot land on
 * the screen that it uncovers.
 */
export const CoveredContext = createContext(false);
const PressWindowContext = createContext<PressWindow>({ open: true, touches: NO_TOUCHES });

/**
 * True once `shown` has held for `PRESS_DELAY_MS` with `what` the same and no touch;
 * false again, in the same render, as soon as `shown` or `what` changes.
 */
function useLookedAt(shown: boolean, what: unknown, touches: Touches): boolean {
  const [openFor, setOpenFor] = useState<{ what: unknown } | null>(null);
  useEffect(() => {
    if (!shown) return undefined;
    let opened = false;
    const open = () => {
      opened = true;
      setOpenFor({ what });
    };
    let timer = setTimeout(open, PRESS_DELAY_MS);
    const stopListening = touches.listen(() => {
      if (opened) return;
      clearTimeout(timer);
      timer = setTimeout(open, PRESS_DELAY_MS);
    });
    return () => {
      stopListening();
      clearTimeout(timer);
      setOpenFor(null);
    };
  }, [shown, what, touches]);
  return shown && openFor !== null && Object.is(openFor.what, what);
}

/**
 * The screen-wide window, as the view that holds a screen's content (the screen frame
 * draws it): closed while the screen is out of focus, open once the screen has been
 * looked at after each time it gains focus. It hears every touch that starts on the
 * screen, without taking any from the buttons inside.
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
  const open = useLookedAt(useIsFocused() && !covered, undefined, touches);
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
 * (what it shows, or how it is laid out), besides the screen's own window.
 */
export function ShownFirst({ shows, children }: { shows?: unknown; children: ReactNode }) {
  const screen = useContext(PressWindowContext);
  const open = useLookedAt(true, shows, screen.touches);
  const window = useMemo(
    () => ({ open: screen.open && open, touches: screen.touches }),
    [screen, open],
  );
  return <PressWindowContext.Provider value={window}>{children}</PressWindowContext.Provider>;
}

/**
 * Whether the buttons here take presses now: for a control that cannot be a `Press`.
 */
function useTakesPresses(): boolean {
  return useContext(PressWindowContext).open;
}

/**
 * The app's pressable: every button, arrow, tab and menu row. It takes presses only
 * while its screen (and part) does, and is dimmed and disabled until then.
 */
export function Press({ disabled, accessibilityState, style, ...rest }: PressableProps) {
  const takes = useTakesPresses();
  const off = !!disabled || !takes;
  return (
    <Pressable
      {...rest}
      disabled={off}
      accessibilityState={{ ...accessibilityState, disabled: off }}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        !takes && styles.waiting,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { opacity: 0.4 },
});

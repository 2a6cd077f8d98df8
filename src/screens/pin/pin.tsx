import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput,
} from 'react-native';

import type { LaunchRoute } from '../../domain/launch';
import {
  NO_GUESSES,
  addWrongEntry,
  guessWait,
  waitText,
  type Guesses,
} from '../../domain/pin-guesses';
import { retryDelay } from '../../domain/retry';
import { launchRoute } from '../../ops/launch';
import { loadGuesses, loadLocalPin, matchLocalPin, storeGuesses } from '../../ops/pin';
import { retrying } from '../../ops/retry';
import { Card } from '../../kit/card';
import { MaterialCommunityIcons } from '../../kit/icons';
import {
  didLaunchFail,
  markUnlocked,
  routeAfterPin,
  useUnlocked,
} from '../../app-state/launch-gate';
import { Entry, Notice } from '../../kit/entry';
import { Button } from '../../kit/button';
import { Screen } from '../../kit/screen';
import { StatusLine } from '../../kit/status-line';
import { colors, spacing } from '../../kit/theme';
import { useSingleFlight } from '../../hooks/use-single-flight';

const useNativeDriver = Platform.OS !== 'web';
const FADE_IN_MS = 500;
const SHAKE_STEP_MS = 60;
const SHAKE_OFFSET = 15;
const PRESS_MS = 100;
const SCROLL_MARGIN = 50;
const COUNTDOWN_MS = 1000;
/** Above and below the card: its foot comes to the height of home's task button. */
const GATE_MARGIN = 50;

const FAILED_LOAD = 'Failed to load PIN. Please try again.';
/** Said instead of judging an entry while the gate does not know whether a PIN is set. */
const UNREAD = "Could not read the app's data. Trying again…";
const READ_NOTICES = [FAILED_LOAD, UNREAD];

type OpenRoute = Exclude<LaunchRoute, '/pin'>;

/** The PIN gate: the only way on is the right PIN, which opens home. */
export default function Pin() {
  const router = useRouter();
  const unlocked = useUnlocked();
  const [leaveTo, setLeaveTo] = useState<OpenRoute | null>(null);
  const left = useRef(false);

  const open = useCallback((route: OpenRoute) => {
    markUnlocked();
    setLeaveTo(route);
  }, []);

  // Leave only once the screens behind the gate are open.
  useEffect(() => {
    if (!leaveTo || !unlocked || left.current) return;
    left.current = true;
    router.replace(leaveTo);
  }, [leaveTo, unlocked, router]);

  return <PinGate onOpen={open} />;
}

/**
 * The gate itself, as the launch opens it (`Pin`) and as it comes back over the screens
 * after a long time away. It calls `onOpen` once the user may go on: after the right
 * PIN, with where the gate leads, or with where the launch leads once records that
 * could not be read say that no PIN is set. `onOpen` must keep its identity.
 */
export function PinGate({ onOpen }: { onOpen: (route: OpenRoute) => void }) {
  const [entry, setEntry] = useState('');
  const [notice, setNotice] = useState('');
  const entryRef = useRef('');
  const stored = useRef('');
  const pinLoaded = useRef(false);
  const input = useRef<TextInput>(null);
  const scroll = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  // Whether the records say that a PIN is set; not yet when the launch could not read them.
  const pinConfirmed = useRef(!didLaunchFail());
  const afterPin = useRef(routeAfterPin());
  // Wrong entries in a row. While their record could not be read they are counted
  // here only, and not written over the record.
  const guesses = useRef<Guesses>(NO_GUESSES);
  const guessesKnown = useRef(false);
  const [waitMs, setWaitMs] = useState(0);
  const [checking, setChecking] = useState(false);

  /** Takes the stored wrong entries (the higher count, with those counted here). */
  const adoptGuesses = useCallback((loaded: Guesses | null) => {
    if (!loaded || guessesKnown.current) return;
    guessesKnown.current = true;
    if (loaded.wrong >= guesses.current.wrong) guesses.current = loaded;
    const settled = guessWait(guesses.current, Date.now());
    guesses.current = settled.guesses;
    setWaitMs(settled.waitMs);
  }, []);

  /** Once the PIN has been read and a PIN is known to be set, no read notice is due. */
  const dropReadNotice = useCallback(() => {
    if (!pinLoaded.current || !pinConfirmed.current) return;
    setNotice((shown) => (READ_NOTICES.includes(shown) ? '' : shown));
  }, []);

  const changeEntry = useCallback((text: string) => {
    entryRef.current = text;
    setEntry(text);
  }, []);

  useEffect(() => {
    input.current?.focus();
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }).start();
    loadLocalPin().then((loaded) => {
      if (loaded.ok) {
        stored.current = loaded.stored;
        pinLoaded.current = true;
      } else setNotice(FAILED_LOAD);
    });
    loadGuesses().then(adoptGuesses);
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      input.current?.measure((_x, _y, _width, _height, _pageX, pageY) => {
        scroll.current?.scrollTo({ y: Math.max(0, pageY - SCROLL_MARGIN), animated: true });
      });
    });
    return () => shown.remove();
  }, [opacity, adoptGuesses]);

  // The wait before the next try counts down once a second; it is worked out from the
  // clock each time, so it also ends on time after the app was in the background.
  const waiting = waitMs > 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => {
      const settled = guessWait(guesses.current, Date.now());
      guesses.current = settled.guesses;
      setWaitMs(settled.waitMs);
    }, COUNTDOWN_MS);
    return () => clearInterval(timer);
  }, [waiting]);

  // When the launch could not read whether a PIN is set, the gate was opened as a
  // precaution: it keeps asking the store, and once the records can be read and say
  // that no PIN is set, it opens the app as the launch would have. When they say that
  // a PIN is set, the gate stays, and reads the PIN again if the store failed that
  // read too, so that the right PIN lets the user in once the store works again.
  useEffect(() => {
    if (!didLaunchFail()) return;
    let live = true;
    // Each attempt waits first: the launch has just tried.
    const reads = retrying(
      async () => {
        const decided = await launchRoute();
        if (!live) return true;
        if (decided.failed) return undefined;
        if (decided.route !== '/pin') {
          onOpen(decided.route);
          return true;
        }
        pinConfirmed.current = true;
        afterPin.current = decided.afterPin;
        if (!guessesKnown.current) adoptGuesses(await loadGuesses());
        if (!live) return true;
        if (!pinLoaded.current) {
          const loaded = await loadLocalPin();
          if (!live) return true;
          if (!loaded.ok) return undefined;
          stored.current = loaded.stored;
          pinLoaded.current = true;
        }
        dropReadNotice();
        return true;
      },
      { firstWait: retryDelay(0), wait: (n) => retryDelay(n + 1) },
    );
    return () => {
      live = false;
      reads.stop();
    };
  }, [adoptGuesses, dropReadNotice, onOpen]);

  const triggerShakeAnimation = () => {
    const step = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver });
    Animated.sequence([
      step(SHAKE_OFFSET),
      step(-SHAKE_OFFSET),
      step(SHAKE_OFFSET),
      step(0),
    ]).start();
  };

  const triggerButtonAnimation = () => {
    Animated.sequence([
      Animated.timing(scale, { toValue: 0.95, duration: PRESS_MS, useNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: PRESS_MS, useNativeDriver }),
    ]).start();
  };

  const checkLocalPin = useSingleFlight(async () => {
    // While a wait runs the button takes no press; the keypad's done key does nothing.
    if (guessWait(guesses.current, Date.now()).waitMs > 0) return;
    const typed = entryRef.current;
    if (typed === '') {
      setNotice('Enter a PIN');
      triggerShakeAnimation();
      return;
    }
    // Whether a PIN is set is not known yet: an entry cannot be judged.
    if (!pinConfirmed.current) {
      setNotice(UNREAD);
      return;
    }
    setChecking(true);
    try {
      await judge(typed);
    } finally {
      setChecking(false);
    }
  });

  const judge = async (typed: string) => {
    if (!pinLoaded.current) {
      const loaded = await loadLocalPin();
      if (!loaded.ok) {
        setNotice(FAILED_LOAD);
        return;
      }
      stored.current = loaded.stored;
      pinLoaded.current = true;
    }
    if (!guessesKnown.current) {
      adoptGuesses(await loadGuesses());
      // The record may hold a wait that this run of the gate did not know of.
      if (guessWait(guesses.current, Date.now()).waitMs > 0) return;
    }
    if (await matchLocalPin(typed, stored.current)) {
      if (guesses.current.wrong > 0) {
        guesses.current = NO_GUESSES;
        if (guessesKnown.current) await storeGuesses(NO_GUESSES);
      }
      setNotice('');
      onOpen(afterPin.current);
      return;
    }
    const now = Date.now();
    guesses.current = addWrongEntry(guesses.current, now);
    // Written before the answer shows, so that closing the app on it does not undo it.
    if (guessesKnown.current) await storeGuesses(guesses.current);
    setWaitMs(guessWait(guesses.current, now).waitMs);
    setNotice('Incorrect PIN');
    triggerShakeAnimation();
    changeEntry('');
  };

  const busy = checking || waiting;

  return (
    <Screen>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View style={[styles.gate, { opacity }]} testID="pin-gate">
            <Card style={styles.card}>
              <MaterialCommunityIcons
                name="lock"
                size={36}
                color={colors.accent}
                style={styles.lock}
                accessible={false}
              />
              <Animated.View style={{ transform: [{ translateX: offset }] }}>
                <Entry
                  ref={input}
                  pin
                  placeholder="Enter PIN"
                  value={entry}
                  onChangeText={changeEntry}
                  returnKeyType="done"
                  submitBehavior="submit"
                  blurOnSubmit={false}
                  onSubmitEditing={checkLocalPin}
                  autoFocus
                  style={styles.entry}
                  testID="pin-entry"
                />
              </Animated.View>
              <Notice text={notice} hideWhenEmpty />
              <GateStatus checking={checking} waitMs={waitMs} />
              <Animated.View style={[styles.done, { transform: [{ scale }] }]}>
                <Button
                  label="Done"
                  onPress={() => {
                    triggerButtonAnimation();
                    checkLocalPin();
                  }}
                  disabled={busy}
                  accessibilityState={{ disabled: busy, busy: checking }}
                />
              </Animated.View>
            </Card>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/** While the entry is checked, a spinner and "Checking…"; during a wait, the time left. */
function GateStatus({ checking, waitMs }: { checking: boolean; waitMs: number }) {
  if (!checking && waitMs === 0) return null;
  return (
    <StatusLine
      spinner={checking}
      text={checking ? 'Checking…' : waitText(waitMs)}
      testID="pin-status"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The card reaches down to the strip that home keeps free above its tab bar, with
  // "Done" at its foot, below every button that changes the user's data (see
  // places.ts). With the keypad up, the card shrinks to what it holds.
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: GATE_MARGIN },
  gate: { flexGrow: 1 },
  card: { flexGrow: 1, gap: spacing.md, paddingVertical: spacing.xl },
  done: { marginTop: 'auto' },
  // The lock and the entry stand in the middle of the card, "Done" at its foot.
  lock: { alignSelf: 'center', marginTop: 'auto' },
  entry: { textAlign: 'center' },
});

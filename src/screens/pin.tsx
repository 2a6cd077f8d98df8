/*
 * Holds the user at a PIN entry until a match, or until a retried launch check picks another
 * route. The stored value is read into a ref at mount, and the submit handler compares the typed
 * text with it. Both ways out mark the app unlocked and record a destination; a separate effect
 * navigates when it sees both. If the launch check had failed, a retry loop runs beside the form
 * and can also fill in the stored value.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
} from 'react-native';

import type { LaunchRoute } from '../domain/launch';
import { retryDelay } from '../domain/retry';
import { launchRoute } from '../ops/launch';
import { loadLocalPin, matchLocalPin } from '../ops/pin';
import { Card } from '../ui/card';
import { MaterialCommunityIcons } from '../ui/icons';
import { didLaunchFail, markUnlocked, useUnlocked } from '../ui/launch-gate';
import { Entry, Notice } from '../ui/pin-form';
import { Press } from '../ui/press';
import { Screen } from '../ui/screen';
import { colors, radius, spacing } from '../ui/theme';
import { useSingleFlight } from '../ui/use-single-flight';

/**
 * The native driver handles transforms and opacity, the only properties animated here; a layout
 * property such as width could not use it.
 */
const useNativeDriver = Platform.OS !== 'web';
const FADE_IN_MS = 500;
const SHAKE_STEP_MS = 60;
const SHAKE_OFFSET = 15;
const PRESS_MS = 100;
const SCROLL_MARGIN = 50;

/** The PIN gate: the only way on is the right PIN, which opens home. */
export default function Pin() {
  const router = useRouter();
  const [entry, setEntry] = useState('');
  const [notice, setNotice] = useState('');
  // Mirrors the entry state so that a check reads the latest text without waiting for a render.
  // Change both through changeEntry, or they drift apart.
  const entryRef = useRef('');
  const stored = useRef('');
  // Set only after a successful read, together with stored; the retry loop tests it to avoid
  // reading the PIN again.
  const pinLoaded = useRef(false);
  const input = useRef<TextInput>(null);
  const scroll = useRef<ScrollView>(null);
  // The initialiser runs once, so each render gets the same animated value and a running animation
  // keeps its target.
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  const unlocked = useUnlocked();
  // Null means stay. The type leaves out this screen's own route, so the gate cannot replace
  // itself with itself.
  const [leaveTo, setLeaveTo] = useState<Exclude<LaunchRoute, '/pin'> | null>(null);
  const left = useRef(false);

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
      } else setNotice('Failed to load PIN. Please try again.');
    });
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      input.current?.measure((_x, _y, _width, _height, _pageX, pageY) => {
        // Keeps the field SCROLL_MARGIN below the target: a pageY of 300 scrolls to 250, and a
        // pageY of 30 is clamped to 0.
        scroll.current?.scrollTo({ y: Math.max(0, pageY - SCROLL_MARGIN), animated: true });
      });
    });
    return () => shown.remove();
  }, [opacity]);

  // When the launch could not read whether a PIN is set, the gate was opened as a
  // precaution: it keeps asking the store, and once the records can be read and say
  // that no PIN is set, it opens the app as the launch would have. When they say that
  // a PIN is set, the gate stays, and reads the PIN again if the store failed that
  // read too, so that the right PIN lets the user in once the store works again.
  useEffect(() => {
    if (!didLaunchFail()) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next timer is set only after the current attempt has finished its reads, so attempts
    // never overlap. The count starts at 0 and grows by one per failure, which feeds retryDelay.
    const attempt = (n: number) => {
      timer = setTimeout(async () => {
        const decided = await launchRoute();
        // Clearing the timer cannot stop a callback already waiting on a read, so live is tested
        // after each await.
        if (!live) return;
        if (decided.failed) return attempt(n + 1);
        if (decided.route !== '/pin') {
          markUnlocked();
          setLeaveTo(decided.route);
          return;
        }
        // The mount effect may have read the PIN already; returning without a new timer ends the
        // loop.
        if (pinLoaded.current) return;
        const loaded = await loadLocalPin();
        if (!live) return;
        // A failed PIN read repeats the whole attempt, so the route is decided afresh too.
        if (!loaded.ok) return attempt(n + 1);
        stored.current = loaded.stored;
        pinLoaded.current = true;
      }, retryDelay(n));
    };
    attempt(0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  // Leave only once the screens behind the gate are open.
  useEffect(() => {
    // The ref latches the departure: a rerun caused by a changed dependency cannot navigate a
    // second time.
    if (!leaveTo || !unlocked || left.current) return;
    left.current = true;
    router.replace(leaveTo);
  }, [leaveTo, unlocked, router]);

  const triggerShakeAnimation = () => {
    const step = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver });
    // Four steps of 60 ms take 240 ms in all, and the last returns the field to 0 so it does not
    // rest off centre.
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
    const typed = entryRef.current;
    if (typed === '') {
      setNotice('Enter a PIN');
      triggerShakeAnimation();
      return;
    }
    if (await matchLocalPin(typed, stored.current)) {
      setNotice('');
      markUnlocked();
      setLeaveTo('/home');
      return;
    }
    // Clearing through changeEntry empties the ref as well, so submitting again without typing
    // asks for a PIN instead of repeating the comparison.
    setNotice('Incorrect PIN');
    triggerShakeAnimation();
    changeEntry('');
  });

  return (
    <Screen>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View style={{ opacity }} testID="pin-gate">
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
              <Animated.View style={{ transform: [{ scale }] }}>
                <Press
                  onPress={() => {
                    // Starting the animation does not block, so the check begins while the button
                    // is still shrinking.
                    triggerButtonAnimation();
                    checkLocalPin();
                  }}
                  accessibilityRole="button"
                  accessibilityLabel="Done"
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>Done</Text>
                </Press>
              </Animated.View>
            </Card>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.xl },
  card: { gap: spacing.md, paddingVertical: spacing.xl },
  lock: { alignSelf: 'center' },
  entry: { textAlign: 'center' },
  button: {
    backgroundColor: colors.accent,
    borderRadius: radius.button,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
});

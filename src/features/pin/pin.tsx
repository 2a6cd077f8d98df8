import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { waitText } from '@/domain/pin/pin-guesses';
import { Card } from '@/kit/card';
import { MaterialCommunityIcons } from '@/kit/icons';
import { markUnlocked, useUnlocked } from '@/app-state/launch-gate';
import { Entry, Notice } from '@/kit/entry';
import { Button } from '@/kit/button';
import { Screen } from '@/kit/screen';
import { StatusLine } from '@/kit/status-line';
import { Press } from '@/kit/press';
import { TOUCH_MIN, colors, spacing, typeScale } from '@/kit/theme';
import type { OpenRoute } from './gate-state';
import { ForgotPin } from './forgot-pin';
import { useBiometricGate } from './use-biometric-gate';
import { usePinGate } from './use-pin-gate';
import { isWeb } from '@/platform/os';

const useNativeDriver = !isWeb();
const FADE_IN_MS = 500;
const SHAKE_STEP_MS = 60;
const SHAKE_OFFSET = 15;
const PRESS_MS = 100;
const SCROLL_MARGIN = 50;
/** Above and below the card: its foot comes to the height of home's task button. */
const GATE_MARGIN = 50;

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
 * after a long time away; its state and steps are in `usePinGate`. It calls `onOpen`
 * once the user may go on; `onOpen` must keep its identity. "Forgot PIN?" shows the
 * ways back in (`ForgotPin`) in its place, while the entry and its wait stay as they
 * are underneath.
 */
export function PinGate({ onOpen }: { onOpen: (route: OpenRoute) => void }) {
  const [forgot, setForgot] = useState(false);
  const back = useCallback(() => setForgot(false), []);
  const ask = useCallback(() => setForgot(true), []);
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, forgot && styles.away]}
        importantForAccessibility={forgot ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={forgot}
      >
        <GateEntry onOpen={onOpen} onForgot={ask} shown={!forgot} />
      </View>
      {forgot && (
        <View style={StyleSheet.absoluteFill} testID="forgot-pin">
          <ForgotPin onBack={back} />
        </View>
      )}
    </View>
  );
}

function GateEntry({
  onOpen,
  onForgot,
  shown,
}: {
  onOpen: (route: OpenRoute) => void;
  onForgot: () => void;
  shown: boolean;
}) {
  const { state, type, submit, unlock } = usePinGate(onOpen);
  const biometric = useBiometricGate(unlock);
  const input = useRef<TextInput>(null);
  const scroll = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    input.current?.focus();
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }).start();
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      input.current?.measure((_x, _y, _width, _height, _pageX, pageY) => {
        scroll.current?.scrollTo({ y: Math.max(0, pageY - SCROLL_MARGIN), animated: true });
      });
    });
    return () => shown.remove();
  }, [opacity]);

  // Back from "Forgot PIN?", the entry has the focus again.
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) input.current?.focus();
    wasShown.current = shown;
  }, [shown]);

  // A refused entry shakes, and keeps the focus (and so the keypad) for the next try.
  useEffect(() => {
    if (state.refusals === 0) return;
    input.current?.focus();
    const step = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver });
    Animated.sequence([
      step(SHAKE_OFFSET),
      step(-SHAKE_OFFSET),
      step(SHAKE_OFFSET),
      step(0),
    ]).start();
  }, [state.refusals, offset]);

  const triggerButtonAnimation = () => {
    Animated.sequence([
      Animated.timing(scale, { toValue: 0.95, duration: PRESS_MS, useNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: PRESS_MS, useNativeDriver }),
    ]).start();
  };

  const { checking, waitMs } = state;
  const busy = checking || waitMs > 0;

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
                  value={state.entry}
                  onChangeText={type}
                  returnKeyType="done"
                  submitBehavior="submit"
                  blurOnSubmit={false}
                  onSubmitEditing={submit}
                  autoFocus
                  style={styles.entry}
                  testID="pin-entry"
                />
              </Animated.View>
              <Notice text={state.notice} hideWhenEmpty />
              <GateStatus checking={checking} waitMs={waitMs} />
              {/* Above "Done", which keeps its place at the card's foot (see places.ts). */}
              {biometric.label !== null && (
                <Button
                  label={biometric.label}
                  look="secondary"
                  onPress={biometric.ask}
                  disabled={biometric.asking}
                />
              )}
              <Press
                onPress={onForgot}
                accessibilityRole="button"
                accessibilityLabel="Forgot PIN?"
                style={styles.forgot}
              >
                <Text style={styles.forgotText}>Forgot PIN?</Text>
              </Press>
              <Animated.View style={[styles.done, { transform: [{ scale }] }]}>
                <Button
                  label="Done"
                  onPress={() => {
                    triggerButtonAnimation();
                    submit();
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
  away: { display: 'none' },
  forgot: { minHeight: TOUCH_MIN, alignSelf: 'center', justifyContent: 'center' },
  forgotText: { ...typeScale.body, color: colors.accent, textDecorationLine: 'underline' },
});

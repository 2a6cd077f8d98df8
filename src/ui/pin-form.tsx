import { forwardRef, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native';

import { checkLocalPassword, getLocalpassword, setLocalPassword } from '../ops/pin';
import { BackArrow } from './back-arrow';
import { Button } from './button';
import { Card } from './card';
import { showFeedback } from './feedback';
import type { ImageName } from './images';
import { Screen } from './screen';
import { colors, radius, spacing, typeScale } from './theme';
import { useSingleFlight } from './use-single-flight';

/**
 * The parts that the PIN and day-offset screens share: the entry line, the notice
 * under it, the new PIN's entries and the PIN warning.
 */

type EntryProps = TextInputProps & {
  /** Also the entry's accessibility label, unless one is given. */
  placeholder?: string;
  /** A PIN entry: numeric keypad, masked, nothing offered to autofill. */
  pin?: boolean;
};

/** One line of text entry; a PIN entry masks what is typed. */
export const Entry = forwardRef<TextInput, EntryProps>(function Entry(
  { placeholder, pin = false, style, onFocus, onBlur, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      placeholder={placeholder}
      accessibilityLabel={placeholder?.trim()}
      placeholderTextColor={colors.mutedText}
      keyboardType="number-pad"
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      secureTextEntry={pin}
      autoComplete="off"
      importantForAutofill={pin ? 'no' : 'auto'}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.entry,
        focused && styles.focused,
        pin && !!rest.value && styles.pinEntry,
        style,
      ]}
      {...rest}
    />
  );
});

/**
 * The red line under the entries. It keeps its height while empty so that nothing
 * jumps when a message appears, and screen readers are told of each new message.
 */
export function Notice({ text, hideWhenEmpty = false }: { text: string; hideWhenEmpty?: boolean }) {
  if (hideWhenEmpty && text === '') return null;
  return (
    <Text
      style={styles.notice}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="notice"
    >
      {text}
    </Text>
  );
}

export { useGoBack } from './use-go-back';

/**
 * A new PIN typed twice, the notice, "Set" and the warning: the set screen and the
 * second step of the change screen. "Set" checks and stores the new PIN (and switches
 * the gate on with `switchOn`); once it is stored, a short note says `stored` and
 * `onStored` leads on.
 */
export function NewPinFields({
  placeholders: [firstPlaceholder, secondPlaceholder],
  switchOn,
  stored,
  onStored,
}: {
  placeholders: [string, string];
  switchOn: boolean;
  stored: string;
  onStored: () => void;
}) {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [notice, setNotice] = useState('');

  const onSet = useSingleFlight(async () => {
    const outcome = await setLocalPassword(first, second, { switchOn });
    if (outcome.kind === 'rejected') {
      setNotice(outcome.message);
      return;
    }
    setNotice('');
    if (outcome.kind === 'stored') {
      showFeedback(stored);
      onStored();
    }
  });

  return (
    <>
      <Entry pin placeholder={firstPlaceholder} value={first} onChangeText={setFirst} />
      <Entry
        pin
        placeholder={secondPlaceholder}
        value={second}
        onChangeText={setSecond}
        returnKeyType="done"
      />
      <Notice text={notice} />
      <Button label="Set" onPress={onSet} />
      <PinWarning />
    </>
  );
}

/** The warning under a new PIN's entries. */
function PinWarning() {
  return (
    <Text style={styles.warning}>
      <Text style={styles.warningWord}>Warning: </Text>
      If you forget the PIN, you may lose access to the app information. As the app is mainly
      offline and email is not connected, if you forget the PIN - you may not even reset the PIN.
    </Text>
  );
}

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
  entry: {
    borderWidth: 1,
    borderColor: '#c5cbd6',
    borderRadius: radius.button,
    backgroundColor: '#f6f7fa',
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    fontSize: typeScale.large.fontSize,
    color: colors.text,
    minHeight: 50,
    // The focus ring where the platform draws one (the web).
    outlineColor: colors.accent,
  },
  focused: { borderColor: colors.accent },
  pinEntry: { letterSpacing: 4 },
  notice: {
    ...typeScale.small,
    color: colors.warning,
    textAlign: 'center',
    minHeight: typeScale.small.lineHeight,
  },
  warning: { ...typeScale.caption, color: colors.text },
  warningWord: { color: colors.drinkRed, fontWeight: '600' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingTop: spacing.lg, paddingBottom: spacing.xl },
  card: { gap: spacing.md },
});

/**
 * The check of an entry against the PIN in force, for the PIN screens: the record is
 * read once when the screen opens (empty until then, and when there is none). Gives
 * the notice to show, or null when the entry matches.
 */
export function usePinCheck(): (entry: string) => Promise<string | null> {
  const stored = useRef('');
  useEffect(() => {
    getLocalpassword().then((record) => {
      stored.current = record;
    });
  }, []);
  return useCallback((entry: string) => checkLocalPassword(entry, stored.current), []);
}

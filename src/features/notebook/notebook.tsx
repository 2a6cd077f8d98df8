import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { textDirection } from '@/domain/text/text-direction';
import { BackArrow } from '@/kit/back-arrow';
import { FeedbackPill } from '@/app-state/feedback';
import { MaterialCommunityIcons } from '@/kit/icons';
import { Notice } from '@/kit/entry';
import { Press } from '@/kit/press';
import { NOTEBOOK_FULL, NOTEBOOK_NOT_SAVED } from '@/content/save-notice';
import { LeaveQuestion } from './leave-question';
import { useNotebookPage } from './use-notebook-page';
import { Screen } from '@/kit/screen';
import { colors, radius, spacing, TOUCH_MIN, typeScale } from '@/kit/theme';
import { isWeb, isIOS } from '@/platform/os';

const PLACEHOLDER =
  'Write here... \n\nExample:\n\nThese people generally drink alcohol at their gathering. I should avoid their gathering.';
const OPEN_FAILED = 'Could not open the notebook. Trying again…';

/**
 * The notebook: one free-text page, saved by itself 1000 ms after the last change,
 * with a word count and a "Read Only" lock. The page takes no input until its stored
 * text has been read, so a failed read can never lead to that text being overwritten;
 * while the read keeps failing the page says so instead of looking empty.
 *
 * The text grows up to `NOTEBOOK_LIMIT_BYTES`: an edit past it is not taken, and a
 * notice says the notebook is full until an edit is taken again.
 *
 * Nothing typed is lost without a word: while a save cannot land (a full store), a
 * notice under the text says so and the save keeps being tried, and every way out of
 * the page asks first (`useLeaveQuestion`).
 *
 * The header's "(auto save)" becomes "(not saved yet)" once a save has failed, and
 * stays so until a save lands (the save is tried again meanwhile). It does not change
 * in the second before the first write of a change: that wait is the ordinary way of
 * saving, the text is written even when the page is left during it, and a label that
 * flickered at every pause in typing would worry the user over nothing.
 *
 * Its state and handlers are `useNotebookPage`; the screen draws them, and keeps the
 * keyboard's scrolling and the input's focus ring.
 */
export default function Notebook() {
  const page = useNotebookPage();
  const { text, words, readOnly, unsaved, full, question } = page;
  const scrollRef = useRef<ScrollView>(null);
  const inputRef = useRef<TextInput>(null);
  const keyboardShown = useRef(false);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      keyboardShown.current = true;
      inputRef.current?.measure((_x, _y, _width, _height, _pageX, pageY) => {
        scrollRef.current?.scrollTo({ y: pageY - 50, animated: true });
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardShown.current = false;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // On the web the box would be marked dir="auto", which makes the browser scan a long
  // text at every change (docs/design-notes.md); the direction dir="auto" would find,
  // from the first letter, looks the same.
  const direction = isWeb() ? { dir: textDirection(text) } : {};

  return (
    <Screen style={styles.page}>
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS() ? 'padding' : 'height'}>
        <View
          style={styles.fill}
          // While the keyboard is shown, a tap that no control takes closes it.
          onStartShouldSetResponder={() => keyboardShown.current}
          onResponderRelease={() => Keyboard.dismiss()}
        >
          <BackArrow
            onPress={page.onBack}
            color={colors.accent}
            label="Back to notes"
            trailing={
              <>
                {page.savedShown && <FeedbackPill text="Saved" tone="light" />}
                <Text
                  style={[styles.autoSave, unsaved && styles.unsaved]}
                  accessibilityLiveRegion="polite"
                  testID="save-state"
                >
                  {unsaved ? '(not saved yet)' : '(auto save)'}
                </Text>
              </>
            }
          />

          <ScrollView
            ref={scrollRef}
            style={styles.fill}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
          >
            {page.openFailed && <Notice text={OPEN_FAILED} />}
            <TextInput
              {...direction}
              ref={inputRef}
              value={text}
              onChangeText={page.onChangeText}
              editable={page.editable}
              multiline
              textAlignVertical="top"
              keyboardType="default"
              spellCheck={false}
              autoCorrect={false}
              // An unread page invites no writing.
              placeholder={page.textLoaded ? PLACEHOLDER : undefined}
              placeholderTextColor={PLACEHOLDER_GREY}
              accessibilityLabel="Notebook text"
              accessibilityHint={readOnly ? 'Locked: turn off Read Only to edit' : undefined}
              testID="notebook-text"
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[styles.input, focused && styles.inputFocused]}
            />
          </ScrollView>

          {full && (
            <View style={styles.full}>
              <Notice text={NOTEBOOK_FULL} />
            </View>
          )}
          {unsaved && !full && (
            <View style={styles.full}>
              <Notice text={NOTEBOOK_NOT_SAVED} />
            </View>
          )}
          <View style={styles.footer}>
            <Text style={styles.words} testID="word-count">
              {`Words count: ${words}`}
            </Text>
            <Press
              onPress={page.toggleReadOnly}
              accessibilityRole="checkbox"
              accessibilityLabel="Read Only"
              aria-checked={readOnly}
              hitSlop={8}
              style={styles.lock}
              testID="read-only"
            >
              <MaterialCommunityIcons
                name={readOnly ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={colors.accent}
                testID={readOnly ? 'checkbox-marked' : 'checkbox-blank-outline'}
              />
              <Text style={styles.lockText}>Read Only</Text>
              {readOnly && (
                <MaterialCommunityIcons
                  name="lock"
                  size={18}
                  color={colors.mutedText}
                  testID="lock"
                />
              )}
            </Press>
          </View>
        </View>
      </KeyboardAvoidingView>
      {question.asking && <LeaveQuestion onStay={question.stay} onLeave={question.leave} />}
    </Screen>
  );
}

const PLACEHOLDER_GREY = '#8a909c';

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  fill: { flex: 1 },
  autoSave: { ...typeScale.small, color: colors.mutedText },
  unsaved: { color: colors.warning },
  body: {
    flexGrow: 1,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
  },
  // Framed and padded as the app's other text fields, with their focus ring.
  input: {
    flex: 1,
    minHeight: 240,
    ...typeScale.body,
    lineHeight: 26,
    color: colors.text,
    textAlignVertical: 'top',
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radius.button,
    backgroundColor: '#f7f8fa',
    outlineColor: colors.accent,
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineOffset: 0,
  },
  inputFocused: { borderColor: colors.accent },
  // The count and the switch side by side while they fit; the switch goes under the
  // count, rather than squeezing it onto several lines, when they do not.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.md,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  full: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  words: { ...typeScale.body, color: colors.text, fontVariant: ['tabular-nums'] },
  lock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: TOUCH_MIN,
    paddingHorizontal: spacing.xs,
  },
  lockText: { ...typeScale.body, color: colors.text, fontWeight: '600' },
});

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LOADING_TEXT, NO_TASK_TEXT, TASKS, type TaskContent } from '@/content/tasks';
import { NOT_SAVED } from '@/content/save-notice';
import { BackArrow } from '@/kit/back-arrow';
import { Button } from '@/kit/button';
import { Card } from '@/kit/card';
import { Notice } from '@/kit/entry';
import { Ionicons, MaterialCommunityIcons } from '@/kit/icons';
import { CheckMark } from '@/kit/marks';
import { ShownFirst } from '@/kit/press';
import { TASK_BUTTON_BAND } from '@/kit/places';
import { Screen } from '@/kit/screen';
import { colors, spacing, TOUCH_MIN, typeScale } from '@/kit/theme';
import { isWeb } from '@/platform/os';
import { useTaskPage } from './use-task-page';

export { TASK_CHECK_MS } from './use-task-page';

/** The veil covers the foot band and a finger's give above it. */
const VEIL_HEIGHT = TASK_BUTTON_BAND + spacing.sm;

/** The three practical tasks; opening the screen marks them as seen (`useTaskPage`). */
export default function Task() {
  const { loaded, cards, checked, unsaved, complete, onBack } = useTaskPage();

  // The list takes the screen's height. On a screen tall enough to keep the foot band
  // free (see places.ts), the cards stand above it, and while a card reaches into it
  // the band is veiled: a finger that goes on tapping where home's task button was
  // lands on no card's button. The list's end leaves the band's room, so every card
  // can be scrolled whole above it.
  const guarded = useWindowDimensions().height >= 2 * TASK_BUTTON_BAND;
  const [view, setView] = useState({ height: 0, content: 0, offset: 0 });
  const seen = (part: Partial<typeof view>) => setView((old) => ({ ...old, ...part }));
  const cardsEnd = view.content - VEIL_HEIGHT - spacing.lg;
  const veiled =
    guarded && view.height > 0 && cardsEnd - view.offset > view.height - VEIL_HEIGHT + 1;

  return (
    <Screen background="bg_d1" statusBar="light">
      <BackArrow onPress={onBack} label="Back to home" />
      <View style={styles.list}>
        <ScrollView
          contentContainerStyle={[styles.middle, guarded && styles.clearOfBand]}
          scrollEventThrottle={16}
          onLayout={(event) => seen({ height: event.nativeEvent.layout.height })}
          onContentSizeChange={(_width, content) => seen({ content })}
          onScroll={(event) => seen({ offset: event.nativeEvent.contentOffset.y })}
        >
          {!loaded ? (
            <Text style={styles.loading}>{LOADING_TEXT}</Text>
          ) : cards.length === 0 ? (
            <Card style={styles.doneCard}>
              <Ionicons
                name="checkmark-circle-outline"
                size={64}
                color={colors.accent}
                accessibilityElementsHidden
                importantForAccessibility="no"
                aria-hidden
              />
              <Text style={styles.doneText}>{NO_TASK_TEXT}</Text>
            </Card>
          ) : (
            // Each completion moves the next card under the finger that pressed.
            <ShownFirst shows={cards.join()}>
              {cards.map((task) => (
                <TaskCard
                  key={task}
                  content={TASKS[task - 1]!}
                  onComplete={complete[task]}
                  checked={checked.includes(task)}
                  unsaved={unsaved.includes(task)}
                />
              ))}
            </ShownFirst>
          )}
        </ScrollView>
        {veiled && (
          // Over the foot of the list, where home's task button was: cards that reach
          // into it show through, and take no touch there until they are scrolled up.
          <View style={styles.veil} testID="band-veil" aria-hidden />
        )}
      </View>
    </Screen>
  );
}

function TaskCard({
  content,
  onComplete,
  checked,
  unsaved,
}: {
  content: TaskContent;
  onComplete: () => void;
  /** Completed: the card shows its check, in place of its buttons, until it goes. */
  checked: boolean;
  /** Its completion could not be written: the card stays open and says so. */
  unsaved: boolean;
}) {
  return (
    <Card style={styles.card}>
      <View testID={`task-card-${content.task}`}>
        <TaskText text={content.text} />
        {checked ? (
          <View style={styles.buttons} testID={`task-check-${content.task}`}>
            <View style={styles.check}>
              <CheckMark color={colors.white} size={22} />
            </View>
          </View>
        ) : (
          <View style={styles.buttons}>
            {content.buttons.map((button, i) => (
              <Button
                key={button.label}
                label={button.label}
                text={button.text}
                look={i === 0 ? 'primary' : 'secondary'}
                onPress={onComplete}
                consequence="completeTask"
                style={styles.button}
              />
            ))}
          </View>
        )}
        {/* Under the buttons, so that they stay where the finger pressed. */}
        {unsaved && !checked && <Notice text={NOT_SAVED} />}
      </View>
    </Card>
  );
}

/** A card's text; task 3's has the note glyph of the notes section inline. */
function TaskText({ text }: { text: TaskContent['text'] }) {
  if (typeof text === 'string') return <Text style={styles.text}>{text}</Text>;
  // Screen readers on the phone read the run as one text, so they get the section's
  // name in place of the glyph; on the web the glyph itself carries the name.
  const spoken = `${text.before}notes${text.after}`;
  return (
    <Text style={styles.text} accessibilityLabel={isWeb() ? undefined : spoken}>
      {text.before}
      <MaterialCommunityIcons
        name="note"
        size={19}
        color={colors.accent}
        role="img"
        aria-label="notes"
      />
      {text.after}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The cards scroll above the lower band, where home's task button was: none of their
  // buttons can come under a finger that goes on tapping there.
  list: { flex: 1 },
  middle: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingVertical: spacing.lg,
  },
  clearOfBand: { paddingBottom: VEIL_HEIGHT + spacing.lg },
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: VEIL_HEIGHT,
    backgroundColor: 'rgba(14,16,22,0.72)',
  },
  loading: { ...typeScale.large, color: colors.white, textAlign: 'center' },
  card: { marginBottom: spacing.md },
  doneCard: { alignItems: 'center', paddingVertical: spacing.xl },
  doneText: { ...typeScale.title, color: colors.text, marginTop: spacing.md },
  text: { ...typeScale.large, color: colors.text },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  // A long label wraps inside the button, and the button stays inside its card.
  button: {
    flexShrink: 1,
    maxWidth: '100%',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  check: {
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    borderRadius: TOUCH_MIN / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

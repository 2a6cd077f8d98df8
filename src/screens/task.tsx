/*
 * Loads which of the three tasks are done, shows a card for each task that `taskCards` picks from
 * those flags, and records a completion when a card's button is pressed. The flags are the one
 * source for the list: a completion that succeeds sets its flag, the next render derives the cards
 * again, and an empty list gives way to the "no task" card. Until the flags have been read, only
 * the loading text is drawn.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  LOADING_TEXT,
  NO_TASK_TEXT,
  TASKS,
  type TaskContent,
  type TaskNumber,
} from '../content/tasks';
import { taskCards, type TasksDone } from '../domain/task-cards';
import { COMPLETE_TASK, checkTasks } from '../ops/tasks';
import { BackArrow } from '../ui/back-arrow';
import { Card } from '../ui/card';
import { useLoaded } from '../ui/cell';
import { Ionicons, MaterialCommunityIcons } from '../ui/icons';
import { Press, ShownFirst } from '../ui/press';
import { Screen } from '../ui/screen';
import { colors, radius, spacing } from '../ui/theme';
import { useSingleFlight } from '../ui/use-single-flight';
import { replaceWithTabRoot } from '../ui/tab-root';

/**
 * Fills the flags' place until the stored ones arrive; `loaded` keeps the cards derived from it
 * off the screen.
 */
const ALL_DONE: TasksDone = [true, true, true];

/** The three practical tasks; opening the screen marks them as seen. */
export default function Task() {
  const router = useRouter();
  const [done, setDone] = useLoaded<TasksDone>(ALL_DONE);
  // Kept apart from the flags, since three true flags can also be a real result and so cannot mean
  // "still loading".
  const [loaded, setLoaded] = useLoaded(false);

  useEffect(() => {
    checkTasks().then((flags) => {
      // Without flags nothing is set, so the loading text stays instead of a list built on the
      // initial flags.
      if (!flags) return;
      setDone(flags);
      setLoaded(true);
    });
  }, [setDone, setLoaded]);

  // Flags only go from false to true here. Working from the current tuple, not one captured at the
  // press, lets two tasks that finish close together both count: [false, true, false] with task 1
  // becomes [true, true, false].
  const markDone = useCallback(
    (task: TaskNumber) => {
      setDone(([done1, done2, done3]) => [
        done1 || task === 1,
        done2 || task === 2,
        done3 || task === 3,
      ]);
    },
    [setDone],
  );

  // One in-flight completion per task: a double tap writes once.
  const complete: Record<TaskNumber, () => void> = {
    1: useSingleFlight(async () => {
      // The flag follows the awaited result, so a falsy one leaves the card in place to be pressed
      // again. Each task has its own guard, so one in flight does not block another; the three
      // hooks must run on every render in this order.
      if (await COMPLETE_TASK[1]()) markDone(1);
    }),
    2: useSingleFlight(async () => {
      if (await COMPLETE_TASK[2]()) markDone(2);
    }),
    3: useSingleFlight(async () => {
      if (await COMPLETE_TASK[3]()) markDone(3);
    }),
  };

  // Task numbers start at 1 and `TASKS` at index 0, so card 2 takes its content from `TASKS[1]`.
  // The joined numbers tell `ShownFirst` which cards are up: cards 2 and 3 give "2,3", and "3"
  // once 2 has gone.
  const cards = taskCards(done);

  // Loading is tested before the empty list, because until then the list comes from the initial
  // flags and says nothing about the user's tasks.
  return (
    <Screen background="bg_d1" statusBar="light">
      <BackArrow onPress={() => replaceWithTabRoot(router, '/home')} label="Back to home" />
      <ScrollView contentContainerStyle={styles.middle}>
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
              <TaskCard key={task} content={TASKS[task - 1]!} onComplete={complete[task]} />
            ))}
          </ShownFirst>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * Every button on a card calls the same `onComplete`, so the choice of button changes nothing in
 * what is recorded. Position alone sets the look: the first is filled, later ones are outlined.
 * Labels serve as keys and must differ within a card.
 */
function TaskCard({ content, onComplete }: { content: TaskContent; onComplete: () => void }) {
  return (
    <Card style={styles.card}>
      <View testID={`task-card-${content.task}`}>
        <TaskText text={content.text} />
        <View style={styles.buttons}>
          {content.buttons.map((button, i) => (
            <Press
              key={button.label}
              onPress={onComplete}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              style={({ pressed }) => [
                styles.button,
                i === 0 ? styles.primary : styles.secondary,
                pressed && styles.pressed,
              ]}
            >
              <Text style={i === 0 ? styles.primaryText : styles.secondaryText}>{button.text}</Text>
            </Press>
          ))}
        </View>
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
    <Text style={styles.text} accessibilityLabel={Platform.OS === 'web' ? undefined : spoken}>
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

/**
 * `flexGrow` lets short content fill the scroll view and sit in its middle, while longer content
 * still grows past it and scrolls.
 */
const styles = StyleSheet.create({
  middle: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingVertical: spacing.lg,
  },
  loading: { color: colors.white, fontSize: 18, textAlign: 'center' },
  card: { marginBottom: spacing.md },
  doneCard: { alignItems: 'center', paddingVertical: spacing.xl },
  doneText: { color: colors.text, fontSize: 20, marginTop: spacing.md },
  text: { color: colors.text, fontSize: 18, lineHeight: 26 },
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
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderRadius: radius.button,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: colors.accent,
  },
  primary: { backgroundColor: colors.accent },
  secondary: { backgroundColor: colors.white },
  pressed: { opacity: 0.7 },
  primaryText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  secondaryText: { color: colors.accent, fontSize: 16, fontWeight: '600' },
});

/*
 * Draws the streak as a day count and a clock, with buttons to the log and task pages and the tab
 * bar below. One callback given to `useWhileFocused` starts all the reads; each fills its own
 * piece of state as it resolves, in no fixed order, so the page draws at once from defaults. Only
 * the streak is read again on a timer.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { clockText, dayCountText } from '../domain/streak-display';
import type { Elapsed } from '../domain/time';
import { check, checkTasksFunction, getNumberB, lastL } from '../ops/home';
import { messagesStateFunction } from '../ops/messages-state';
import { images } from '../ui/images';
import { Screen } from '../ui/screen';
import { TabBar } from '../ui/tab-bar';
import { spacing } from '../ui/theme';
import { useWhileFocused } from '../ui/use-while-focused';

/**
 * Shown until the first streak read gives a value, and kept if none does.
 */
const ZERO: Elapsed = { days: 0, hours: 0, minutes: 0, seconds: 0 };
const TICK_MS = 1000;

/** Home: the present streak with its live clock, the log and task buttons, the tab bar. */
export default function Home() {
  const router = useRouter();
  const [streak, setStreak] = useState<Elapsed>(ZERO);
  // Goes to `dayCountText` with the streak's days, but not to `clockText`: it can alter the day
  // count, never the clock.
  const [addedDays, setAddedDays] = useState(0);
  const [indicator, setIndicator] = useState(false);
  const [taskShown, setTaskShown] = useState(false);
  // Picks the task button's picture and spoken label; without `taskShown` it has no visible
  // effect.
  const [taskNotification, setTaskNotification] = useState(false);

  // The empty dependency list keeps this callback the same function across the redraws that the
  // ticks cause; it uses nothing from a render but state setters, which React keeps stable.
  useWhileFocused(
    useCallback(() => {
      const refreshStreak = () => {
        // An empty answer keeps the last streak on screen instead of dropping back to zeros.
        lastL().then((value) => value && setStreak(value));
      };
      // The refresh only ever switches the indicator and the task button on.
      getNumberB().then((value) => value !== undefined && setAddedDays(value));
      messagesStateFunction().then((on) => on && setIndicator(true));
      // Read once now, or the clock would stand at its old value for the first second.
      refreshStreak();
      checkTasksFunction().then((open) => open && setTaskShown(true));
      check().then((on) => on && setTaskNotification(true));
      // Each tick asks `lastL` again instead of adding a second to the state, so a late or skipped
      // tick adds no error to the count.
      const timer = setInterval(refreshStreak, TICK_MS);
      return () => clearInterval(timer);
    }, []),
  );

  return (
    <Screen background="dtbg1">
      <View style={styles.body}>
        <View style={styles.streak} accessible accessibilityRole="timer">
          <Text style={styles.days} testID="day-count">
            {dayCountText(streak.days, addedDays)}
          </Text>
          <Text style={styles.clock} testID="clock">
            {clockText(streak)}
          </Text>
        </View>
        <Pressable
          onPress={() => router.push('/log1')}
          accessibilityRole="button"
          accessibilityLabel="Log a drink"
          style={styles.pictureButton}
        >
          <Image source={images.relapsedbutton} style={styles.picture} resizeMode="contain" />
        </Pressable>
        {taskShown && (
          <Pressable
            onPress={() => router.push('/task')}
            accessibilityRole="button"
            accessibilityLabel={taskNotification ? 'Tasks, new' : 'Tasks'}
            style={styles.pictureButton}
            testID="task-button"
          >
            <Image
              testID={taskNotification ? 'taskbuttonnotification' : 'taskbutton'}
              source={taskNotification ? images.taskbuttonnotification : images.taskbutton}
              style={styles.picture}
              resizeMode="contain"
            />
          </Pressable>
        )}
      </View>
      <TabBar current="home" messagesNotification={indicator} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingBottom: spacing.xl },
  streak: { alignItems: 'center', marginBottom: spacing.xl * 2 },
  days: { color: '#fff', fontSize: 64, fontWeight: '200', letterSpacing: 1 },
  clock: { color: '#fff', fontSize: 34, fontWeight: '200', marginTop: spacing.sm },
  pictureButton: { marginTop: spacing.md, alignItems: 'center' },
  picture: { height: 50, width: 200 },
});

import { useCallback } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clockText, dayCountText, dayLineSize } from '@/domain/calendar/streak-display';
import type { Elapsed } from '@/domain/calendar/time';
import { readTaskNotice, readAnyTaskOpen, readDaysAdded, readPresentStreak } from './home-ops';
import { readUnreadMessages } from '@/features/messages';
import { useCell, useCellValue, type Cell } from '@/hooks/cell';
import { images } from '@/kit/images';
import { Picture } from '@/kit/picture';
import { Press, ShownFirst } from '@/kit/press';
import { GATE_BAND, HOME_BUTTON_SLOT, TAB_BAR_HEIGHT } from '@/kit/places';
import { Screen } from '@/kit/screen';
import { TabBar } from '@/kit/tab-bar';
import { spacing } from '@/kit/theme';
import { useOpenOnce } from '@/hooks/use-open-once';
import { useWhileFocused } from '@/hooks/use-while-focused';
import { usePrefetchScreens } from '@/hooks/lazy-screen';

const ZERO: Elapsed = { days: 0, hours: 0, minutes: 0, seconds: 0 };
const TICK_MS = 1000;
// The day line at full size holds "20522 days" on a phone 390 wide; a longer one (a
// large day offset) is drawn smaller, and from 20 on it wraps: it never runs off the
// screen. A narrower window (a small phone, a zoomed page) takes a smaller full size,
// so that "12 days" stays on one line, below the moon of the picture.
const DAY_LINE = { base: 64, fits: 10, least: 20 };
const BUTTON_HEIGHT = 50;
/** The width of one figure of the day line, in parts of its type size. */
const FIGURE_WIDTH = 0.58;
/** The clock's full type size; on a narrow window it is no larger than the day line's. */
const CLOCK_SIZE = 34;
/**
 * The moon of `dtbg1`: the picture is 780 x 1688 and drawn to cover the screen, and the
 * moon ends 180 of its pixels from its top. The streak stays below it.
 */
const MOON = { width: 780, height: 1688, bottom: 180 };

/** How far down the screen's content the moon of the background reaches. */
function useMoonBottom(): number {
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const scale = Math.max(width / MOON.width, height / MOON.height);
  const pictureTop = (height - MOON.height * scale) / 2;
  return Math.max(0, Math.ceil(pictureTop + MOON.bottom * scale) + 2 - top);
}

/**
 * Home: the present streak with its live clock, the log and task buttons, the tab bar.
 *
 * Its display state is held in cells, and each part below shows its own: a finished
 * read (and each tick of the clock) redraws the one part it changes, not the screen.
 */
export default function Home() {
  usePrefetchScreens();
  const open = useOpenOnce();
  const streak = useCell<Elapsed>(ZERO);
  const addedDays = useCell(0);
  const indicator = useCell(false);
  const taskShown = useCell(false);
  const taskNotification = useCell(false);

  useWhileFocused(
    useCallback(() => {
      const refreshStreak = () => {
        readPresentStreak().then((value) => value && streak.set(value));
      };
      // The refresh only ever switches the indicator and the task button on.
      readDaysAdded().then((value) => value !== undefined && addedDays.set(value));
      readUnreadMessages().then((on) => on && indicator.set(true));
      refreshStreak();
      readAnyTaskOpen().then((open) => open && taskShown.set(true));
      readTaskNotice().then((on) => on && taskNotification.set(true));
      const timer = setInterval(refreshStreak, TICK_MS);
      return () => clearInterval(timer);
    }, [streak, addedDays, indicator, taskShown, taskNotification]),
  );

  const moonBottom = useMoonBottom();
  return (
    <Screen background="dtbg1">
      <View style={styles.body}>
        {/* The streak stands in the middle of the room above the buttons where that is
            below the moon, and just below the moon where the room is short. */}
        <View style={styles.streakRoom}>
          <View style={{ height: moonBottom }} />
          <Streak streak={streak} addedDays={addedDays} />
          <View style={[styles.giving, { height: moonBottom }]} />
        </View>
        <Buttons
          taskShown={taskShown}
          taskNotification={taskNotification}
          onLog={() => open('/log1')}
          onTasks={() => open('/task')}
        />
      </View>
      <HomeTabBar indicator={indicator} />
    </Screen>
  );
}

function Streak({ streak, addedDays }: { streak: Cell<Elapsed>; addedDays: Cell<number> }) {
  const elapsed = useCellValue(streak);
  const added = useCellValue(addedDays);
  const dayLine = dayCountText(elapsed.days, added);
  const room = useWindowDimensions().width - 2 * spacing.md;
  const base = Math.min(DAY_LINE.base, Math.floor(room / (DAY_LINE.fits * FIGURE_WIDTH)));
  const size = dayLineSize(dayLine, { ...DAY_LINE, base });
  return (
    <View style={styles.streak} accessible accessibilityRole="timer">
      <Text
        style={[styles.days, size < DAY_LINE.base && { fontSize: size, letterSpacing: 0 }]}
        testID="day-count"
      >
        {dayLine}
      </Text>
      <Text style={[styles.clock, base < CLOCK_SIZE && { fontSize: base }]} testID="clock">
        {clockText(elapsed)}
      </Text>
    </View>
  );
}

/**
 * The log button and, while a task is open, the task button under it. When the task
 * button appears, both move (the column is centred): they wait again from there.
 */
function Buttons({
  taskShown,
  taskNotification,
  onLog,
  onTasks,
}: {
  taskShown: Cell<boolean>;
  taskNotification: Cell<boolean>;
  onLog: () => void;
  onTasks: () => void;
}) {
  const shown = useCellValue(taskShown);
  return (
    <ShownFirst shows={shown}>
      <View style={styles.buttons}>
        <Press
          onPress={onLog}
          accessibilityRole="button"
          accessibilityLabel="Log a drink"
          style={styles.pictureButton}
        >
          <Picture source={images.relapsedbutton} style={styles.picture} resizeMode="contain" />
        </Press>
        {shown && <TaskButton notification={taskNotification} onPress={onTasks} />}
      </View>
    </ShownFirst>
  );
}

function TaskButton({
  notification,
  onPress,
}: {
  notification: Cell<boolean>;
  onPress: () => void;
}) {
  const on = useCellValue(notification);
  return (
    <Press
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={on ? 'Tasks, new' : 'Tasks'}
      style={styles.pictureButton}
      testID="task-button"
    >
      <Picture
        testID={on ? 'taskbuttonnotification' : 'taskbutton'}
        source={on ? images.taskbuttonnotification : images.taskbutton}
        style={styles.picture}
        resizeMode="contain"
      />
    </Press>
  );
}

function HomeTabBar({ indicator }: { indicator: Cell<boolean> }) {
  return <TabBar current="home" messagesNotification={useCellValue(indicator)} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center' },
  streakRoom: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  giving: { flexShrink: 1 },
  streak: {
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: spacing.md,
  },
  // Two fixed places low on the screen (see places.ts): the log button stays where it
  // is whether or not the task button shows under it, and the strip under them, where
  // the PIN gate's "Done" stands, is free.
  buttons: {
    height: 2 * HOME_BUTTON_SLOT + GATE_BAND - TAB_BAR_HEIGHT,
    paddingBottom: GATE_BAND - TAB_BAR_HEIGHT,
    alignItems: 'center',
    // Narrower than its pictures on the narrowest windows: they give way.
    alignSelf: 'stretch',
    paddingHorizontal: spacing.md,
  },
  days: {
    color: '#fff',
    fontSize: DAY_LINE.base,
    fontWeight: '200',
    letterSpacing: 1,
    // Wraps within the screen's width rather than growing past it.
    maxWidth: '100%',
    textAlign: 'center',
  },
  clock: { color: '#fff', fontSize: CLOCK_SIZE, fontWeight: '200', marginTop: spacing.sm },
  pictureButton: {
    marginTop: HOME_BUTTON_SLOT - BUTTON_HEIGHT,
    alignItems: 'center',
    maxWidth: '100%',
  },
  picture: { height: BUTTON_HEIGHT, width: 200, maxWidth: '100%' },
});

import { type Href } from 'expo-router';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ROW_BATCH, rowsToDraw, type ListView } from '@/domain/lists/list-window';
import { PROGRESS_PICTURES, progressPicture } from '@/domain/calendar/progress-picture';
import { BLOCK_WORDS, stripBlocks, weekLabel, type StripBlock } from '@/domain/calendar/week-strip';
import { type MonthRow } from './notes-ops';
import { useNotesDashboard } from './use-notes-dashboard';
import { DayLegend } from './day-legend';
import { Button } from '@/kit/button';
import { MoreBelow } from '@/kit/more-below';
import { FontAwesome6, MaterialCommunityIcons } from '@/kit/icons';
import { images } from '@/kit/images';
import { Press } from '@/kit/press';
import { Screen } from '@/kit/screen';
import { TabBar } from '@/kit/tab-bar';
import { TOUCH_MIN, colors, radius, spacing, typeScale } from '@/kit/theme';
import { useOpenOnce } from '@/hooks/use-open-once';

/** The name of the strip's latest day, in place of its weekday. */
const TODAY = 'Today';
/** Where a value that could not be read would be: a grey mark, never a blank. */
const NOT_KNOWN = '\u2014';
const NOT_KNOWN_WORDS = 'could not be read';

// A day whose flag could not be read is neutral grey with a "?": neither colour of a
// known day, and never the blue of a day without a drink.
const BLOCK_COLOR: Record<StripBlock, string> = {
  free: colors.accent,
  drink: colors.drinkRed,
  unknown: colors.mutedText,
};

/**
 * The notes dashboard: streaks, start date, drinks per month, the current week and
 * the progress picture, as `useNotesDashboard` reads them; it writes nothing.
 *
 * The reads fill their fields one after another, so each part of the screen is a
 * memoised component that draws again only when its own fields change.
 */
export default function Notes() {
  const open = useOpenOnce();
  const {
    presentStreak,
    maxStreak,
    startDate,
    monthRows,
    monthKeysFound,
    week,
    position,
    weekDays,
    dayNames,
    day,
    messagesNotification,
    unknown,
  } = useNotesDashboard();

  // Years of use make dozens of month rows, part of the page's own scroll. The first
  // batch is drawn at once; the rest right after that frame has been shown, as work that
  // gives way to the screen's own. Drawn only as the page's end came into view, they
  // would push the buttons below them down just as the person scrolled to them. A scroll
  // before then draws the next batch at once.
  const [drawnMonths, setDrawnMonths] = useState(ROW_BATCH);
  useEffect(() => {
    if (drawnMonths >= monthRows.length) return;
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => startTransition(() => setDrawnMonths(monthRows.length)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [drawnMonths, monthRows.length]);
  const page = useRef<Partial<ListView>>({});
  // Where the page stands, for the sign that it goes on below.
  const [pageView, setPageView] = useState<ListView>({ offset: 0, visible: 0, content: 0 });
  const seen = (part: Partial<ListView>) => {
    Object.assign(page.current, part);
    const { offset = 0, visible, content } = page.current;
    if (visible === undefined || content === undefined) return;
    setPageView((old) =>
      old.offset === offset && old.visible === visible && old.content === content
        ? old
        : { offset, visible, content },
    );
    setDrawnMonths((drawn) =>
      drawn >= monthRows.length
        ? drawn
        : rowsToDraw(drawn, monthRows.length, { offset, visible, content }),
    );
  };

  return (
    <Screen background="dtbg2">
      <View style={styles.pageRoom}>
        <ScrollView
          testID="notes-page"
          contentContainerStyle={styles.body}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onLayout={(event) => seen({ visible: event.nativeEvent.layout.height })}
          onContentSizeChange={(_width, height) => seen({ content: height })}
          onScroll={({ nativeEvent }) =>
            seen({
              offset: nativeEvent.contentOffset.y,
              visible: nativeEvent.layoutMeasurement.height,
              content: nativeEvent.contentSize.height,
            })
          }
        >
          <View style={[styles.panel, styles.upper]}>
            <Streaks
              present={presentStreak}
              max={maxStreak}
              start={startDate}
              presentUnknown={Boolean(unknown.present)}
              maxUnknown={Boolean(unknown.max)}
              startUnknown={Boolean(unknown.start)}
            />
            <MonthCounts
              rows={monthRows}
              drawn={drawnMonths}
              found={monthKeysFound}
              unknown={Boolean(unknown.months)}
            />
            <Actions open={open} />
          </View>

          <View style={[styles.panel, styles.lower]}>
            <WeekColumn
              week={week}
              position={position}
              days={weekDays}
              names={dayNames}
              unknown={Boolean(unknown.week) && week === undefined}
              open={open}
            />
            <ProgressPicture day={day} />
            <View style={styles.legend}>
              <DayLegend />
            </View>
          </View>
        </ScrollView>
        <MoreBelow {...pageView} />
      </View>
      <NotesTabBar current="notes" messagesNotification={messagesNotification} />
    </Screen>
  );
}

const Streaks = memo(function Streaks({
  present,
  max,
  start,
  presentUnknown,
  maxUnknown,
  startUnknown,
}: {
  present: number | undefined;
  max: number | undefined;
  start: string | undefined;
  presentUnknown: boolean;
  maxUnknown: boolean;
  startUnknown: boolean;
}) {
  return (
    <View style={styles.streaks}>
      <Stat
        heading="Present streak"
        value={present}
        unknown={presentUnknown}
        testID="present-streak"
      />
      <Stat heading="Max Streak" value={max} unknown={maxUnknown} testID="max-streak" />
      <Stat heading="Start" value={start} unknown={startUnknown} testID="start-date" small />
    </View>
  );
});

/** A value, or while its read fails and nothing was read before, the grey mark. */
function Stat({
  heading,
  value,
  unknown,
  testID,
  small = false,
}: {
  heading: string;
  value: number | string | undefined;
  unknown: boolean;
  testID: string;
  small?: boolean;
}) {
  const notKnown = unknown && value === undefined;
  return (
    <View style={styles.stat}>
      <Text style={styles.heading}>{heading}</Text>
      <Text
        style={[styles.value, small && styles.smallValue, notKnown && styles.notKnown]}
        accessibilityLabel={notKnown ? `${heading}: ${NOT_KNOWN_WORDS}` : undefined}
        testID={testID}
      >
        {notKnown ? NOT_KNOWN : value === undefined ? '' : String(value)}
      </Text>
    </View>
  );
}

/**
 * "Logs Count": one line per month counter, the first `drawn` of them, in the page's
 * own scroll (the page draws more as it scrolls).
 */
const MonthCounts = memo(function MonthCounts({
  rows,
  drawn,
  found,
  unknown,
}: {
  rows: MonthRow[];
  drawn: number;
  found: boolean;
  /** The keys or the counters could not be read: neither rows nor "No log" are known. */
  unknown: boolean;
}) {
  // The rule before the column only while it stands beside the streaks.
  const [beside, setBeside] = useState(true);
  return (
    <View
      style={[styles.months, beside && styles.monthsBeside]}
      onLayout={(event) => setBeside(event.nativeEvent.layout.x > spacing.md + 1)}
    >
      <Text style={styles.heading} accessibilityRole="header">
        Logs Count
      </Text>
      <View testID="month-list" style={styles.monthList}>
        {rows.slice(0, drawn).map((row) => (
          <Text key={row.position} style={styles.monthRow} testID={`month-row-${row.position}`}>
            {`${row.month} : ${row.count}`}
          </Text>
        ))}
      </View>
      {unknown && rows.length === 0 && (
        <Text
          style={[styles.monthRow, styles.notKnownRow]}
          accessibilityLabel={`Logs Count: ${NOT_KNOWN_WORDS}`}
          testID="month-unknown"
        >
          {NOT_KNOWN}
        </Text>
      )}
      {!found && !unknown && <Text style={styles.noLog}>No log</Text>}
    </View>
  );
});

const Actions = memo(function Actions({ open }: { open: (path: Href) => void }) {
  return (
    <View style={styles.actions}>
      <Button label="Notebook" onPress={() => open('/notebook')} style={styles.noteButton}>
        <MaterialCommunityIcons name="note" size={30} color={colors.white} />
        <Text style={styles.noteText}>Notebook</Text>
      </Button>
      <Button
        label="Log Details"
        compact
        onPress={() => open('/logdetails')}
        style={styles.detailsButton}
      />
    </View>
  );
});

const WeekColumn = memo(function WeekColumn({
  week,
  position,
  days,
  names,
  unknown,
  open,
}: {
  week: number | undefined;
  position: number;
  days: readonly StripBlock[];
  names: readonly string[];
  /** The start could not be read: the week is not known. */
  unknown: boolean;
  open: (path: Href) => void;
}) {
  const blocks = stripBlocks(position, days);
  const label = week === undefined ? (unknown ? NOT_KNOWN : '') : weekLabel(week);
  const stripSummary = blocks
    .flatMap((block, i) => (block ? [`day ${i + 1} ${BLOCK_WORDS[block]}`] : []))
    .join(', ');
  return (
    <View style={styles.weekColumn}>
      <View
        style={styles.strip}
        // Without a week (no start read yet) there is nothing to name.
        accessible={week !== undefined}
        accessibilityRole={week === undefined ? undefined : 'image'}
        accessibilityLabel={
          week === undefined ? undefined : `${label}${stripSummary ? `: ${stripSummary}` : ''}`
        }
        testID="week-strip"
      >
        {/* Drawn from the top down, so that the page reads in the order it shows: the
            latest day highest, today named as such, the week's first day lowest. */}
        {blocks
          .map((block, i) => ({ block, i }))
          .reverse()
          .map(({ block, i }) => (
            // Each drawn day says which weekday it is, beside its block.
            <View key={i} style={styles.stripRow}>
              <Text style={styles.dayName} testID={block ? `strip-day-${i + 1}` : undefined}>
                {block ? (i + 1 === position ? TODAY : (names[i] ?? '')) : ''}
              </Text>
              <View
                testID={block ? `strip-block-${i + 1}-${block}` : undefined}
                style={[styles.block, block && { backgroundColor: BLOCK_COLOR[block] }]}
              >
                {block === 'unknown' && <Text style={styles.unknownMark}>?</Text>}
              </View>
            </View>
          ))}
      </View>
      <Text
        style={[styles.weekLabel, unknown && styles.notKnown]}
        accessibilityLabel={unknown ? `Week: ${NOT_KNOWN_WORDS}` : undefined}
        testID="week-label"
      >
        {label}
      </Text>
      <Press
        onPress={() => open('/pasttermsstatistics')}
        accessibilityRole="button"
        accessibilityLabel="Past weeks statistics"
        style={styles.chartButton}
      >
        <FontAwesome6 name="chart-simple" size={16} color={colors.accent} />
        <Text style={styles.chartText}>Past weeks</Text>
      </Press>
    </View>
  );
});

const ProgressPicture = memo(function ProgressPicture({ day }: { day: number | undefined }) {
  const picture = day === undefined ? null : progressPicture(day);
  return (
    <View style={styles.pictureBox}>
      {picture && (
        <Image
          source={images[picture]}
          style={styles.picture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={`Progress picture, stage ${PROGRESS_PICTURES.indexOf(picture) + 1} of ${PROGRESS_PICTURES.length}`}
          testID={picture}
        />
      )}
    </View>
  );
});

const NotesTabBar = memo(TabBar);

const BLOCK = 26;

const styles = StyleSheet.create({
  pageRoom: { flex: 1 },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.lg,
    gap: spacing.md,
  },
  panel: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    padding: spacing.md,
    shadowColor: colors.cardShadow,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  // The panels' parts sit side by side while they fit at their natural widths, and
  // wrap onto lines of their own, in the same order, when the screen is narrow or the
  // text is large (a wrapped part takes the whole line). Nothing is squeezed below the
  // width of its text, so no word breaks between letters.
  upper: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'stretch',
    rowGap: spacing.md,
    columnGap: spacing.sm,
    minHeight: 200,
  },
  streaks: { flexGrow: 1, flexShrink: 1, minWidth: 96, justifyContent: 'flex-start' },
  stat: { marginBottom: spacing.sm },
  heading: { color: colors.text, ...typeScale.small, fontWeight: '600' },
  value: { color: colors.accent, fontSize: 28, fontWeight: '700', minHeight: 34 },
  smallValue: { fontSize: 16, minHeight: 22, marginTop: 2 },
  // The rule takes its room in both places: a column that changed its width as it
  // moved would move back and forth between the two.
  months: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 96,
    alignItems: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: 'transparent',
    paddingLeft: spacing.sm,
  },
  monthsBeside: { borderLeftColor: colors.divider },
  monthList: { alignSelf: 'stretch', marginTop: spacing.sm },
  monthRow: {
    textAlign: 'center',
    color: colors.text,
    fontSize: typeScale.small.fontSize,
    lineHeight: 24,
    fontVariant: ['tabular-nums'],
  },
  noLog: { color: colors.mutedText, ...typeScale.small, marginTop: spacing.sm },
  // The grey of the strip's unknown day: a value that could not be read.
  notKnown: { color: colors.mutedText },
  notKnownRow: { color: colors.mutedText, fontWeight: '700' },
  actions: {
    flexGrow: 1,
    minWidth: 84,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: spacing.md,
  },
  noteButton: {
    minWidth: 84,
    minHeight: 64,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    gap: 2,
  },
  noteText: { ...typeScale.small, color: colors.white, fontWeight: '700', textAlign: 'center' },
  detailsButton: { alignSelf: 'stretch', paddingHorizontal: spacing.xs },
  lower: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'stretch',
    justifyContent: 'center',
    gap: spacing.md,
  },
  weekColumn: { minWidth: 76, flexGrow: 0, alignItems: 'center', justifyContent: 'flex-end' },
  strip: {
    flexDirection: 'column',
    justifyContent: 'flex-end',
    gap: 4,
  },
  // Under the week and the picture, across the panel.
  legend: { flexBasis: '100%' },
  stripRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    minHeight: BLOCK,
  },
  dayName: {
    ...typeScale.small,
    minWidth: 24,
    textAlign: 'right',
    color: colors.mutedText,
    fontWeight: '600',
  },
  block: {
    width: BLOCK,
    height: BLOCK,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unknownMark: { color: colors.white, fontSize: 15, fontWeight: '700', lineHeight: 18 },
  chartText: { ...typeScale.small, color: colors.accent, fontWeight: '700', textAlign: 'center' },
  // As wide as the column, so that a long label wraps inside the card.
  weekLabel: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.text,
    ...typeScale.small,
    fontWeight: '600',
    marginTop: spacing.sm,
  },
  chartButton: {
    alignSelf: 'stretch',
    marginTop: spacing.sm,
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.button,
    // White with the accent's outline: the blue label keeps its contrast on it.
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Beside the week column while it can be drawn 120 wide, on a line of its own below.
  pictureBox: { flexGrow: 1, flexBasis: 120, minWidth: 120, aspectRatio: 1 },
  picture: { width: '100%', height: '100%', borderRadius: radius.button },
});

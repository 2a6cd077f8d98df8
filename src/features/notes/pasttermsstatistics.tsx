import { useMemo } from 'react';
import { StyleSheet, Text, View, VirtualizedList, useWindowDimensions } from 'react-native';

import {
  barFraction,
  rowBlocks,
  percentText,
  rowsInView,
  type PastWeekRow,
  type RowBlocks,
} from '@/domain/calendar/past-weeks';
import { DAYS_PER_WEEK, weekLabel } from '@/domain/calendar/week-strip';
import { DayLegend } from './day-legend';
import { usePastWeeks } from './use-past-weeks';
import { BackArrow } from '@/kit/back-arrow';
import { TextButton } from '@/kit/button';
import { Card } from '@/kit/card';
import { Screen } from '@/kit/screen';
import { CARD_TOP, colors, radius, spacing, typeScale } from '@/kit/theme';
import { useGoBackOnce } from '@/hooks/use-go-back';

const TRACK_RED = 'rgba(255,85,85,1)';
// The list is drawn in blocks of rows, one list item each. The first block holds the
// rows that fit in the window below the title (the first row starts LIST_TOP or more
// from the top, and each row is about ROW_HEIGHT tall), and is drawn at once; the
// rest of years of weeks are drawn a block at a time as they scroll into view.
const LIST_TOP = 128;
const ROW_HEIGHT = 33;
const BLOCK_ROWS = 12;
const EXPLANATION =
  'Alcohol free days percentages for past weeks displayed here (excluding the current week).';
/** In place of the percentage of a week whose days could not be read. */
const NOT_KNOWN = '\u2014';

const blocksIn = (blocks: RowBlocks<PastWeekRow>) => blocks.count;
const blockAt = (blocks: RowBlocks<PastWeekRow>, index: number) => blocks.blockAt(index);

/** Every past week since the start, the latest first, as its share of alcohol-free days. */
export default function Pasttermsstatistics() {
  const { rowsShown, weeks, example, showExample } = usePastWeeks();
  const firstRows = rowsInView(useWindowDimensions().height, LIST_TOP, ROW_HEIGHT);
  // Blocks of rows are made as the list draws them.
  const blocks = useMemo(() => rowBlocks(weeks, firstRows, BLOCK_ROWS), [weeks, firstRows]);

  const goBack = useGoBackOnce('/notes');

  return (
    <Screen background="bg_d1">
      <BackArrow onPress={goBack} />
      <Card style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Past Weeks Statistics
        </Text>
        {rowsShown && <Legend example={example} />}
        {rowsShown ? (
          <VirtualizedList<PastWeekRow[]>
            testID="week-list"
            data={blocks}
            getItemCount={blocksIn}
            getItem={blockAt}
            keyExtractor={(block) => String(block[0]!.week)}
            renderItem={({ item }) => <WeekBlock rows={item} />}
            initialNumToRender={1}
            showsVerticalScrollIndicator={false}
            style={styles.list}
          />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.explanation}>{EXPLANATION}</Text>
            <TextButton
              label="See example view"
              onPress={showExample}
              style={styles.demoButton}
              textStyle={styles.demoText}
            />
          </View>
        )}
      </Card>
    </Screen>
  );
}

/** What the bars' colours mean, and, over the example rows, that they are an example. */
function Legend({ example }: { example: boolean }) {
  return (
    <View style={styles.legend}>
      {example && (
        <Text style={styles.exampleMark} testID="example-mark">
          Example, not your data
        </Text>
      )}
      <DayLegend />
    </View>
  );
}

function WeekBlock({ rows }: { rows: readonly PastWeekRow[] }) {
  return rows.map((row) => <WeekRow key={row.week} row={row} />);
}

function WeekRow({ row }: { row: PastWeekRow }) {
  const label = weekLabel(row.week);
  const { freeDays } = row;
  if (freeDays === undefined) {
    // A week whose day flags could not be read: a grey bar and a dash, neither colour.
    return (
      <View
        style={styles.row}
        accessible
        accessibilityLabel={`${label}: could not be read`}
        testID={`week-row-${row.week}`}
      >
        <Text style={styles.week}>{label}</Text>
        <View style={styles.measure}>
          <View
            style={[styles.track, styles.unknownTrack]}
            testID={`week-bar-${row.week}-unknown`}
          />
          <Text style={[styles.percent, styles.unknownPercent]}>{NOT_KNOWN}</Text>
        </View>
      </View>
    );
  }
  const percent = percentText(freeDays);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label}: ${percent} alcohol-free days`}
      testID={`week-row-${row.week}`}
    >
      <Text style={styles.week}>{label}</Text>
      <View style={styles.measure}>
        <View style={styles.track}>
          <View testID={`week-bar-${row.week}`} style={[styles.fill, fillWidth(freeDays)]} />
        </View>
        <Text style={styles.percent}>{percent}</Text>
      </View>
    </View>
  );
}

// One style per count of days (0 to 7), made once: a style made anew in each row is
// resolved anew in each row, and the first block draws a window's height of rows.
const FILL_WIDTHS = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: DAYS_PER_WEEK + 1 }, (_, c) => [c, { width: `${barFraction(c) * 100}%` }]),
  ) as Record<number, { width: `${number}%` }>,
);
const fillWidth = (freeDays: number) =>
  FILL_WIDTHS[freeDays] ?? { width: `${barFraction(freeDays) * 100}%` as const };

const styles = StyleSheet.create({
  card: { flexShrink: 1, marginTop: CARD_TOP, marginBottom: spacing.lg },
  title: { ...typeScale.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  legend: { gap: spacing.sm, marginBottom: spacing.sm },
  exampleMark: {
    ...typeScale.small,
    alignSelf: 'flex-start',
    fontWeight: '700',
    color: colors.accent,
    backgroundColor: colors.accentTint,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: 2,
  },
  list: { flexGrow: 0 },
  // The bar and its percentage stay beside the label while the bar can be drawn long
  // enough to read, and go under it, at the card's full width, on a narrow screen or
  // with large text.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
    rowGap: spacing.xs,
    paddingVertical: spacing.sm,
  },
  week: { width: 78, ...typeScale.small, color: colors.text, fontVariant: ['tabular-nums'] },
  measure: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  track: {
    flex: 1,
    height: 14,
    borderRadius: 7,
    backgroundColor: TRACK_RED,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.accent },
  unknownTrack: { backgroundColor: colors.divider },
  unknownPercent: { color: colors.mutedText, fontWeight: '700' },
  percent: {
    minWidth: 44,
    flexShrink: 0,
    textAlign: 'right',
    ...typeScale.small,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  empty: { gap: spacing.lg },
  explanation: { ...typeScale.body, color: colors.text },
  demoButton: {
    alignSelf: 'flex-start',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.button,
    backgroundColor: colors.accentTint,
  },
  demoText: {
    color: colors.accent,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    // Large enough to read as large text: blue on the pale blue keeps its contrast.
    fontSize: 19,
  },
});

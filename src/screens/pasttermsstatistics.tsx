/*
 * Loads the past weeks' results when the screen mounts and draws one bar row per week. Two pieces
 * of state drive the card: a flag picks the list or the explanation, and the rows fill the list.
 * The load reports the flag through a callback and delivers the rows as its result; the example
 * button sets both itself.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { EXAMPLE_ROWS, barFraction, percentText, type PastWeekRow } from '../domain/past-weeks';
import { weekLabel } from '../domain/week-strip';
import { phaseStatisticsFunction } from '../ops/past-weeks';
import { BackArrow } from '../ui/back-arrow';
import { Card } from '../ui/card';
import { Screen } from '../ui/screen';
import { colors, radius, spacing } from '../ui/theme';

/**
 * Shows wherever the accent fill does not reach, so the red part of a bar is the share of days
 * that were not alcohol-free.
 */
const TRACK_RED = 'rgba(255,85,85,1)';
const FIRST_ROWS = 24;
const EXPLANATION =
  'Alcohol free days percentages for past weeks displayed here (excluding the current week).';

/** Every past week since the start, the latest first, as its share of alcohol-free days. */
export default function Pasttermsstatistics() {
  const router = useRouter();
  const [rowsShown, setRowsShown] = useState(false);
  // Each week may occur only once here, because its value is the row's key in the list.
  const [rows, setRows] = useState<readonly PastWeekRow[]>([]);

  useEffect(() => {
    let live = true;
    // The callback may switch to the list before the rows arrive, which then stays empty until
    // they do. A falsy result leaves the rows as they are.
    phaseStatisticsFunction((shown) => live && setRowsShown(shown)).then((result) => {
      if (live && result) setRows(result);
    });
    return () => {
      // Stops a load that ends after unmounting from setting state.
      live = false;
    };
  }, []);

  const showDemo = () => {
    setRowsShown(true);
    setRows(EXAMPLE_ROWS);
  };

  const leaving = useRef(false);
  const goBack = () => {
    // A double tap must not go back twice, past the dashboard.
    if (leaving.current) return;
    // A ref changes at once, without waiting for a render, so a second tap in the same frame
    // already sees it.
    leaving.current = true;
    // With no history to return to, the screen is replaced, so it does not stay behind "/notes".
    if (router.canGoBack()) router.back();
    else router.replace('/notes');
  };

  return (
    <Screen background="bg_d1">
      <BackArrow onPress={goBack} color={colors.accent} />
      <Card style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Past Weeks Statistics
        </Text>
        {rowsShown ? (
          <FlatList
            testID="week-list"
            data={rows}
            keyExtractor={(row) => String(row.week)}
            renderItem={({ item }) => <WeekRow row={item} />}
            // Enough rows to fill the card on a tall phone at once; the rest of years of
            // weeks are drawn as they scroll into view.
            initialNumToRender={FIRST_ROWS}
            showsVerticalScrollIndicator={false}
            style={styles.list}
          />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.explanation}>{EXPLANATION}</Text>
            <Pressable
              onPress={showDemo}
              accessibilityRole="button"
              accessibilityLabel="See example view"
              style={styles.demoButton}
            >
              <Text style={styles.demoText}>See example view</Text>
            </Pressable>
          </View>
        )}
      </Card>
    </Screen>
  );
}

/**
 * The row is one accessible element, read out by its label instead of text by text. The fill's
 * width is the fraction times 100: 0.25 gives "25%" of the track.
 */
function WeekRow({ row }: { row: PastWeekRow }) {
  const percent = percentText(row.freeDays);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${weekLabel(row.week)}: ${percent} alcohol-free days`}
      testID={`week-row-${row.week}`}
    >
      <Text style={styles.week}>{weekLabel(row.week)}</Text>
      <View style={styles.track}>
        <View
          testID={`week-bar-${row.week}`}
          style={[styles.fill, { width: `${barFraction(row.freeDays) * 100}%` }]}
        />
      </View>
      <Text style={styles.percent}>{percent}</Text>
    </View>
  );
}

/**
 * The fixed week and percent widths make the tracks line up from row to row. The track's hidden
 * overflow clips the square-ended fill to its rounded ends, whose radius of 7 is half the height
 * of 14. The card can shrink, so a long list scrolls inside it.
 */
const styles = StyleSheet.create({
  card: { flexShrink: 1, marginTop: spacing.sm, marginBottom: spacing.lg },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginBottom: spacing.md },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  week: { width: 78, fontSize: 15, color: colors.text, fontVariant: ['tabular-nums'] },
  track: {
    flex: 1,
    height: 14,
    borderRadius: 7,
    backgroundColor: TRACK_RED,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.accent },
  percent: {
    width: 52,
    textAlign: 'right',
    fontSize: 15,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  empty: { gap: spacing.lg },
  explanation: { fontSize: 16, lineHeight: 24, color: colors.text },
  demoButton: {
    alignSelf: 'flex-start',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.button,
    backgroundColor: 'rgba(0,102,255,0.1)',
  },
  demoText: {
    color: colors.accent,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    // Large enough to read as large text: blue on the pale blue keeps its contrast.
    fontSize: 19,
  },
});

import { useRouter } from 'expo-router';
import { useCallback, useRef, type ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { shownDescription, shownPlan, shownTitle, type LogEntry } from '@/domain/log/log-entries';
import { setLogEditId } from './log-list-ops';
import { BackArrow } from '@/kit/back-arrow';
import { Card } from '@/kit/card';
import { Notice } from '@/kit/entry';
import { READ_FAILED } from '@/content/save-notice';
import { useLoaded } from '@/hooks/cell';
import { Ionicons } from '@/kit/icons';
import { Button } from '@/kit/button';
import { Screen } from '@/kit/screen';
import { colors, spacing, typeScale } from '@/kit/theme';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { useWhileFocused } from '@/hooks/use-while-focused';
import { replaceWithTabRoot } from '@/hooks/tab-root';
import { FIRST_CARDS, useLogPaging } from './log-paging';

/**
 * The log list: every log from the newest down to 1 with its date and reflection.
 * It is rebuilt each time it gains focus (also on the return from the editor); the
 * old cards stay on screen until the rebuilt ones replace them. A rebuild reads the
 * newest logs first and the older ones a batch at a time as the list scrolls towards
 * them; a rebuild after the first reads at once as many cards as were read before,
 * so the list keeps its place.
 */
export default function Logdetails() {
  const router = useRouter();
  const [entries, setEntries] = useLoaded<LogEntry[]>([]);
  const [count, setCount] = useLoaded(0);
  const [loaded, setLoaded] = useLoaded(false);
  const [readFailed, setReadFailed] = useLoaded(false);
  // Set once the editor is being opened, so a second tap does not open a second one.
  const opening = useRef(false);
  useWhileFocused(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  const readMore = useLogPaging({ setCount, setEntries, setLoaded, setReadFailed });

  const handleEdit = useSingleFlight(async (logNumber: number) => {
    if (opening.current) return;
    if (await setLogEditId(logNumber)) {
      opening.current = true;
      router.push('/editlogdetails');
    }
  });

  return (
    <Screen background="bg_d1" statusBar="light">
      <BackArrow onPress={() => replaceWithTabRoot(router, '/notes')} />
      {loaded && readFailed && count === 0 && (
        <Card style={styles.empty}>
          <Notice text={READ_FAILED} />
        </Card>
      )}
      {loaded && !readFailed && count === 0 && (
        <Card style={styles.empty}>
          <Ionicons name="document-text-outline" size={40} color={colors.accent} />
          <Text style={styles.emptyText}>No log yet</Text>
        </Card>
      )}
      {loaded && count > 0 && (
        <FlatList
          testID="log-list"
          data={entries}
          keyExtractor={(entry) => String(entry.logNumber)}
          renderItem={({ item }) => <LogCard entry={item} onEdit={handleEdit} />}
          initialNumToRender={FIRST_CARDS}
          onEndReached={readMore}
          // Reads the next cards while a screen's height of drawn cards is still ahead.
          onEndReachedThreshold={1}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
        />
      )}
    </Screen>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function LogCard({ entry, onEdit }: { entry: LogEntry; onEdit: (logNumber: number) => void }) {
  return (
    <Card>
      <Text style={styles.heading} accessibilityRole="header">
        {`Log ${entry.logNumber}`}
      </Text>
      <Row icon="bookmark-outline" label="Title:" text={shownTitle(entry.title)} />
      <Row icon="calendar-outline" label="Date:" text={entry.date} />
      <Row
        icon="document-text-outline"
        label="Description:"
        text={shownDescription(entry.description)}
      />
      <Row icon="checkbox-outline" label="Plan:" text={shownPlan(entry.plan)} />
      <Button
        label={`Edit log ${entry.logNumber}`}
        look="secondary"
        compact
        onPress={() => onEdit(entry.logNumber)}
        style={styles.edit}
      >
        <Ionicons name="create-outline" size={18} color={colors.accent} />
        <Text style={styles.editText}>Edit</Text>
      </Button>
    </Card>
  );
}

function Row({
  icon,
  label,
  text,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  text: string;
}) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={18} color={colors.accent} style={styles.icon} />
      <Text style={styles.rowText}>
        <Text style={styles.label}>{label}</Text> {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: spacing.sm, paddingBottom: spacing.xl },
  separator: { height: spacing.md },
  empty: { alignItems: 'center', paddingVertical: spacing.xl, marginTop: spacing.lg },
  emptyText: { marginTop: spacing.md, fontSize: 18, color: colors.text },
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.sm },
  icon: { marginTop: 2, marginRight: spacing.sm },
  // `minWidth: 0` lets the text shrink to the card, so that an unbroken word of any
  // length wraps inside it (the web's flex box would otherwise widen the row to the
  // word and run it off the screen).
  rowText: { flex: 1, minWidth: 0, ...typeScale.body, color: colors.text },
  label: { fontWeight: '600' },
  edit: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    gap: spacing.xs + 2,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md - 4,
    borderWidth: 1,
  },
  editText: { ...typeScale.body, fontWeight: '600', color: colors.accent },
});

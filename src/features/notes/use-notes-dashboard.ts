import { type StripBlock } from '@/domain/calendar/week-strip';
import { retryDelay, retrying, type Retrying } from '@/domain/timing/retry';
import { readUnreadMessages } from '@/features/messages';
import { useLoaded } from '@/hooks/cell';
import { useLoad } from '@/hooks/use-load';
import {
  listAllKeys,
  readDayNumber,
  readLongestStreak,
  readMonthCounts,
  readPresentStreakDays,
  readStartDate,
  readWeekStrip,
  type MonthRow,
  type OnReadError,
} from './notes-ops';

/** The fields whose last read failed, and are being read again. */
type UnknownField = 'present' | 'max' | 'start' | 'months' | 'week';
type UnknownFields = Partial<Record<UnknownField, boolean>>;

/** What the notes dashboard shows, as far as it has been read. */
export interface NotesDashboard {
  presentStreak: number | undefined;
  maxStreak: number | undefined;
  startDate: string | undefined;
  monthRows: MonthRow[];
  /** Whether any month key was found; hides "No log". */
  monthKeysFound: boolean;
  /** No week and no picture until "s" has been read as an instant (never "Week 0"). */
  week: number | undefined;
  /** How many of the week's days have begun. */
  position: number;
  weekDays: StripBlock[];
  dayNames: string[];
  /** Today's day number, for the progress picture. */
  day: number | undefined;
  /** Whether the messages tab shows its new-message mark. */
  messagesNotification: boolean;
  unknown: UnknownFields;
}

const NOTHING_READ: StripBlock[] = [];
const NO_NAMES: string[] = [];
const NO_ROWS: MonthRow[] = [];

/**
 * One read of the dashboard, made again on the app's schedule until it lands. `read`
 * gets the attempt's number and the handler that marks it failed; `show` gets what it
 * gave and whether it failed, and shows it.
 */
function untilRead<T>(
  read: (attempt: number, onError: OnReadError) => Promise<T>,
  show: (value: T, failed: boolean) => void,
): Retrying<true> {
  return retrying(
    async (attempt) => {
      let failed = false;
      const value = await read(attempt, () => (failed = true));
      show(value, failed);
      return failed ? undefined : true;
    },
    { wait: retryDelay },
  );
}

/**
 * The notes dashboard's reads and what they gave. Everything is read once at mount,
 * each read made again while it fails; nothing is written.
 *
 * Each read fills its own fields when it ends, one after another; each field is a cell
 * of its own, so a field set again to what it held tells nobody, and the screen's
 * memoised parts draw again only when their own fields change.
 */
export function useNotesDashboard(): NotesDashboard {
  const [presentStreak, setPresentStreak] = useLoaded<number | undefined>(undefined);
  const [maxStreak, setMaxStreak] = useLoaded<number | undefined>(undefined);
  const [startDate, setStartDate] = useLoaded<string | undefined>(undefined);
  const [monthRows, setMonthRows] = useLoaded<MonthRow[]>(NO_ROWS);
  const [monthKeysFound, setMonthKeysFound] = useLoaded(false);
  const [week, setWeek] = useLoaded<number | undefined>(undefined);
  const [position, setPosition] = useLoaded(0);
  const [weekDays, setWeekDays] = useLoaded<StripBlock[]>(NOTHING_READ);
  const [dayNames, setDayNames] = useLoaded<string[]>(NO_NAMES);
  const [day, setDay] = useLoaded<number | undefined>(undefined);
  const [messagesNotification, setMessagesNotification] = useLoaded(false);
  const [unknown, setUnknown] = useLoaded<UnknownFields>({});

  useLoad((live) => {
    const whileMounted = <T>(set: (value: T) => void) =>
      live.then((value: T | undefined) => {
        if (value !== undefined) set(value);
      });
    const mark = (field: UnknownField, failed: boolean) =>
      setUnknown((present) =>
        Boolean(present[field]) === failed ? present : { ...present, [field]: failed },
      );
    // Each read fills only its own fields, and marks them not known while it fails.
    const shown =
      <T>(field: UnknownField | undefined, set: (value: T) => void) =>
      (value: T | undefined, failed: boolean) => {
        if (!live.on()) return;
        if (field) mark(field, failed);
        if (value !== undefined) set(value);
      };
    // The seven reads start together. The month counts and the longest streak share
    // one key listing; a read made again lists the keys anew.
    const allKeys = listAllKeys();
    const keysFor = (attempt: number) => (attempt === 0 ? allKeys : listAllKeys());
    const reads = [
      untilRead(
        async (_, onError) => {
          const value = await readDayNumber();
          if (value === undefined) onError(undefined);
          return value;
        },
        shown(undefined, setDay),
      ),
      untilRead(
        (attempt, onError) => readMonthCounts(keysFor(attempt), onError),
        shown('months', ({ found, rows }) => {
          setMonthKeysFound(found);
          setMonthRows(rows);
        }),
      ),
    ];
    readUnreadMessages().then(whileMounted((on) => on && setMessagesNotification(true)));
    reads.push(
      untilRead((_, onError) => readStartDate(onError), shown('start', setStartDate)),
      untilRead(
        (attempt, onError) => readLongestStreak(keysFor(attempt), undefined, onError),
        shown('max', setMaxStreak),
      ),
      untilRead(
        (_, onError) => readPresentStreakDays(undefined, onError),
        shown('present', setPresentStreak),
      ),
      untilRead(
        async (_, onError) => {
          const state = await readWeekStrip(undefined, onError);
          // A day flag that could not be read leaves its day unknown: read again.
          if (state?.days.includes('unknown')) onError(undefined);
          return state;
        },
        shown('week', (state) => {
          setWeek(state.week);
          setPosition(state.position);
          setWeekDays(state.days);
          setDayNames(state.names);
        }),
      ),
    );
    return () => reads.forEach((read) => read.stop());
  });

  return {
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
  };
}

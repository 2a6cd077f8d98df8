import { EXAMPLE_ROWS, fixedList, type PastWeekList } from '@/domain/calendar/past-weeks';
import { retryDelay, retrying } from '@/domain/timing/retry';
import { useLoaded } from '@/hooks/cell';
import { useLoad } from '@/hooks/use-load';
import { readPastWeeks, type ReadPastWeeks } from './past-weeks-ops';

/** What the past weeks screen shows, as far as it has been read. */
export interface PastWeeks {
  /** Whether the rows show (any past week exists, or the example was asked for). */
  rowsShown: boolean;
  /** The rows, the latest week first; those not read are not known. */
  weeks: PastWeekList;
  /** Whether the rows are the example's, not the user's. */
  example: boolean;
  /** Shows the example's rows in place of the explanation. */
  showExample: () => void;
}

const NO_ROWS = fixedList([]);
const EXAMPLE = fixedList(EXAMPLE_ROWS);

/**
 * The past weeks' read and what it gave: read at mount, and again on the app's
 * schedule while "s" or any week's day flags could not be read; the weeks read show
 * meanwhile, and those not read show as not known. Writes nothing.
 */
export function usePastWeeks(): PastWeeks {
  const [rowsShown, setRowsShown] = useLoaded(false);
  const [weeks, setWeeks, weeksCell] = useLoaded<PastWeekList>(NO_ROWS);

  useLoad((live) => {
    let read: ReadPastWeeks | undefined;
    const reading = retrying(
      async () => {
        let failed = false;
        const next = read?.again
          ? await read.again()
          : await readPastWeeks(live.then(setRowsShown), undefined, () => (failed = true));
        // Gone, or the example asked for meanwhile: nothing more to read.
        if (!live.on() || weeksCell.get() === EXAMPLE) return true;
        if (next) {
          read = next;
          setWeeks(next);
        }
        return failed || next?.again ? undefined : true;
      },
      { wait: retryDelay },
    );
    return () => reading.stop();
  });

  const showExample = () => {
    setRowsShown(true);
    setWeeks(EXAMPLE);
  };

  return { rowsShown, weeks, example: weeks === EXAMPLE, showExample };
}

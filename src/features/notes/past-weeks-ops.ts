import {
  listedPastWeeks,
  pastWeekList,
  pastWeekListOfFlags,
  type PastWeekList,
} from '@/domain/calendar/past-weeks';
import { DAYS_PER_WEEK } from '@/domain/calendar/week-strip';
import {
  RECORDS,
  dayFlagsInKeys,
  guardedRead,
  listKeysInAnyOrder,
  readDayFlags,
  readRecord,
} from '@/store';

/**
 * `readPastWeeks`: every past week, the latest first, with its alcohol-free
 * days. `onRowsShown` learns at once whether any past week exists. Resolves to the
 * list, or undefined when a read failed (a failed "s" read also leaves the rows
 * hidden). Writes nothing and reports nothing.
 *
 * The day flags of every past week are read in one batched request, the latest
 * week's first; each row is made only when it is drawn. A start so far back that its
 * weeks outnumber any real use (a damaged "s") reads the key listing instead: a day
 * flag counts by being present, so the listing tells the drink days with work bounded
 * by the records the store holds.
 */
export async function readPastWeeks(
  onRowsShown: (shown: boolean) => void,
  now: () => number = Date.now,
): Promise<PastWeekList | undefined> {
  const at = now();
  // A failed read, and a start that holds no instant (missing, damaged), leave the
  // explanation.
  const start = await guardedRead(() => readRecord(RECORDS.start));
  if (start === undefined) return undefined;
  const count = listedPastWeeks(start, at);
  onRowsShown(count > 0);
  if (count === 0) return pastWeekList(0, new Set());
  if (count > READ_WEEKS_AT_MOST) {
    return guardedRead(async () => pastWeekList(count, dayFlagsInKeys(await listKeysInAnyOrder())));
  }
  // A plain loop: on a first opening Array.from with a map function takes ms more here.
  const days = new Array<number>(DAYS_PER_WEEK * count);
  for (let i = 0; i < days.length; i++) days[i] = days.length - 1 - i;
  return guardedRead(async () => pastWeekListOfFlags(count, await readDayFlags(days)));
}

/** More past weeks than this (about 190 years) are read through the key listing. */
const READ_WEEKS_AT_MOST = 10_000;

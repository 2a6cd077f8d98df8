import {
  UNREAD_WEEK,
  drinkDaysOfFlags,
  listedPastWeeks,
  pastWeekDays,
  pastWeekList,
  pastWeekListOfDrinks,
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
 * The past weeks as read: every row, those whose day flags could not be read not known,
 * and while there are such rows, `again`, which reads them again and resolves to the
 * list with what it could read.
 */
export interface ReadPastWeeks extends PastWeekList {
  readonly again?: () => Promise<ReadPastWeeks>;
}

/**
 * `readPastWeeks`: every past week, the latest first, with its alcohol-free
 * days. `onRowsShown` learns at once whether any past week exists. Resolves to the
 * list, or undefined when "s" could not be read (the failure goes to `onError`) or
 * holds no instant: the rows stay hidden. Writes nothing and reports nothing.
 *
 * The day flags of every past week are read in one batched request, the latest
 * week's first; each row is made only when it is drawn. When that request fails,
 * each week's seven flags are read in a request of their own, so that one flag that
 * cannot be read leaves only its own week not known. A start so far back that its
 * weeks outnumber any real use (a damaged "s") reads the key listing instead: a day
 * flag counts by being present, so the listing tells the drink days with work bounded
 * by the records the store holds; a failed listing leaves every week not known.
 */
export async function readPastWeeks(
  onRowsShown: (shown: boolean) => void,
  now: () => number = Date.now,
  onError?: (error: unknown) => void,
): Promise<ReadPastWeeks | undefined> {
  const at = now();
  // A failed read, and a start that holds no instant (missing, damaged), leave the
  // explanation.
  const start = await guardedRead(() => readRecord(RECORDS.start), onError);
  if (start === undefined) return undefined;
  const count = listedPastWeeks(start, at);
  onRowsShown(count > 0);
  if (count === 0) return pastWeekList(0, new Set());
  if (count > READ_WEEKS_AT_MOST) return readByListing(count);
  // A plain loop: on a first opening Array.from with a map function takes ms more here.
  const days = new Array<number>(DAYS_PER_WEEK * count);
  for (let i = 0; i < days.length; i++) days[i] = days.length - 1 - i;
  const flagged = await guardedRead(() => readDayFlags(days));
  if (flagged) return pastWeekListOfDrinks(count, drinkDaysOfFlags(count, flagged));
  const rows = Array.from({ length: count }, (_, index) => index);
  return readWeeks(count, new Int8Array(count).fill(UNREAD_WEEK), rows);
}

async function readByListing(count: number): Promise<ReadPastWeeks> {
  const flags = await guardedRead(async () => dayFlagsInKeys(await listKeysInAnyOrder()));
  if (flags) return pastWeekList(count, flags);
  return {
    ...pastWeekListOfDrinks(count, new Int8Array(count).fill(UNREAD_WEEK)),
    again: () => readByListing(count),
  };
}

/** Reads the flags of each of the rows in a request of its own; keeps `drinks` as it is. */
async function readWeeks(count: number, known: Int8Array, rows: number[]): Promise<ReadPastWeeks> {
  const drinks = known.slice();
  await Promise.all(
    rows.map(async (index) => {
      const flags = await guardedRead(() => readDayFlags(pastWeekDays(count - index)));
      if (flags) drinks[index] = flags.filter(Boolean).length;
    }),
  );
  const unread = rows.filter((index) => drinks[index] === UNREAD_WEEK);
  const list = pastWeekListOfDrinks(count, drinks);
  return unread.length === 0 ? list : { ...list, again: () => readWeeks(count, drinks, unread) };
}
/** More past weeks than this (about 190 years) are read through the key listing. */
const READ_WEEKS_AT_MOST = 10_000;

import { listedPastWeeks, pastWeekList, type PastWeekList } from '../domain/past-weeks';
import { RECORDS, dayFlagsInKeys, guardedRead, listKeys, readRecord } from '../store';

/**
 * `phaseStatisticsFunction`: every past week, the latest first, with its alcohol-free
 * days. `onRowsShown` learns at once whether any past week exists. Resolves to the
 * list, or undefined when a read failed (a failed "s" read also leaves the rows
 * hidden). Writes nothing and reports nothing.
 *
 * A day flag counts by being present, so the drink days are read from the key
 * listing in one request: the work is bounded by the records the store holds, not by
 * the number of weeks that "s" gives, and each row is made only when it is drawn.
 */
export async function phaseStatisticsFunction(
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
  return guardedRead(async () => pastWeekList(count, dayFlagsInKeys(await listKeys())));
}

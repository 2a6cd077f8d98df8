import {
  alcoholFreeDays,
  pastWeekCount,
  pastWeekDays,
  type PastWeekRow,
} from '../domain/past-weeks';
import { DAYS_PER_WEEK } from '../domain/week-strip';
import { KEYS, dayFlagKey, guarded, read, readMany, readNumber } from '../store';

/**
 * `phaseStatisticsFunction`: every past week, the latest first, with its alcohol-free
 * days. `onRowsShown` learns at once whether any past week exists. Resolves to the
 * complete list, or undefined when a read failed (a failed "s" read also leaves the
 * rows hidden). Writes nothing and reports nothing.
 */
export async function phaseStatisticsFunction(
  onRowsShown: (shown: boolean) => void,
  now: () => number = Date.now,
): Promise<PastWeekRow[] | undefined> {
  const at = now();
  let start: number | undefined;
  await guarded(async () => {
    start = readNumber(await read(KEYS.start));
  });
  if (start === undefined) return undefined;
  const count = pastWeekCount(start, at);
  onRowsShown(count > 0);
  let rows: PastWeekRow[] | undefined;
  await guarded(async () => {
    // Every day flag of every past week in one batched read, the latest week first.
    const weeks = Array.from({ length: Math.max(0, count) }, (_, i) => count - i);
    const flags = await readMany(weeks.flatMap((week) => pastWeekDays(week).map(dayFlagKey)));
    rows = weeks.map((week, i) => {
      const days = flags.slice(DAYS_PER_WEEK * i, DAYS_PER_WEEK * (i + 1));
      const drinkDays = days.filter((flag) => flag !== null).length;
      return { week, freeDays: alcoholFreeDays(drinkDays) };
    });
  });
  return rows;
}

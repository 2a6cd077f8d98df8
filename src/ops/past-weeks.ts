import {
  alcoholFreeDays,
  pastWeekCount,
  pastWeekDays,
  type PastWeekRow,
} from '../domain/past-weeks';
import { KEYS, dayFlagKey, guarded, read, readNumber } from '../store';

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
  let start: number | undefined;
  await guarded(async () => {
    start = readNumber(await read(KEYS.start));
  });
  if (start === undefined) return undefined;
  const count = pastWeekCount(start, now());
  onRowsShown(count > 0);
  const rows: PastWeekRow[] = [];
  const complete = await guarded(async () => {
    for (let week = count; week >= 1; week--) {
      let drinkDays = 0;
      for (const day of pastWeekDays(week)) {
        if ((await read(dayFlagKey(day))) !== null) drinkDays++;
      }
      rows.push({ week, freeDays: alcoholFreeDays(drinkDays) });
    }
  });
  return complete ? rows : undefined;
}

/** The fourteen progress pictures, one story told in stages by the day number. */
export type ProgressPicture = `boxImage${number}`;

/** The first day number of each stage, stage 1 first. */
const STAGE_FIRST_DAYS = [0, 1, 6, 12, 18, 24, 29, 33, 38, 42, 46, 51, 61, 64] as const;

/**
 * The picture for a day number counted from the start (a drink does not move it
 * back). Before the start, or for a day number that is not a number, none.
 */
export function progressPicture(day: number): ProgressPicture | null {
  if (!(day >= 0)) return null;
  let stage = 0;
  while (stage + 1 < STAGE_FIRST_DAYS.length && STAGE_FIRST_DAYS[stage + 1] <= day) stage++;
  return `boxImage${stage + 1}`;
}

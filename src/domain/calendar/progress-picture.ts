/** The fourteen progress pictures, one story told in stages by the day number. */
export const PROGRESS_PICTURES = [
  'boxImage1',
  'boxImage2',
  'boxImage3',
  'boxImage4',
  'boxImage5',
  'boxImage6',
  'boxImage7',
  'boxImage8',
  'boxImage9',
  'boxImage10',
  'boxImage11',
  'boxImage12',
  'boxImage13',
  'boxImage14',
] as const;

export type ProgressPicture = (typeof PROGRESS_PICTURES)[number];

/** The first day number of each stage, stage 1 first. */
const STAGE_FIRST_DAYS = [0, 1, 6, 12, 18, 24, 29, 33, 38, 42, 46, 51, 61, 64] as const;

/**
 * The stage (1 to 14) for a day number counted from the start; a drink does not move
 * it back. Before the start, or for a day number that is not a number, none.
 */
function progressStage(day: number): number | null {
  if (!(day >= 0)) return null;
  let stage = 1;
  while (stage < STAGE_FIRST_DAYS.length && STAGE_FIRST_DAYS[stage]! <= day) stage++;
  return stage;
}

/** The picture of that stage, or null when none is shown. */
export function progressPicture(day: number): ProgressPicture | null {
  const stage = progressStage(day);
  return stage === null ? null : (PROGRESS_PICTURES[stage - 1] ?? null);
}

/** The week strip of the notes dashboard: the days of the current week, lowest first. */

export const DAYS_PER_WEEK = 7;

/** What one drawn block of the strip stands for. */
export type StripBlock = 'drink' | 'free';

/**
 * How many days of the current week have begun, today included: 1 on the week's
 * first day, 7 on its seventh. Before the start (a negative day number) none.
 */
export function weekdayPosition(day: number): number {
  return day >= 0 ? (day % DAYS_PER_WEEK) + 1 : 0;
}

/** The day numbers of week w, its first day first. */
export function daysOfWeek(week: number): number[] {
  const first = DAYS_PER_WEEK * week - DAYS_PER_WEEK;
  return Array.from({ length: DAYS_PER_WEEK }, (_, i) => first + i);
}

/**
 * The seven blocks of the strip, the week's first day first (drawn lowest). A block
 * is drawn only for a day that has begun; the others are null and leave space.
 */
export function stripBlocks(
  position: number,
  drinkDays: readonly boolean[],
): (StripBlock | null)[] {
  return Array.from({ length: DAYS_PER_WEEK }, (_, i) =>
    i + 1 <= position ? (drinkDays[i] ? 'drink' : 'free') : null,
  );
}

export function weekLabel(week: number): string {
  return `Week ${week}`;
}

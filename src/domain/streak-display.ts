import type { Elapsed } from './time';

/**
 * The day line on home: the streak's whole days plus the added days, then "day" while
 * the sum is below 2, else "days". Numbers are written in their shortest form (1.5).
 */
export function dayCountText(streakDays: number, addedDays: number): string {
  const sum = streakDays + addedDays;
  return `${String(sum)} ${sum < 2 ? 'day' : 'days'}`;
}

/** The clock line on home: hours : minutes : seconds without leading zeros. */
export function clockText(e: Elapsed): string {
  return `${e.hours} : ${e.minutes} : ${e.seconds}`;
}

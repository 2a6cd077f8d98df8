import { RELEASE_DAYS } from './messages-indicator';

/**
 * Whether message block `index` (0-based, in display order) shows on day number
 * `day`. The first block shows from day 0; a day number that is not a number still
 * shows it, so a damaged start record never leaves the screen empty. Every later
 * block shows from its release day on; NaN shows none of them.
 */
function isBlockShown(index: number, day: number): boolean {
  if (index === 0) return !(day < 0);
  return day > RELEASE_DAYS[index]! - 1;
}

/** The indices of the blocks that show on day number `day`, in display order. */
export function shownBlocks(day: number): number[] {
  return RELEASE_DAYS.map((_, index) => index).filter((index) => isBlockShown(index, day));
}

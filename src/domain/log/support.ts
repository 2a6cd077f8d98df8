import { SUPPORT_LINES, SUPPORT_LINES_ABOVE_14 } from '../../content/support-lines';

/**
 * The support lines for a log count: the lines of that count for 1 to 14, the fixed
 * set above 14, and none for 0, a fraction or a count that is no number.
 */
export function supportLinesFor(count: number): readonly string[] {
  for (let n = 1; n <= 14; n++) {
    if (count === n) return SUPPORT_LINES[n] ?? [];
  }
  return count > 14 ? SUPPORT_LINES_ABOVE_14 : [];
}

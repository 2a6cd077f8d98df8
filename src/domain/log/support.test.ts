/*
 * Checks which support lines a log count receives, and that the texts themselves keep to one form.
 */
import { SUPPORT_LINES, SUPPORT_LINES_ABOVE_14 } from '../../content/support-lines';
import { supportLinesFor } from './support';

// How many lines each count gets.
const LINE_COUNTS: [number, number][] = [
  [1, 3],
  [2, 3],
  [3, 2],
  [4, 2],
  [5, 2],
  [6, 2],
  [7, 1],
  [8, 1],
  [9, 1],
  [10, 1],
  [11, 2],
  [12, 2],
  [13, 1],
  [14, 1],
];

describe('supportLinesFor', () => {
  it.each(LINE_COUNTS)('count %d has %d lines', (count, lines) => {
    expect(supportLinesFor(count)).toHaveLength(lines);
    // `toBe` asks for the very array from the content table, so returning a copy would fail.
    expect(supportLinesFor(count)).toBe(SUPPORT_LINES[count]);
  });

  it('gives the 13th log the same line as the 7th', () => {
    expect(supportLinesFor(13)).toEqual(supportLinesFor(7));
  });

  // 14.5 matches no whole count but is above 14, so it gets the fixed set, while 2.5 below gets
  // nothing.
  it.each([15, 16, 100, 14.5, Infinity])('count %d gets the lines above 14', (count) => {
    expect(supportLinesFor(count)).toBe(SUPPORT_LINES_ABOVE_14);
  });

  it.each([0, -1, NaN, 2.5])('count %d gets no lines', (count) => {
    expect(supportLinesFor(count)).toEqual([]);
  });

  it('gives every line as one short sentence', () => {
    const all = [...Object.values(SUPPORT_LINES).flat(), ...SUPPORT_LINES_ABOVE_14];
    for (const line of all) {
      // The dot matches no line break, so this also keeps each text on a single line.
      expect(line).toMatch(/^[A-Z].*[.?!]$/);
      expect(line.length).toBeLessThanOrEqual(90);
    }
  });
});

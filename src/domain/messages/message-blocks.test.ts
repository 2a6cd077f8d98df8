/*
 * Checks which message blocks are visible on a day number and that the message table fits the
 * release schedule. Blocks and release days are paired by index alone, so adding or moving one
 * without the other breaks these cases.
 */
import { GAP_SIZE, MESSAGE_BLOCKS } from '../../content/messages';
import { shownBlocks } from './message-blocks';
import { RELEASE_DAYS } from './messages-indicator';

/**
 * Counts one bubble per line of every visible block: day 4 shows blocks 0 to 3, so 7 + 5 + 3 + 2 =
 * 17.
 */
const bubbles = (day: number) =>
  shownBlocks(day).reduce((sum, index) => sum + MESSAGE_BLOCKS[index]!.lines.length, 0);

describe('message blocks shown on a day number', () => {
  // Day 3 equals day 2 because nothing is released on it. NaN keeps the first block alone, while
  // negative days show none.
  it.each<[number, number, number]>([
    // day, blocks, bubbles
    [0, 1, 7],
    [1, 2, 12],
    [2, 3, 15],
    [3, 3, 15],
    [4, 4, 17],
    [5, 4, 17],
    [33, 14, 48],
    [60, 19, 63],
    [61, 20, 65],
    [400, 20, 65],
    [Infinity, 20, 65],
    [-1, 0, 0],
    [-400, 0, 0],
    [-Infinity, 0, 0],
    [NaN, 1, 7],
  ])('day %d: %d blocks, %d bubbles', (day, blocks, count) => {
    expect(shownBlocks(day)).toHaveLength(blocks);
    expect(bubbles(day)).toBe(count);
  });

  it('adds exactly the block of each release day, in display order', () => {
    // The day before each release must lack the block, which for index 0 means day -1.
    RELEASE_DAYS.forEach((release, index) => {
      expect(shownBlocks(release - 1)).not.toContain(index);
      expect(shownBlocks(release)).toEqual(RELEASE_DAYS.slice(0, index + 1).map((_, i) => i));
    });
  });
});

describe('message table', () => {
  it('has one block per release day, with the line counts and gaps of the schedule', () => {
    expect(MESSAGE_BLOCKS).toHaveLength(RELEASE_DAYS.length);
    expect(MESSAGE_BLOCKS.map((block) => block.lines.length)).toEqual([
      7, 5, 3, 2, 2, 2, 1, 1, 1, 2, 2, 6, 3, 11, 3, 3, 5, 2, 2, 2,
    ]);
    expect(MESSAGE_BLOCKS.map((block) => GAP_SIZE[block.gap])).toEqual([
      60, 60, 40, 40, 40, 40, 20, 20, 20, 40, 40, 60, 40, 60, 40, 40, 60, 40, 40, 40,
    ]);
  });

  it('has no empty, padded or repeated line', () => {
    const lines = MESSAGE_BLOCKS.flatMap((block) => block.lines);
    for (const line of lines) {
      expect(line.trim()).toBe(line);
      expect(line.length).toBeGreaterThan(0);
    }
    // A set drops duplicates, so equal sizes prove that no line repeats across blocks.
    expect(new Set(lines).size).toBe(lines.length);
  });
});

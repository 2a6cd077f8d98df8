/*
 * Checks when `rowsToDraw` adds a batch, with the list's offset and heights given as plain
 * numbers.
 */
import { ROW_BATCH, rowsToDraw } from './list-window';

describe('rows to draw', () => {
  // A list 150 high over 10 drawn rows of 24 (content 240): it can scroll 90.
  it.each<[string, number, number, number, number]>([
    ['at the top, the end still far', 10, 37, 0, 10],
    ['just short of half a view from the end', 10, 37, 14, 10],
    ['half a view from the end', 10, 37, 15, 20],
    ['scrolled to the end', 10, 37, 90, 20],
    ['at the end, fewer rows left than a batch', 10, 13, 90, 13],
    ['everything drawn', 13, 13, 90, 13],
  ])('%s', (_case, drawn, total, offset, expected) => {
    // With 10 rows drawn the limit is 240 - 75 = 165. Offset 14 puts the lower edge at 164 and
    // adds nothing; offset 15 reaches 165 and adds a batch, capped by `total`.
    expect(rowsToDraw(drawn, total, { offset, visible: 150, content: 24 * drawn })).toBe(expected);
  });

  // The limit is 48 - 75 = -27, already passed at offset 0, so no scrolling is needed.
  it('draws the next batch at once when the drawn rows do not fill the view', () => {
    expect(rowsToDraw(2, 30, { offset: 0, visible: 150, content: 48 })).toBe(2 + ROW_BATCH);
  });
});

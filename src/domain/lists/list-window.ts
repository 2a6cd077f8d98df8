/**
 * Drawing a long scrolling list in batches: the first batch at once, each further one
 * as the end of what is drawn comes into view.
 */

/** How many rows are drawn at once, when the list opens and at each step after it. */
export const ROW_BATCH = 10;

/** Where a scrolling list stands: its offset, its visible height and its content height. */
export interface ListView {
  offset: number;
  visible: number;
  content: number;
}

/**
 * How many of `total` rows to draw, given that `drawn` are drawn and where the list
 * stands: one batch more once the visible part's lower edge is within half a visible
 * height of the end of the drawn rows, never more than there are rows.
 */
export function rowsToDraw(drawn: number, total: number, view: ListView): number {
  const nearEnd = view.offset + view.visible >= view.content - view.visible / 2;
  return Math.min(total, nearEnd ? drawn + ROW_BATCH : drawn);
}

import { RECORDS, guarded, writeRecord } from '@/store';

export { readDayNumber } from '@/store/day-number';

/**
 * The messages screen's store operations: one read of "s", which gives the day number
 * that the screen shows and records as the day the messages were read. Each read and
 * write is guarded on its own; nothing is shown or logged on failure.
 */

/**
 * `recordReadingDay` of the messages screen: records `shownDay`, the day number
 * whose blocks the screen shows, in "messagesTill" as the day the messages were read.
 * (The tab bars' operation of the same name reads the indicator instead:
 * `unread-indicator.ts`.) The screen passes only a day number that its read of "s"
 * gave, so a block it never showed is never counted as read; a value that is not a
 * whole day number (a start that is no number) writes nothing, and the record keeps
 * the earlier reading day.
 */
export async function recordReadingDay(shownDay: number): Promise<void> {
  if (!Number.isSafeInteger(shownDay)) return;
  await guarded(() => writeRecord(RECORDS.messagesTill, shownDay));
}

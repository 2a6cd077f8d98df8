import { dayNumber } from '@/domain/calendar/time';
import { hasUnreadMessages } from '@/domain/messages/messages-indicator';
import { RECORDS, guardedRead, readRecord } from '@/store';

/**
 * The new-message indicator of the tab bars: true when a release day lies after the
 * day the messages were last read and not after today. Each read is guarded on its
 * own; a failed read, or a start that holds no instant, counts as NaN, which passes
 * no release day.
 *
 * Callers only ever switch their indicator on with the result, never off. (The
 * messages screen's operation of the same name records the reading day instead:
 * `messages-reading-day.ts`.)
 */
export async function readUnreadMessages(now: () => number = Date.now): Promise<boolean> {
  const today = await guardedRead(async () => {
    const start = await readRecord(RECORDS.start);
    return start === undefined ? NaN : dayNumber(start, now());
  });
  const readingDay = await guardedRead(() => readRecord(RECORDS.messagesTill));
  return hasUnreadMessages(today ?? NaN, readingDay ?? NaN);
}

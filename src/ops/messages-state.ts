import { dayNumber } from '../domain/time';
import { hasUnreadMessages } from '../domain/messages-indicator';
import { KEYS, guarded, read, readNumber } from '../store';

/**
 * The new-message indicator of the tab bars: true when a release day lies after the
 * day the messages were last read and not after today. Each read is guarded on its
 * own; a failed read counts as NaN, which passes no release day.
 *
 * Callers only ever switch their indicator on with the result, never off.
 */
export async function messagesStateFunction(now: () => number = Date.now): Promise<boolean> {
  let today = NaN;
  let readingDay = NaN;
  await guarded(async () => {
    const start = readNumber(await read(KEYS.start));
    today = dayNumber(start, now());
  });
  await guarded(async () => {
    readingDay = readNumber(await read(KEYS.messagesTill));
  });
  return hasUnreadMessages(today, readingDay);
}

import { dayNumber } from '../domain/time';
import { KEYS, guarded, read, readNumber, write } from '../store';

/**
 * The messages screen's store operations: one read of "s", which gives the day number
 * that the screen shows and records. Each read and write is guarded on its own;
 * nothing is shown or logged on failure.
 */

/**
 * `getFromStart`: today's day number, counted from "s". Undefined when the read
 * fails (the screen keeps its day 0); NaN when "s" holds no number.
 */
export async function getFromStart(now: () => number = Date.now): Promise<number | undefined> {
  let day: number | undefined;
  await guarded(async () => {
    day = dayNumber(readNumber(await read(KEYS.start)), now());
  });
  return day;
}

/**
 * `messagesStateFunction` of the messages screen: records `shownDay`, the day number
 * whose blocks the screen shows, in "messagesTill" as the day the messages were read.
 * The screen passes only a day number that its read of "s" gave, so a block it never
 * showed is never counted as read; a value that is not a whole day number (a start
 * that is no number) writes nothing, and the record keeps the earlier reading day.
 */
export async function messagesStateFunction(shownDay: number): Promise<void> {
  if (!Number.isSafeInteger(shownDay)) return;
  await guarded(() => write(KEYS.messagesTill, String(shownDay)));
}

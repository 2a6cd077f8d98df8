import { dayNumber } from '../domain/time';
import { KEYS, guarded, read, readNumber, write } from '../store';

/**
 * The messages screen's store operations. Each read and write is guarded on its own;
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
 * `messagesStateFunction` of the messages screen: records today's day number in
 * "messagesTill" as the day the messages were read. When "s" cannot be read, or
 * gives no whole day number, nothing is written and the record keeps the earlier
 * reading day.
 */
export async function messagesStateFunction(now: () => number = Date.now): Promise<void> {
  let day = NaN;
  const readOk = await guarded(async () => {
    day = dayNumber(readNumber(await read(KEYS.start)), now());
  });
  if (!readOk || !Number.isSafeInteger(day)) return;
  await guarded(() => write(KEYS.messagesTill, String(day)));
}

import { dayNumber } from '../domain/time';
import { RECORDS, guardedRead, readRecord } from '../store';

/**
 * `getFromStart` of the messages screen and the notes dashboard: today's day number,
 * counted from "s". Undefined when the read fails (the screen keeps its day 0); NaN
 * when "s" holds no number.
 */
export function getFromStart(now: () => number = Date.now): Promise<number | undefined> {
  return guardedRead(async () => dayNumber(await readRecord(RECORDS.start), now()));
}

import { dayNumber } from '@/domain/calendar/time';
import { RECORDS, guardedRead, readRecord } from '@/store';

/**
 * `readDayNumber` of the messages screen and the notes dashboard: today's day number,
 * counted from "s". Undefined when the read fails (the screen keeps what it shows);
 * NaN when "s" is missing or holds no instant: there is no day to count.
 */
export function readDayNumber(now: () => number = Date.now): Promise<number | undefined> {
  return guardedRead(async () => {
    const start = await readRecord(RECORDS.start);
    return start === undefined ? NaN : dayNumber(start, now());
  });
}

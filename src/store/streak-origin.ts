import { RECORDS, readRecord } from '@/store';

/**
 * The instant the present streak counts from: "lastLog", or the start "s" while
 * "lastLog" is missing (a first start that was cut short after "s", by the app being
 * closed or a failed write, leaves it so until the first log) or holds no instant
 * ("abc", "-Infinity"). "s" is read only then. Undefined when neither holds one:
 * there is nothing to count from. A failed read throws, for the caller's guarded block.
 */
export async function readStreakOrigin(): Promise<number | undefined> {
  return (await readRecord(RECORDS.lastLog)) ?? readRecord(RECORDS.start);
}

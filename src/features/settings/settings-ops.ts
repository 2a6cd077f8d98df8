import { RECORDS, guardedRead, readRecord } from '@/store';

/**
 * The settings menu's whether a PIN is set ("lclpdszset" exactly "y"; any
 * other value or a missing record is no). Undefined after a failed read, which leaves
 * the row as it was.
 */
export async function readPinIsSet(): Promise<boolean | undefined> {
  const pin = await guardedRead(() => readRecord(RECORDS.pinSwitch));
  return pin === undefined ? undefined : pin === 'on';
}

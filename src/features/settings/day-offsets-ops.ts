import { RECORDS, guarded, isFiniteNumber, readNumber, writeRecord } from '@/store';

/**
 * What "Add" came to: the entry is no number (nothing stored), its write failed
 * (nothing stored, the screen stays to try again), or it is stored.
 */
export type AddOutcome = 'refused' | 'failed' | 'stored';

/**
 * `saveDaysAdded`, the day offsets' "Add": when the entry's number reading is a finite
 * number (" 4 ", "-3", "1.5", "1e2", "0x10", and the empty entry as 0), stores the entry
 * exactly as typed in "numberB"; otherwise ("5a", "Infinity", "1e400", which would add
 * nothing that home could show) stores nothing.
 */
export async function saveDaysAdded(entry: string): Promise<AddOutcome> {
  if (!isFiniteNumber(readNumber(entry))) return 'refused';
  return (await guarded(() => writeRecord(RECORDS.numberB, entry))) ? 'stored' : 'failed';
}

/** Whether a stored entry adds days at all: an empty entry, or 0, adds none. */
export function addsDays(entry: string): boolean {
  return readNumber(entry) !== 0;
}

import { KEYS, guarded, isNumber, readNumber, write } from '../store';

/**
 * `handleSave2`, the day offsets' "Add": when the entry's number reading is a number,
 * stores the entry exactly as typed in "numberB" (a failed write is dropped) and
 * resolves to true; otherwise stores nothing and resolves to false.
 */
export async function handleSave2(entry: string): Promise<boolean> {
  if (!isNumber(readNumber(entry))) return false;
  await guarded(async () => {
    await write(KEYS.numberB, entry);
  });
  return true;
}

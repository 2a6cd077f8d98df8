import { KEYS, guarded, read } from '../store';

/**
 * The settings menu's `check`: whether a PIN is set ("lclpdszset" exactly "y"; any
 * other value or a missing record is no). Undefined after a failed read, which leaves
 * the row as it was.
 */
export async function check(): Promise<boolean | undefined> {
  let pinSet: boolean | undefined;
  await guarded(async () => {
    pinSet = (await read(KEYS.pinSet)) === 'y';
  });
  return pinSet;
}

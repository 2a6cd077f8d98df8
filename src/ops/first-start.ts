import { KEYS, RECORDS, guarded, readRecord, readStoredRecord, write } from '../store';

/**
 * The first start: ten records in a fixed order, each write waiting for the one
 * before. A failed write skips the rest; the records written before it stay.
 *
 * It runs only over a store without "s". The first-start screen is reached that way
 * from the launch, but a link that names it can open it on a running app too, and a
 * first start there would restart the streak, reopen the tasks and switch the PIN off.
 * When "s" cannot be read, the first start goes on: the launch has just found it
 * missing, and a new user must not be left without a start.
 *
 * It never switches a PIN off: a store without "s" may still hold a PIN that is set
 * (the launch then asked for it before this screen). "lclpdszset" = "n" is written
 * only when the record was read and holds no other value.
 */
export async function firstStart(now: () => number = Date.now): Promise<void> {
  const start = String(now());
  const started = await readStoredRecord(RECORDS.start).then(
    (value) => value !== undefined,
    () => false,
  );
  if (started) return;
  const writeNoPin = await readRecord(RECORDS.pinOff).catch(() => false);
  await guarded(async () => {
    await write(KEYS.start, start);
    await write(KEYS.lastLog, start);
    await write(KEYS.taskTotal, '4');
    await write(KEYS.messagesTill, '-1');
    await write(KEYS.buttonPressTimestamp, String(now()));
    await write(KEYS.task1Done, 'false');
    await write(KEYS.task2Done, 'false');
    await write(KEYS.task3Done, 'false');
    await write(KEYS.taskButtonNotification, 'true');
    if (writeNoPin) await write(KEYS.pinSet, 'n');
  });
}

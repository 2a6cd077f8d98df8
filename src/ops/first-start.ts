import { KEYS, guarded, write } from '../store';

/**
 * The first start: ten records in a fixed order, each write waiting for the one
 * before. A failed write skips the rest; the records written before it stay.
 */
export async function firstStart(now: () => number = Date.now): Promise<void> {
  const start = String(now());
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
    await write(KEYS.pinSet, 'n');
  });
}

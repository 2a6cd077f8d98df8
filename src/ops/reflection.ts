import { reflectionLogNumber } from '../domain/reflection-target';
import {
  KEYS,
  descriptionKey,
  guarded,
  planKey,
  read,
  readNumber,
  titleKey,
  write,
} from '../store';

/**
 * The saves of the two reflection steps. `handedOver` is the log number that the log
 * sequence raised "logTotal" to (see reflection-target.ts); each save reads
 * "logTotal" and writes only while it still holds that number. Texts are stored
 * exactly as typed. Failures are dropped silently.
 */

/** First step: title and description together; a failed title write drops both. */
export async function saveSituation(
  handedOver: number | undefined,
  title: string,
  description: string,
): Promise<void> {
  if (handedOver === undefined) return;
  await guarded(async () => {
    const logNumber = reflectionLogNumber(handedOver, readNumber(await read(KEYS.logTotal)));
    if (logNumber === undefined) return;
    await guarded(async () => {
      await write(titleKey(logNumber), title);
      await write(descriptionKey(logNumber), description);
    });
  });
}

/** Second step: the plan. */
export async function savePlan(handedOver: number | undefined, plan: string): Promise<void> {
  if (handedOver === undefined) return;
  await guarded(async () => {
    const logNumber = reflectionLogNumber(handedOver, readNumber(await read(KEYS.logTotal)));
    if (logNumber === undefined) return;
    await guarded(() => write(planKey(logNumber), plan));
  });
}

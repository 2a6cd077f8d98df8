import { reflectionLogNumber } from '@/domain/log/reflection-target';
import {
  RECORDS,
  descriptionRecord,
  guarded,
  guardedRead,
  planRecord,
  readRecord,
  titleRecord,
  writeRecord,
} from '@/store';

/**
 * The saves of the two reflection steps. `handedOver` is the log number that the log
 * sequence raised "logTotal" to (see reflection-target.ts); each save reads
 * "logTotal" and writes only while it still holds that number. Texts are stored
 * exactly as typed.
 *
 * Each save resolves to true once its texts are stored under the log's number, and to
 * false otherwise: a failed read or write, or no number to store them under (none was
 * handed over, or "logTotal" names another log). The step then stays with its texts,
 * and trying again runs the whole save again: writing a text a second time is harmless.
 */

/** First step: title and description together; a failed title write drops both. */
export async function saveSituation(
  handedOver: number | undefined,
  title: string,
  description: string,
): Promise<boolean> {
  return saveUnder(handedOver, async (logNumber) => {
    await writeRecord(titleRecord(logNumber), title);
    await writeRecord(descriptionRecord(logNumber), description);
  });
}

/** Second step: the plan. */
export async function savePlan(handedOver: number | undefined, plan: string): Promise<boolean> {
  return saveUnder(handedOver, (logNumber) => writeRecord(planRecord(logNumber), plan));
}

/** Reads "logTotal" and runs `writes` under the handed-over number while it still holds. */
async function saveUnder(
  handedOver: number | undefined,
  writes: (logNumber: number) => Promise<void>,
): Promise<boolean> {
  if (handedOver === undefined) return false;
  const saved = await guardedRead(async () => {
    const logTotal = await readRecord(RECORDS.logTotal);
    const logNumber =
      logTotal === undefined ? undefined : reflectionLogNumber(handedOver, logTotal);
    return logNumber !== undefined && guarded(() => writes(logNumber));
  });
  return saved === true;
}

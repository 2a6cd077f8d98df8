import { logNumberFromText } from '../text/count-text';

/**
 * Which log the reflection steps write to.
 *
 * The log sequence hands the number it raised "logTotal" to on to the reflection
 * steps as the route parameter `log` ("/log2?log=7"). The log question moves on only
 * once that number is stored, so "none" (no number) reaches a step only by an address
 * opened some other way; such a step then stores nothing and says so, and its "Skip"
 * still leads on. At each save the step reads "logTotal" again and
 * writes only when it still holds that same number. So when the log's own write of
 * "logTotal" failed, the record still names the previous log and nothing is written
 * over that log's texts; and a reflection step opened later with an old number
 * writes nothing either.
 */

const NO_LOG = 'none';

/** The route parameter for a log number, or "none". */
export function logParam(logNumber: number | undefined): string {
  return logNumber === undefined ? NO_LOG : String(logNumber);
}

/** Reads the route parameter back: a log number 1, 2, 3 …, or undefined. */
export function parseLogParam(param: string | string[] | undefined): number | undefined {
  return typeof param === 'string' ? logNumberFromText(param) : undefined;
}

/**
 * The log number to save under: the handed-over number when "logTotal" (its number
 * reading at the moment of saving) still equals it; otherwise undefined, and the step
 * writes nothing.
 */
export function reflectionLogNumber(
  handedOver: number | undefined,
  logTotal: number,
): number | undefined {
  return handedOver !== undefined && logTotal === handedOver ? handedOver : undefined;
}

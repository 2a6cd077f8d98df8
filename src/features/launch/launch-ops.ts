import {
  afterPinRoute,
  decideLaunch,
  type AfterPinRoute,
  type LaunchRoute,
} from '@/domain/launch/launch';
import { RECORDS, hasRecord, readRecord } from '@/store';
import { retrying } from '@/domain/timing/retry';
import { finishInterruptedLog } from '@/features/log';

/**
 * The launch tries its reads three times, 150 ms apart: the screen stays blank
 * meanwhile, and after that the PIN gate, which it then opens, goes on trying.
 */
const LAUNCH_RETRIES = { attempts: 3, wait: () => 150 };

export interface LaunchDecision {
  route: LaunchRoute;
  /** The records could not be read: the route is the PIN gate, as a precaution. */
  failed: boolean;
  /** Where the gate leads after the right PIN (only meaningful when `route` is "/pin"). */
  afterPin: AfterPinRoute;
}

/**
 * Reads "s", then "lclpdszset", and decides where the app opens. A failed read is
 * tried again a few times before the launch falls back to the PIN gate.
 */
export async function launchRoute(): Promise<LaunchDecision> {
  const records = await retrying(async () => {
    const started = await hasRecord(RECORDS.start);
    // Read also without "s": a PIN that is set is asked for before the first start.
    const pin = await readRecord(RECORDS.pinSwitch);
    return { failed: false, started, pin } as const;
  }, LAUNCH_RETRIES).result;
  const outcome = records ?? ({ failed: true } as const);
  return {
    route: decideLaunch(outcome),
    failed: outcome.failed,
    afterPin: afterPinRoute(outcome),
  };
}

/**
 * The launch of a run: first a log that was cut off is put back (its journal read, and
 * only when there is one, its records written and the journal removed), then
 * `launchRoute`. Only the run's first launch does this: a log may be under way when
 * the PIN gate or the relock read the launch records again.
 */
export async function launchOpening(): Promise<LaunchDecision> {
  await finishInterruptedLog();
  return launchRoute();
}

import type { Instant } from '@/domain/pin/relock';

/**
 * The wall clock and the monotonic clock, read together. `performance.now()` only ever
 * moves forward within a run of the app (in the browser and on Hermes alike) and no
 * setting of the phone turns it; it starts again at each launch, and on a phone it may
 * stand still while the phone sleeps.
 */
export function readClocks(): Instant {
  return { wall: Date.now(), mono: performance.now() };
}

/** The monotonic clock alone, in milliseconds: for waits that no clock setting may shorten. */
export function monotonicNow(): number {
  return performance.now();
}

/** After this long in the background, a return to the app asks for the PIN again. */
export const RELOCK_AFTER_MS = 5 * 60_000;

/**
 * How far the wall clock may fall behind the monotonic clock over a time away before
 * it counts as set back: the two drift apart by a little as the system corrects its
 * time.
 */
const CLOCK_SLACK_MS = 2_000;

/** One instant read on both clocks: the wall clock (`Date.now()`) and a monotonic one. */
export interface Instant {
  wall: number;
  mono: number;
}

/**
 * Whether the app, back in the foreground at `now` after leaving it at `left`, asks for
 * the PIN again (when one is set). Either clock that says 5 minutes or more is enough:
 * the monotonic clock cannot be turned by whoever holds the phone, and the wall clock
 * also counts the time the phone slept (which a monotonic clock may skip). A wall
 * clock that moved back while away, or ran slower than the monotonic one, was set
 * back: that asks too.
 */
export function relockDue(left: Instant, now: Instant): boolean {
  const wallAway = now.wall - left.wall;
  const monoAway = now.mono - left.mono;
  if (!(monoAway < RELOCK_AFTER_MS && wallAway < RELOCK_AFTER_MS)) return true;
  return wallAway < 0 || wallAway < monoAway - CLOCK_SLACK_MS;
}

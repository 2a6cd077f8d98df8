/** After this long in the background, a return to the app asks for the PIN again. */
export const RELOCK_AFTER_MS = 5 * 60_000;

/**
 * Whether the app, back in the foreground at `now` after leaving it at `leftAt`, asks
 * for the PIN again (when one is set). A clock that reads earlier than when the app
 * left says nothing about how long it was away: that asks too.
 */
export function relockDue(leftAt: number, now: number): boolean {
  const away = now - leftAt;
  return !(away >= 0 && away < RELOCK_AFTER_MS);
}

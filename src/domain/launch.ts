export type LaunchRoute = '/start' | '/home' | '/pin';

/**
 * Where the app opens, from the records "s" and "lclpdszset".
 *
 * - No "s": the first start has not run yet.
 * - "n", or missing (no PIN was ever set: it becomes "y" only once a PIN is stored): home.
 * - "y", or any other text: the PIN gate, so that odd data never bypasses a PIN.
 * - A read that failed (`failed`): the PIN gate. The first start would write a new "s"
 *   over the user's data, and home could bypass a PIN; the gate does neither.
 */
export function decideLaunch(
  outcome: { failed: true } | { failed: false; start: string | null; pinSet: string | null },
): LaunchRoute {
  if (outcome.failed) return '/pin';
  if (outcome.start === null) return '/start';
  if (outcome.pinSet === 'n' || outcome.pinSet === null) return '/home';
  return '/pin';
}

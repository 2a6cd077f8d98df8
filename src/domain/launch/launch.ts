export type LaunchRoute = '/start' | '/home' | '/pin';

/** Where the PIN gate leads once the right PIN has been entered. */
export type AfterPinRoute = '/start' | '/home';

/**
 * What "lclpdszset" says: a PIN is set ("on"), none is ("off": also a missing record,
 * since it becomes "y" only once a PIN is stored), or an odd text that may guard one.
 */
export type StoredPinSwitch = 'on' | 'off' | 'odd';

type ReadOutcome = { failed: true } | { failed: false; started: boolean; pin: StoredPinSwitch };

/**
 * Where the app opens, from whether "s" is stored (whatever its text) and "lclpdszset".
 *
 * - "n", or missing (no PIN was ever set: it becomes "y" only once a PIN is stored):
 *   home, or the first start when there is no "s" yet.
 * - "y", or any other text: the PIN gate, so that odd data never bypasses a PIN. That
 *   holds without "s" too: the first start follows the gate (`afterPinRoute`).
 * - A read that failed (`failed`): the PIN gate. The first start would write a new "s"
 *   over the user's data, and home could bypass a PIN; the gate does neither.
 */
export function decideLaunch(outcome: ReadOutcome): LaunchRoute {
  if (outcome.failed) return '/pin';
  if (outcome.pin !== 'off') return '/pin';
  return outcome.started ? '/home' : '/start';
}

/**
 * Where the gate opened by this launch leads after the right PIN: the first start when
 * the records were read and hold no "s"; otherwise home.
 */
export function afterPinRoute(outcome: ReadOutcome): AfterPinRoute {
  return !outcome.failed && !outcome.started ? '/start' : '/home';
}

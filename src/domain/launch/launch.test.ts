/*
 * Checks the launch decision on records already reduced to `started` and a three-valued PIN
 * switch, and the route that follows the gate. The two functions work in sequence: `started` false
 * with `pin` 'on' gives '/pin' from `decideLaunch`, then '/start' from `afterPinRoute`.
 */
import { afterPinRoute, decideLaunch, type StoredPinSwitch } from './launch';

describe('launch decision', () => {
  it.each<[string, boolean, StoredPinSwitch, string]>([
    ['fresh installation', false, 'off', '/start'],
    ['no PIN', true, 'off', '/home'],
    ['PIN set', true, 'on', '/pin'],
    ['odd PIN switch', true, 'odd', '/pin'],
    ['no start but a PIN set', false, 'on', '/pin'],
    ['no start and an odd PIN switch', false, 'odd', '/pin'],
  ])('%s opens %s', (_case, started, pin, route) => {
    expect(decideLaunch({ failed: false, started, pin })).toBe(route);
  });

  it.each<[string, boolean, string]>([
    ['no start', false, '/start'],
    ['a start', true, '/home'],
  ])('the gate leads on, with %s, to %s', (_case, started, route) => {
    expect(afterPinRoute({ failed: false, started, pin: 'on' })).toBe(route);
  });

  // A failed outcome has no `started` field, so an unread start must not be treated as a missing
  // one.
  it('leads home from the gate after a failed read, never to the first start', () => {
    expect(afterPinRoute({ failed: true })).toBe('/home');
  });

  it('opens the PIN gate after a failed read, never the first start', () => {
    expect(decideLaunch({ failed: true })).toBe('/pin');
  });
});

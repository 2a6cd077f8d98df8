/*
 * Checks which route opens the app from the text of two stored records, with null standing for a
 * missing one, and where the PIN gate leads afterwards.
 */
import { afterPinRoute, decideLaunch } from './launch';

describe('launch decision', () => {
  // A start record counts by being there, not by its text, so 'abc' opens home just as a number
  // does. The PIN switch is matched exactly: 'Y' is neither 'n' nor null and goes to the gate.
  it.each<[string, string | null, string | null, string]>([
    ['fresh installation', null, null, '/start'],
    ['no PIN', '1767225600000', 'n', '/home'],
    ['PIN set', '1767225600000', 'y', '/pin'],
    ['first start cut short after "s"', '1767225600000', null, '/home'],
    ['odd PIN switch', '1767225600000', 'Y', '/pin'],
    ['start record that is no number', 'abc', 'n', '/home'],
    ['no start but a PIN set', null, 'y', '/pin'],
    ['no start and an odd PIN switch', null, 'Y', '/pin'],
    ['no start and the PIN removed', null, 'n', '/start'],
  ])('%s opens %s', (_case, start, pinSet, route) => {
    expect(decideLaunch({ failed: false, start, pinSet })).toBe(route);
  });

  it.each<[string, string | null, string]>([
    ['no start', null, '/start'],
    ['a start', '1767225600000', '/home'],
  ])('the gate leads on, with %s, to %s', (_case, start, route) => {
    expect(afterPinRoute({ failed: false, start, pinSet: 'y' })).toBe(route);
  });

  it('leads home from the gate after a failed read, never to the first start', () => {
    expect(afterPinRoute({ failed: true })).toBe('/home');
  });

  // A failed outcome carries no `start` or `pinSet`, so the decision has to be made on `failed`
  // before either is looked at.
  it('opens the PIN gate after a failed read, never the first start', () => {
    expect(decideLaunch({ failed: true })).toBe('/pin');
  });
});

import { decideLaunch } from './launch';

describe('launch decision', () => {
  it.each<[string, string | null, string | null, string]>([
    ['fresh installation', null, null, '/start'],
    ['no PIN', '1767225600000', 'n', '/home'],
    ['PIN set', '1767225600000', 'y', '/pin'],
    ['first start cut short after "s"', '1767225600000', null, '/home'],
    ['odd PIN switch', '1767225600000', 'Y', '/pin'],
    ['start record that is no number', 'abc', 'n', '/home'],
  ])('%s opens %s', (_case, start, pinSet, route) => {
    expect(decideLaunch({ failed: false, start, pinSet })).toBe(route);
  });

  it('opens the PIN gate after a failed read, never the first start', () => {
    expect(decideLaunch({ failed: true })).toBe('/pin');
  });
});

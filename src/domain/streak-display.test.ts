import { clockText, dayCountText } from './streak-display';

describe('home day line', () => {
  it.each([
    [0, 0, '0 day'],
    [1, 0, '1 day'],
    [2, 0, '2 days'],
    [0, 5, '5 days'],
    [1, -3, '-2 day'],
    [0, 1.5, '1.5 day'],
    [1, 0.5, '1.5 day'],
    [1, 1.5, '2.5 days'],
    [0, 0.1 + 0.2, '0.30000000000000004 day'],
    [3, NaN, 'NaN days'],
  ])('%d days with %d added reads "%s"', (days, added, text) => {
    expect(dayCountText(days, added)).toBe(text);
  });

  it('writes the clock without leading zeros', () => {
    expect(clockText({ days: 0, hours: 5, minutes: 3, seconds: 9 })).toBe('5 : 3 : 9');
    expect(clockText({ days: 3, hours: 23, minutes: 59, seconds: 59 })).toBe('23 : 59 : 59');
  });
});

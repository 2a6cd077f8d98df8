/*
 * Checks the texts and type size of the home day line and clock, from the sum of days through its
 * plain digits to the size that its length allows.
 */
import { clockText, dayCountText, dayLineSize, plainNumberText } from './streak-display';

describe('home day line', () => {
  // The word depends on the sum alone: −2 and 1.5 are below 2 and take "day", while NaN < 2 is
  // false and takes "days".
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
    [2, 1e21, `1${'0'.repeat(21)} days`],
    [0, -1e21, `-1${'0'.repeat(21)} day`],
    [0, Infinity, 'Infinity days'],
  ])('%d days with %d added reads "%s"', (days, added, text) => {
    expect(dayCountText(days, added)).toBe(text);
  });

  // For 1.5e-7 the point falls at 1 − 7 = −6, so six zeros go between "0." and the digits 15.
  it.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [-2.5, '-2.5'],
    [1e20, '100000000000000000000'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
    [-2.25e22, '-22500000000000000000000'],
    [1.2345678901234566e25, '12345678901234566000000000'],
    [2 ** 70, '1180591620717411300000'],
    [1e300, `1${'0'.repeat(300)}`],
    [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}`],
    [1e-6, '0.000001'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.234e-10, '0.0000000001234'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('writes %d in plain digits as %s', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
    expect(text).not.toMatch(/e/);
    // Reads back as the same number (0 and -0 alike).
    if (Number.isFinite(value)) expect(Number(text) === value).toBe(true);
  });

  // Eleven characters give floor(640 / 11) = 58; 306 characters would give 2, so the least size of
  // 20 holds.
  it.each<[string, number]>([
    ['0 day', 64],
    ['20522 days', 64],
    ['100000 days', 58],
    [`1${'0'.repeat(21)} days`, 23],
    [`1${'0'.repeat(300)} days`, 20],
  ])('draws "%s" at size %d', (text, size) => {
    expect(dayLineSize(text, { base: 64, fits: 10, least: 20 })).toBe(size);
  });

  it('writes the clock without leading zeros', () => {
    expect(clockText({ days: 0, hours: 5, minutes: 3, seconds: 9 })).toBe('5 : 3 : 9');
    expect(clockText({ days: 3, hours: 23, minutes: 59, seconds: 59 })).toBe('23 : 59 : 59');
  });
});

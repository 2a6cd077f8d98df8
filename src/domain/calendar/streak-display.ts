import type { Elapsed } from './time';

/**
 * A number in base 10 without an exponent: the shortest decimal form that reads back
 * as the same number (1.5, 0.1 + 0.2 as 0.30000000000000004), with the digits of an
 * exponent form written out (1e21 as 1 and 21 zeros, 1.5e-7 as 0.00000015). Infinity
 * and NaN keep their words.
 */
export function plainNumberText(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, lead, rest = '', power] = exponent;
  const digits = lead + rest;
  // The decimal point sits after `point` digits of `digits`.
  const point = 1 + Number(power);
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The day line on home: the streak's whole days plus the added days, then "day" while
 * the sum is below 2, else "days". The sum is written in plain digits (1.5, never 1e+21).
 */
export function dayCountText(streakDays: number, addedDays: number): string {
  const sum = streakDays + addedDays;
  return `${plainNumberText(sum)} ${sum < 2 ? 'day' : 'days'}`;
}

/**
 * The type size of home's day line: `base` while the line has at most `fits`
 * characters (what fits across a phone at that size, "20522 days"), then smaller in
 * step with its length down to `least`, where a longer line wraps. So a day count of
 * any size stays on the screen.
 */
export function dayLineSize(
  text: string,
  { base, fits, least }: { base: number; fits: number; least: number },
): number {
  if (text.length <= fits) return base;
  return Math.max(least, Math.floor((base * fits) / text.length));
}

/** The clock line on home: hours : minutes : seconds without leading zeros. */
export function clockText(e: Elapsed): string {
  return `${e.hours} : ${e.minutes} : ${e.seconds}`;
}

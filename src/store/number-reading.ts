/**
 * The one lenient rule by which every stored text becomes a number.
 *
 * Blanks at both ends are ignored; an empty remainder is 0; decimal numbers with an
 * optional sign, point and exponent; "Infinity" with an optional sign; unsigned
 * 0x / 0o / 0b whole numbers; anything else is NaN. A missing record reads as 0.
 *
 * This is exactly what the language's own Number() conversion of a string does, so
 * we use it and pin the rules down in a table test.
 */
export function readNumber(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  return Number(text);
}

/**
 * True for a reading that is a finite number (the days that can be added, a fraction
 * such as "1.5" among them): not NaN, and not infinite ("Infinity", "1e400", which
 * would add nothing that home could show).
 */
export function isFiniteNumber(value: number): boolean {
  return Number.isFinite(value);
}

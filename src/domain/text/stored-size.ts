/**
 * How long a stored text may grow. On Android the store is an SQLite table, and a
 * record is read back through a cursor window of 2 MiB in which the key and the value
 * are held as UTF-8 (with a few hundred bytes of bookkeeping). A record that does not
 * fit is written without complaint but can never be read again, so the app keeps
 * every record well below that size (docs/android.md has the figures).
 */

/** The bytes of one cursor window on Android: 2048 KiB. */
export const CURSOR_WINDOW_BYTES = 2048 * 1024;

/**
 * The largest record (key and value, UTF-8) the store accepts at all. A write above it
 * fails like any other failed write; the margin below the window covers its
 * bookkeeping many times over.
 */
export const RECORD_CEILING_BYTES = 2_000_000;

/** How far the notebook's text may grow, in UTF-8 bytes. */
export const NOTEBOOK_LIMIT_BYTES = 1_500_000;

/**
 * How far a reflection text may grow, in UTF-16 code units (the length of a JavaScript
 * string; an emoji takes two). A unit takes at most 3 bytes of UTF-8, so a box at its
 * limit holds at most 300,000 bytes.
 */
export const REFLECTION_LIMIT_UNITS = 100_000;

/**
 * The bytes that `text` takes as UTF-8, as TextEncoder would write it: 1 to 3 bytes a
 * code unit below U+D800 or from U+E000, 4 for a surrogate pair, and 3 for a lone
 * surrogate (written as U+FFFD). One pass, nothing allocated.
 */
export function utf8Length(text: string): number {
  let bytes = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * True when `text` takes at most `limit` bytes of UTF-8. A text of n code units takes
 * from n to 3n bytes, so most texts are settled by their length alone and only the
 * ones in between are counted.
 */
export function fitsInBytes(text: string, limit: number): boolean {
  if (text.length * 3 <= limit) return true;
  if (text.length > limit) return false;
  return utf8Length(text) <= limit;
}

/** True when the store accepts a record of `key` and `value`. */
export function recordFits(key: string, value: string): boolean {
  return fitsInBytes(value, RECORD_CEILING_BYTES - utf8Length(key));
}

/**
 * Whether the notebook takes an edit from `current` to `next`: when `next` is within
 * the limit, or, for a text already past it (written before the limit was kept, or
 * restored), when the edit does not make it longer.
 */
export function notebookAccepts(current: string, next: string): boolean {
  return fitsInBytes(next, NOTEBOOK_LIMIT_BYTES) || utf8Length(next) <= utf8Length(current);
}

/** Whether a reflection box takes an edit from `current` to `next`, as `notebookAccepts`. */
export function reflectionAccepts(current: string, next: string): boolean {
  return next.length <= REFLECTION_LIMIT_UNITS || next.length <= current.length;
}

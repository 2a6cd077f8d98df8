/**
 * The order in which the store lists its keys, the same on every platform: runs of
 * digits compare by their number, everything else by its characters, so "2026/2"
 * comes before "2026/10" and "9" before "10". Keys that read alike ("01" and "1")
 * fall back to their plain order, so the order is total and stable.
 */
export function compareKeys(a: string, b: string): number {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(j);
    if (isDigit(ca) && isDigit(cb)) {
      const endA = digitsEnd(a, i);
      const endB = digitsEnd(b, j);
      const byNumber = compareDigits(a.slice(i, endA), b.slice(j, endB));
      if (byNumber !== 0) return byNumber;
      i = endA;
      j = endB;
    } else {
      if (ca !== cb) return ca - cb;
      i++;
      j++;
    }
  }
  if (i < a.length || j < b.length) return i < a.length ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The keys in the store's listing order. Each key is turned once into a sort text
 * whose plain order is `compareKeys`'s (see `sortText`), so a listing of thousands of
 * keys costs plain string comparisons instead of digit-run parsing in every one. A key
 * whose sort text cannot be made sends the whole listing through `compareKeys`.
 */
export function inKeyOrder(keys: readonly string[]): string[] {
  const decorated: { text: string; key: string }[] = [];
  for (const key of keys) {
    const text = sortText(key);
    if (text === undefined) return [...keys].sort(compareKeys);
    decorated.push({ text, key });
  }
  decorated.sort(bySortText);
  return decorated.map((entry) => entry.key);
}

function bySortText(x: { text: string; key: string }, y: { text: string; key: string }): number {
  if (x.text !== y.text) return x.text < y.text ? -1 : 1;
  return x.key < y.key ? -1 : x.key > y.key ? 1 : 0;
}

/** Longer runs of digits than this make no sort text: their length fits in no code unit. */
const LONGEST_RUN = 0xffff;
/** Runs of up to this many digits (leading zeros dropped) carry their length in one digit. */
const SHORT_RUN = 8;

/**
 * The text whose plain order (code unit by code unit) is `compareKeys`'s up to keys that
 * read alike: every character but a digit stands for itself, and each run of digits
 * becomes one token that starts with a digit (so it compares with any other character
 * as a digit does) and orders runs by their number: the run's length without leading
 * zeros, "1" to "8", or "9" and the length as one code unit, then those digits. Equal
 * numbers give equal tokens, and a token ends where its length says, so the comparison
 * goes on after it as `compareKeys` goes on after the runs. Undefined for a run too long.
 */
function sortText(key: string): string | undefined {
  let text = '';
  let from = 0;
  for (let i = 0; i < key.length; i++) {
    if (!isDigit(key.charCodeAt(i))) continue;
    let end = i + 1;
    while (end < key.length && isDigit(key.charCodeAt(end))) end++;
    let first = i;
    while (first < end - 1 && key.charCodeAt(first) === 48) first++;
    const length = end - first;
    if (length > LONGEST_RUN) return undefined;
    const head =
      length <= SHORT_RUN ? String(length) : `${SHORT_RUN + 1}${String.fromCharCode(length)}`;
    text += key.slice(from, i) + head + key.slice(first, end);
    from = end;
    i = end - 1;
  }
  return from === 0 ? key : text + key.slice(from);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function digitsEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  return end;
}

/** Two runs of digits by the numbers they write, of any length. */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

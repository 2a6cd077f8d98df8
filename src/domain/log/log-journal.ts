/**
 * The log's journal: what the records a log is changing held before it changed them,
 * kept in the store while the log runs (see docs/log-journal.md). Its text is a JSON
 * array of [key, text] pairs, the text null for a record that was missing.
 */

/** A record as the log found it: its text, or null when it was missing. */
export interface JournalEntry {
  readonly key: string;
  readonly text: string | null;
}

/** The journal's stored text for the records held so far. */
export function journalText(entries: readonly JournalEntry[]): string {
  return JSON.stringify(entries.map(({ key, text }) => [key, text]));
}

/**
 * The entries of a stored journal, or undefined for a text that is no journal this
 * app wrote (not JSON, not an array of [key, text or null] pairs): such a text tells
 * nothing that could be put back.
 */
export function journalEntries(text: string): JournalEntry[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const entries: JournalEntry[] = [];
  for (const pair of parsed as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2) return undefined;
    const [key, value] = pair as unknown[];
    if (typeof key !== 'string' || !(typeof value === 'string' || value === null)) {
      return undefined;
    }
    entries.push({ key, text: value });
  }
  return entries;
}

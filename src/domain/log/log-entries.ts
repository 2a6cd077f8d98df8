import { rebuiltLogCount } from './log-sequence';
import { logNumberFromText } from '../text/count-text';
import { calendarInstant, formatDate } from '../calendar/time';

/** One card of the log list. Texts are empty where a record is missing. */
export interface LogEntry {
  logNumber: number;
  title: string;
  date: string;
  description: string;
  plan: string;
}

/** The three reflection texts of a log as read: null for a missing record. */
export interface StoredReflection {
  title: string | null;
  description: string | null;
  plan: string | null;
}

/**
 * The newest log number the list shows, from "logTotal" as read (its count: 0 when
 * missing, undefined when it is no count text) and the log numbers that have records
 * of their own (a log time record or a reflection text, ascending, from the key
 * listing). A count is kept, except that the list never goes above the newest log
 * that has a record: a count that ran ahead of its records shows no cards with
 * nothing on them. A damaged count ("abc", "-3", "2.5", "1e9") shows what the records
 * hold, up to the newest of them. No "logTotal" is no log yet. So the list never
 * walks more logs than the store holds records for.
 */
export function listedLogCount(
  logTotal: number | undefined,
  loggedNumbers: readonly number[],
): number {
  const newest = rebuiltLogCount(loggedNumbers);
  return logTotal === undefined ? newest : Math.min(logTotal, newest);
}

/** The card's date when the log has no usable time record. */
const UNKNOWN_DATE = 'unknown';

/**
 * Builds the card of log N. `instant` is the number reading of its log time record,
 * undefined when it is missing; a missing record, not-a-number and an instant beyond
 * the calendar all show the date as unknown, and the card its other lines.
 */
export function logEntry(
  logNumber: number,
  texts: StoredReflection,
  instant: number | undefined,
): LogEntry {
  const at = instant === undefined ? undefined : calendarInstant(instant);
  return {
    logNumber,
    title: texts.title ?? '',
    date: at === undefined ? UNKNOWN_DATE : formatDate(at),
    description: texts.description ?? '',
    plan: texts.plan ?? '',
  };
}

/**
 * The log numbers of one page of the list: `size` logs from log `from` down, the
 * newest first, none below log 1.
 */
export function logPageNumbers(from: number, size: number): number[] {
  return Array.from({ length: Math.max(0, Math.min(size, from)) }, (_, i) => from - i);
}

/** Only an empty text falls back: a title of blanks shows its blanks. */
const orElse = (fallback: string) => (text: string) => (text === '' ? fallback : text);

export const shownTitle = orElse('Untitled');
export const shownDescription = orElse('No description');
export const shownPlan = orElse('No plan written');

/**
 * The log number the editor may write to, from the text of "logEditId": a count text
 * 1, 2, 3 … exactly as the list writes it. Anything else (missing, empty, "0", "2a")
 * gives undefined, and the editor then reads and writes no texts.
 */
export function editableLogId(text: string | null | undefined): string | undefined {
  return typeof text === 'string' && logNumberFromText(text) !== undefined ? text : undefined;
}

import { useCallback, useState } from 'react';

import type { LogEntry } from '@/domain/log/log-entries';
import { retryDelay } from '@/domain/timing/retry';
import { useWhileFocused } from '@/hooks/use-while-focused';
import { readNewestLogs, readOlderLogs, type LogPage } from './log-list-ops';

/** The cards drawn at once, read in the first batch of a rebuild. */
export const FIRST_CARDS = 10;
/** The logs read in one batch after those, as the end of the drawn cards comes near. */
export const MORE_CARDS = 10;

/** Where the list's reads go: the newest `first` cards, then `size` more from log `from` down. */
export interface LogReads {
  first: (first: number) => Promise<LogPage & { count: number | undefined }>;
  older: (from: number, size: number) => Promise<LogPage>;
}

/** What the list shows: the count of logs, the cards read so far, and that a rebuild ended. */
export interface LogListView {
  setCount: (count: number) => void;
  setEntries: (entries: LogEntry[]) => void;
  setLoaded: (loaded: boolean) => void;
  /** Whether the latest rebuild could not read how many logs there are. */
  setReadFailed: (failed: boolean) => void;
}

export interface LogPaging {
  /**
   * Reads the list anew from the newest log, as many cards as were read before (at
   * least `FIRST_CARDS`), so it keeps its place. Gives the function that drops the
   * rebuild: what it reads after that is not shown.
   */
  rebuild: () => () => void;
  /** Reads the next `MORE_CARDS` older cards, unless the list has ended or is being read. */
  readMore: () => void;
}

/**
 * The log list's paging. The old cards stay on screen while a rebuild reads, but are
 * not read further; a read that ends after its rebuild was dropped (or a newer one
 * began) is not shown. A rebuild that could not read how many logs there are
 * ("logTotal", or the key listing that bounds it) says so and is tried again on the
 * app's schedule (`retryDelay`) until it lands or is dropped: a failed read is never
 * shown as no log.
 */
export function createLogPaging(
  view: LogListView,
  reads: LogReads = { first: readNewestLogs, older: readOlderLogs },
): LogPaging {
  let list = { count: 0, entries: [] as LogEntry[], ended: true, reading: false };
  let rebuilds = 0;

  let retry: ReturnType<typeof setTimeout> | undefined;
  const rebuild = (attempt = 0) => {
    const current = ++rebuilds;
    const before = list;
    before.ended = true;
    reads.first(Math.max(FIRST_CARDS, before.entries.length)).then((result) => {
      if (current !== rebuilds) return;
      view.setReadFailed(result.count === undefined);
      if (result.count === undefined) {
        retry = setTimeout(() => {
          if (current === rebuilds) rebuild(attempt + 1);
        }, retryDelay(attempt));
      }
      const total = result.count ?? before.count;
      list = {
        count: total,
        entries: result.entries,
        ended: result.failed || result.entries.length >= total,
        reading: false,
      };
      if (result.count !== undefined) view.setCount(result.count);
      view.setEntries(result.entries);
      view.setLoaded(true);
    });
    return () => {
      rebuilds++;
      clearTimeout(retry);
    };
  };

  const readMore = () => {
    const read = list;
    if (read.ended || read.reading) return;
    read.reading = true;
    const current = rebuilds;
    reads.older(read.count - read.entries.length, MORE_CARDS).then((page) => {
      if (current !== rebuilds || list !== read) return;
      read.reading = false;
      read.entries = [...read.entries, ...page.entries];
      read.ended = page.failed || read.entries.length >= read.count;
      view.setEntries(read.entries);
    });
  };

  return { rebuild, readMore };
}

/** The paging of one log list screen: rebuilt each time it gains focus, dropped at blur. */
export function useLogPaging(view: LogListView): LogPaging['readMore'] {
  const [paging] = useState(() => createLogPaging(view));
  useWhileFocused(useCallback(() => paging.rebuild(), [paging]));
  return paging.readMore;
}

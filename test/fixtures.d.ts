/** Types of fixtures.js: the stores that tests, journeys and benchmarks open the app on. */

/** A start instant of the tests: 1 March 2026 at 22:00, local time. */
export declare const START: number;

/** The ten records of a user who pressed Start at `start` and has done nothing since. */
export declare function startedRecords(start: number, pressedAt?: number): Record<string, string>;

/** What each screen shows once it has read a benchmark store, at `now` give or take a few hours. */
export interface BenchExpected {
  home: { dayCount: string };
  notes: {
    presentStreak: string;
    maxStreak: string;
    startDate: string;
    week: string;
    monthRows: string[];
  };
  logdetails: { cards: { heading: string; texts: string[] }[] };
  pasttermsstatistics: { title: string; firstRow: string; percentages: string[] };
  notebook: { length: number; head: string; tail: string; wordCount: string };
  /** The PIN gate: drawn, nothing to read off it. */
  pin?: Record<string, never>;
}

/** One benchmark store: its records, what each screen shows for it, and its size. */
export interface BenchStore {
  name: string;
  records: Record<string, string>;
  expected: BenchExpected;
  summary: {
    daysSinceStart: number;
    logs: number;
    months: number;
    pastWeeks: number;
    notebookWords: number;
    keys: number;
  };
}

/** One week and a day of use: three logs, a short notebook. */
export declare function oneWeekStore(now: number): BenchStore;

/** About three years of use: 1,100 days, 1,000 logs and a notebook of 50,000 words. */
export declare function threeYearStore(now: number): BenchStore;

/** Ten years of use: 3,650 days, 3,300 logs and the same notebook of 50,000 words. */
export declare function tenYearStore(now: number): BenchStore;

/** One week and a day with twelve logs: a full first batch of the log list. */
export declare function twelveLogWeekStore(now: number): BenchStore;

/** The one-week user with a PIN set (a plain-digit record): every launch opens on the PIN gate. */
export declare function pinStore(now: number): BenchStore;

/** The benchmarks' reference app's store: one stored value, as the app's start instant. */
export declare function minimalStore(now: number): {
  name: string;
  records: { s: string };
  expected: { minimal: { value: string } };
};

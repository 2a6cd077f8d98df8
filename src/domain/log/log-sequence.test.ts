/*
 * Checks the calculations behind a confirmed log and the record of how far it has got. The first
 * blocks feed good and damaged values to the day number and count functions, where undefined
 * stands for a value that must not be written. The later ones build `LogSteps` objects and check
 * when a log counts as finished and how its changes are undone from the newest back.
 */
import {
  withLatestChangeUndone,
  type LoggedChange,
  NOTHING_LOGGED,
  logDayNumber,
  logFinished,
  nextCount,
  rebuiltLogCount,
  storedLogCount,
  type LogSteps,
} from './log-sequence';
import { DAY_MS } from '../calendar/time';

/**
 * Late in the evening on purpose: day numbers run in 24-hour spans from this instant, not from
 * midnight. 47.5 hours on, two midnights have passed but only one full span, so the day is 1.
 */
const START = new Date(2026, 2, 1, 22, 0).getTime();
const HOUR = 3_600_000;

describe('logDayNumber', () => {
  // An hour early gives -1, so the division rounds down and not towards zero. A negative day is
  // still a whole number and is passed on.
  it.each<[string, number, number, number | undefined]>([
    ['within the first day', START, START + 23 * HOUR, 0],
    ['the worked example, 47.5 hours on', START, START + 47.5 * HOUR, 1],
    ['one ms before day 1', START, START + DAY_MS - 1, 0],
    ['exactly day 1', START, START + DAY_MS, 1],
    ['day 142', START, START + 142 * DAY_MS + 5, 142],
    ['an hour before the start', START, START - HOUR, -1],
    ['a start that is no number', NaN, START, undefined],
    ['a start of infinity', Infinity, START, undefined],
  ])('%s', (_case, start, now, day) => {
    expect(logDayNumber(start, now)).toBe(day);
  });
});

describe('nextCount', () => {
  // The largest safe integer is itself a valid count, but one more is not, so the result is
  // checked as well as the input.
  it.each<[number, number | undefined]>([
    [0, 1],
    [1, 2],
    [41, 42],
    [NaN, undefined],
    [2.5, undefined],
    [-1, undefined],
    [Infinity, undefined],
    [Number.MAX_SAFE_INTEGER, undefined],
  ])('after %d comes %s', (previous, next) => {
    expect(nextCount(previous)).toBe(next);
  });
});

describe('storedLogCount', () => {
  // The last text has only digits and fails for its size, beyond the safe integers.
  it.each<[string | null, number | undefined]>([
    [null, 0],
    ['0', 0],
    ['3', 3],
    ['120', 120],
    ['abc', undefined],
    ['-3', undefined],
    ['2.5', undefined],
    ['1e9', undefined],
    ['007', undefined],
    [' 7', undefined],
    ['', undefined],
    ['Infinity', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %s', (text, count) => {
    expect(storedLogCount(text)).toBe(count);
  });
});

describe('rebuiltLogCount', () => {
  // The gap in [2, 7] shows that the highest number counts, not how many there are: a length of 2
  // would lead the next log to number 3 and later onto 7.
  it.each<[number[], number]>([
    [[], 0],
    [[1, 2, 3], 3],
    [[2, 7], 7],
  ])('from the logs %j gives %d', (logged, count) => {
    expect(rebuiltLogCount(logged)).toBe(count);
  });
});

describe('logFinished', () => {
  const all: LogSteps = {
    tasks: true,
    dayFlag: true,
    lastLog: true,
    logNumber: 4,
    logTime: true,
    month: true,
    changes: [],
  };
  it('holds only when every step has finished', () => {
    expect(logFinished(all)).toBe(true);
    expect(logFinished(NOTHING_LOGGED)).toBe(false);
    // `logNumber` is left out because its unfinished value is undefined; false would pass the `!==
    // undefined` check as finished.
    for (const step of ['tasks', 'dayFlag', 'lastLog', 'logTime', 'month'] as const) {
      expect(logFinished({ ...all, [step]: false })).toBe(false);
    }
    expect(logFinished({ ...all, logNumber: undefined })).toBe(false);
  });
});

describe('withLatestChangeUndone', () => {
  const changes: LoggedChange[] = [
    { key: 'task1Done', text: 'true', step: 'tasks' },
    { key: 'lastLog', text: '5', step: 'lastLog' },
    { key: 'logTotal', text: null, step: 'logNumber' },
  ];
  // Three steps have landed, with `changes` in the order they were made, so undoing starts from
  // "logTotal".
  const landed: LogSteps = { ...NOTHING_LOGGED, tasks: true, lastLog: true, logNumber: 1, changes };

  // Two undos leave only the 'task1Done' change, so `tasks` stays true while the other two steps
  // are open again.
  it.each<[string, number, Partial<LogSteps>]>([
    ['the log number', 1, { tasks: true, lastLog: true, logNumber: undefined }],
    ['then "lastLog"', 2, { tasks: true, lastLog: false, logNumber: undefined }],
  ])('undoes %s, and leaves its step unfinished', (_case, undone, expected) => {
    let steps = landed;
    for (let i = 0; i < undone; i++) steps = withLatestChangeUndone(steps);
    expect(steps).toEqual({ ...landed, ...expected, changes: changes.slice(0, -undone) });
  });

  it('starts the log over once nothing it changed is left', () => {
    // `dayFlag` is finished but has no entry in `changes`, so undoing step by step would leave it
    // true. The third undo empties the list and returns `NOTHING_LOGGED`, which clears it too.
    let steps = { ...landed, dayFlag: true };
    for (let i = 0; i < changes.length; i++) steps = withLatestChangeUndone(steps);
    expect(steps).toEqual(NOTHING_LOGGED);
  });
});

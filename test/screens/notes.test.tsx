/*
 * Renders the app at the notes route over a seeded store and a chosen time, then checks the texts,
 * blocks, pictures and store requests that result. The helpers at the top build records relative
 * to START and turn what is on screen into plain values, so a test can compare a whole week strip
 * or picture set at once. Faults and request recording are set up before the screen opens, because
 * it reads the store as it mounts. Time moves on through settle, which gives repeated reads and
 * delayed drawing their chance to run. A fault can be ended with the function that failOn returns,
 * while a replaced store method has to be put back by the test itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { DAY_MS } from '@/domain/calendar/time';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, recordRequests, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, scrollListToEnd, settle } from '../render-app';

const HOUR = 3_600_000;
/**
 * Days count from START itself, not from midnight: at(9, 5 * HOUR) is nine full days and five
 * hours after the start. That is day 9, the third day of week 2, which runs from day 7 to day 13.
 */
const at = (days: number, extra = 0) => START + days * DAY_MS + extra;

/**
 * Shared by the tests, which spread it into new objects. Keys that a test wants to change must
 * come after the spread, since the later key wins.
 */
const started = startedRecords(START);

/** The records that logs at the given instants leave behind (day flags, e-records, totals). */
function logsAt(...instants: number[]): Record<string, string> {
  const records: Record<string, string> = {};
  instants.forEach((instant, i) => {
    // The number of whole days since START, so a log at at(9, HOUR) sets flag "9". Two logs on one
    // day share that flag, yet each gets its own e-record and adds to the total.
    records[String(Math.floor((instant - START) / DAY_MS))] = '1';
    records[`e${i + 1}`] = String(instant);
  });
  // Without instants the result stays empty, with no "logTotal" of 0, so spreading it over other
  // records changes nothing.
  if (instants.length) {
    records.logTotal = String(instants.length);
    // This takes the last argument, not the greatest, so instants have to be passed in time order.
    records.lastLog = String(instants[instants.length - 1]);
  }
  return records;
}

/**
 * The records must be in the store before the render, as the first reads start with the mount.
 * Afterwards settle lets those reads finish, so callers can check the screen straight away.
 */
async function openNotes(records: Record<string, string>, now: number) {
  await seed(records);
  renderApp('/notes', now);
  await settle();
}

/** The requests that read a log time record, alone or in a batch. */
const logTimeRequests = (log: string[]) =>
  log.filter((request) => /^read(Many)? (.*,)?e\d+(,|$)/.test(request));

/**
 * Gives the raw child rather than matched text, so an empty string (no value) can be told from a
 * dash (not known). It throws when the element is missing.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * One entry for each of the seven days: the kind of block drawn, or null where there is none, as
 * for days still to come.
 */
const drawnBlocks = () =>
  [1, 2, 3, 4, 5, 6, 7].map(
    (i) =>
      (['free', 'drink', 'unknown'] as const).find((kind) =>
        screen.queryByTestId(`strip-block-${i}-${kind}`),
      ) ?? null,
  );
/**
 * Collects every picture found instead of the first, so both a missing picture and two drawn at
 * once make a comparison fail.
 */
const shownPicture = () =>
  Array.from({ length: 14 }, (_, i) => `boxImage${i + 1}`).filter((name) =>
    screen.queryByTestId(name),
  );

describe('notes streaks and start date', () => {
  it('before any log shows both streaks as the day number and "No log"', async () => {
    // Five hours into day 9 still counts as 9, since only whole days count. Days 7, 8 and 9 belong
    // to week 2, which gives three blocks.
    await openNotes(started, at(9, 5 * HOUR));
    expect(textOf('present-streak')).toBe('9');
    expect(textOf('max-streak')).toBe('9');
    expect(textOf('start-date')).toBe('1/3/2026');
    expect(screen.getByText('No log')).toBeTruthy();
    expect(drawnBlocks()).toEqual(['free', 'free', 'free', null, null, null, null]);
  });

  it('after a first start cut short after "s", counts both streaks from the start', async () => {
    // Only "s" is in the store here, without the other records of a normal start. The streaks must
    // not depend on those being there.
    await openNotes({ s: String(START) }, at(20, 3 * HOUR));
    expect(textOf('present-streak')).toBe('20');
    expect(textOf('max-streak')).toBe('20');
    expect(textOf('start-date')).toBe('1/3/2026');
  });

  it('takes the longest gap between start, each log and now', async () => {
    // The gaps are 10 days (start to the first log), 1 day (between the logs) and 3 days (last log
    // to now). The longest is 10 and the present one is 3.
    await openNotes({ ...started, ...logsAt(at(10), at(11)) }, at(14, HOUR));
    expect(textOf('max-streak')).toBe('10');
    expect(textOf('present-streak')).toBe('3');
  });

  it('reads the log times up to "logTotal" that exist, as numbers, in one batch', async () => {
    const logs = logsAt(...Array.from({ length: 13 }, (_, i) => at(i + 1)));
    // e13 would make a 40-day gap if it were read; e5 is missing and must not count as 0.
    delete logs.e5;
    // The later keys replace what logsAt wrote, so the total says 12 although an e13 exists.
    const records = { ...started, ...logs, logTotal: '12', e13: String(at(41)) };
    // Recording starts before the screen opens, or the reads made at mount would be missed.
    const requests = recordRequests();
    await openNotes(records, at(12, HOUR));
    const logTimes = [1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12].map((n) => `e${n}`);
    expect(logTimeRequests(requests.log)).toEqual([`readMany ${logTimes.join(',')}`]);
    // With e5 gone, the gap runs from e4 on day 4 to e6 on day 6, which makes 2 the longest. Taken
    // as 0, the missing record would distort the gaps around it.
    expect(textOf('max-streak')).toBe('2');
  });

  // Logs on days 1, 2 and 3, now day 9 and an hour: gaps of 1, 1, 1 and 6 days.
  it.each<[string, string, string[], string]>([
    ['a count far above the logs', '1e6', ['e1', 'e2', 'e3'], '6'],
    ['a count written with an exponent', '1e5', ['e1', 'e2', 'e3'], '6'],
    ['an endless count', 'Infinity', ['e1', 'e2', 'e3'], '6'],
    // A count that is no count text reads what the records hold, as the log list does.
    ['a count with a fraction', '2.5', ['e1', 'e2', 'e3'], '6'],
    ['a count that is no number', 'abc', ['e1', 'e2', 'e3'], '6'],
    ['a negative count', '-3', ['e1', 'e2', 'e3'], '6'],
  ])('with %s (%j) reads only log times that exist', async (_case, total, read, max) => {
    const requests = recordRequests();
    // The total comes last so that it replaces the "3" from logsAt. Whatever it says, the three
    // e-records on days 1 to 3 remain the ones to read.
    await openNotes({ ...started, ...logsAt(at(1), at(2), at(3)), logTotal: total }, at(9, HOUR));
    expect(logTimeRequests(requests.log)).toEqual(
      read.length ? [`readMany ${read.join(',')}`] : [],
    );
    expect(textOf('max-streak')).toBe(max);
    expect(textOf('present-streak')).toBe('6');
  });

  it('shows the longest streak and the month counts as not known when the keys cannot be listed', async () => {
    failOn({ list: true });
    // The present streak needs no key listing: from the last log on day 2 to day 9 is 7 days. The
    // longest streak does, since the listing tells which log times exist.
    await openNotes({ ...started, ...logsAt(at(1), at(2)) }, at(9, HOUR));
    expect(textOf('max-streak')).toBe('\u2014');
    expect(textOf('present-streak')).toBe('7');
    // A listing that failed tells nothing of the logs: never "No log".
    expect(screen.queryByText('No log')).toBeNull();
    expect(screen.getByTestId('month-unknown')).toHaveTextContent('\u2014');
  });

  // A start that was read but makes no usable date leaves the field empty, unlike a failed read,
  // which shows a dash. In the December case the month argument is 11 because Date counts months
  // from 0.
  it.each<[string, Record<string, string>, string]>([
    ['a start of 0', { s: '0' }, ''],
    ['a start that is no number', { s: 'soon' }, ''],
    ['12 December', { s: String(new Date(2026, 11, 12, 8).getTime()) }, '12/12/2026'],
  ])('start date for %s', async (_case, extra, date) => {
    await openNotes({ ...started, ...extra }, at(2));
    expect(textOf('start-date')).toBe(date);
  });
});

describe('notes week strip and progress picture', () => {
  it.each<[string, number, Record<string, string>, string, (string | null)[], string[]]>([
    [
      'day 0',
      at(0, HOUR),
      {},
      'Week 1',
      ['free', null, null, null, null, null, null],
      ['boxImage1'],
    ],
    [
      'a drink on day 0',
      at(0, 2 * HOUR),
      logsAt(at(0, HOUR)),
      'Week 1',
      ['drink', null, null, null, null, null, null],
      ['boxImage1'],
    ],
    [
      'day 6, the last of week 1',
      at(6),
      {},
      'Week 1',
      ['free', 'free', 'free', 'free', 'free', 'free', 'free'],
      ['boxImage3'],
    ],
    [
      'day 7 ignores the drink of day 6',
      at(7),
      logsAt(at(6)),
      'Week 2',
      ['free', null, null, null, null, null, null],
      ['boxImage3'],
    ],
    [
      'a drink on the third day of week 2, now its fifth',
      at(11, HOUR),
      logsAt(at(9, HOUR)),
      'Week 2',
      ['free', 'free', 'drink', 'free', 'free', null, null],
      ['boxImage3'],
    ],
    [
      'day 64 a day after a drink: the picture does not go back',
      at(64),
      logsAt(at(63)),
      'Week 10',
      ['drink', 'free', null, null, null, null, null],
      ['boxImage14'],
    ],
    [
      'clock before the start',
      at(-1),
      {},
      'Week 0',
      [null, null, null, null, null, null, null],
      [],
    ],
  ])('%s', async (_case, now, extra, label, blocks, picture) => {
    // The week number is the day divided by 7, rounded down, plus 1: day 6 gives week 1, day 7
    // gives week 2, day 64 gives week 10 and day -1 gives week 0. The place in the strip is the
    // remainder, so a drink on day 9 colours the third block.
    await openNotes({ ...started, ...extra }, now);
    expect(textOf('week-label')).toBe(label);
    expect(drawnBlocks()).toEqual(blocks);
    // Before the start no picture at all may show, which is why the whole list is compared and not
    // just one name.
    expect(shownPicture()).toEqual(picture);
  });

  // The cases sit on both sides of a change: day 5 against 6, 60 against 61, and 63 against 64. A
  // limit that is off by one day fails at least one of them.
  it.each<[number, string]>([
    [5, 'boxImage2'],
    [6, 'boxImage3'],
    [60, 'boxImage12'],
    [61, 'boxImage13'],
    [63, 'boxImage13'],
    [64, 'boxImage14'],
  ])('day %d shows %s', async (day, picture) => {
    await openNotes(started, at(day, HOUR));
    expect(shownPicture()).toEqual([picture]);
  });
});

describe('notes month counts', () => {
  it('shows one row per month counter in listing order and hides "No log"', async () => {
    // The counters add up to 3 while only two logs exist, so the rows must show the stored counter
    // values and not a count of the log records.
    await openNotes({ ...started, '2026/3': '2', ...logsAt(at(3), at(4)), '2026/4': '1' }, at(40));
    expect(textOf('month-row-0')).toBe('2026/3 : 2');
    expect(textOf('month-row-1')).toBe('2026/4 : 1');
    expect(screen.queryByTestId('month-row-2')).toBeNull();
    expect(screen.queryByText('No log')).toBeNull();
  });

  it('shows the months in time order, whatever order their counters were written in', async () => {
    // Sorted as plain text, "2026/10" would come before "2026/2". The expected order therefore
    // needs year and month compared as numbers.
    await openNotes({ ...started, '2026/10': '1', '2026/2': '3', '2025/12': '2' }, at(300));
    const shown = screen.queryAllByTestId(/^month-row-/).map((row) => row.props.children);
    expect(shown).toEqual(['2025/12 : 2', '2026/2 : 3', '2026/10 : 1']);
  });

  it.each([
    ['without a scroll, right after the first frame', false],
    ['at once when the page is scrolled before then', true],
  ])('draws the first ten of many months at once, and the rest %s', async (_, scrolled) => {
    // 23 months, from 2024/1 on, in listing order.
    const months = Array.from({ length: 23 }, (_, i) => [
      `${2024 + Math.floor(i / 12)}/${(i % 12) + 1}`,
      String(i + 1),
    ]);
    // No log records are seeded, yet the month counters alone are enough to keep "No log" away.
    await openNotes({ ...started, ...Object.fromEntries(months) }, at(700));
    const shown = () => screen.queryAllByTestId(/^month-row-/).map((row) => row.props.children);
    const expected = months.map(([month, count]) => `${month} : ${count}`);
    // Only the first ten rows are there once the opening has settled. The other 13 must come
    // later, through a scroll or through time.
    expect(shown()).toEqual(expected.slice(0, 10));
    expect(screen.queryByText('No log')).toBeNull();

    if (scrolled) {
      // The rows are part of the page: its scroll draws the next batch.
      const drawnAfterScroll = await scrollListToEnd('notes-page', () => shown().length, {
        width: 120,
        height: 150,
        itemHeight: 24,
        wait: 0,
      });
      // One scroll adds one batch of ten to the first ten, so the first count is 20 and not yet
      // the full 23.
      expect(drawnAfterScroll[0]).toBe(20);
    }
    // The rest come before anyone scrolls to the buttons below them, which stay put.
    await settle(50);
    expect(shown()).toEqual(expected);
  });
});

describe('notes when the store fails', () => {
  // Seen from an hour into day 11, the gaps are 8, 2 and 1 days, so the longest streak is 8 and
  // the present one is 1. Days 7 to 11 give the five blocks of week 2. The values in "whole"
  // follow from this.
  const records = { ...started, ...logsAt(at(8), at(10)), '2026/3': '2' };

  // What shows while the read fails, and what shows once the store answers again.
  const whole = {
    rows: true,
    noLog: false,
    present: '1',
    max: '8',
    start: '1/3/2026',
    week: 'Week 2',
    blocks: 5,
    picture: ['boxImage3'],
  };
  // Each case lists what its fault changes, and the test lays that over "whole", so all other
  // fields must keep their normal values. A failed "s" takes the longest streak with it, because
  // the first gap begins at the start. The present streak needs only "lastLog".
  it.each<[string, Parameters<typeof failOn>[0], Partial<typeof whole>]>([
    ['listing the keys', { list: true }, { rows: false, noLog: false, max: '\u2014' }],
    ['a month counter', { read: ['2026/3'] }, { rows: false, noLog: false, max: '8' }],
    [
      '"s"',
      { read: ['s'] },
      {
        rows: true,
        start: '\u2014',
        max: '\u2014',
        present: '1',
        // No week and no picture, rather than a "Week 0" and the first picture.
        week: '\u2014',
        blocks: 0,
        picture: [],
      },
    ],
    [
      '"lastLog"',
      { read: ['lastLog'] },
      { rows: true, present: '\u2014', max: '8', start: '1/3/2026' },
    ],
    ['a log time', { read: ['e2'] }, { rows: true, max: '\u2014', present: '1' }],
  ])(
    'a failed read of %s shows only its own fields as not known, and reads them again',
    async (_case, faults, failing) => {
      // A key left out of the expected object is not checked, except for rows and noLog. The
      // callers merge with "whole" first, so that every field is covered.
      const shows = (expected: Partial<typeof whole>) => {
        expect(screen.queryByTestId('month-row-0') !== null).toBe(expected.rows);
        expect(screen.queryByText('No log') !== null).toBe(expected.noLog);
        // The month area shows either its rows or the mark for not known, never both.
        if (expected.rows === false) expect(screen.getByTestId('month-unknown')).toBeTruthy();
        else expect(screen.queryByTestId('month-unknown')).toBeNull();
        if ('start' in expected) expect(textOf('start-date')).toBe(expected.start);
        if ('max' in expected) expect(textOf('max-streak')).toBe(expected.max);
        if ('present' in expected) expect(textOf('present-streak')).toBe(expected.present);
        if ('week' in expected) expect(textOf('week-label')).toBe(expected.week);
        if ('blocks' in expected)
          expect(drawnBlocks().filter(Boolean)).toHaveLength(expected.blocks!);
        // Counts blocks of any kind, as an unknown block is still a drawn one.
        if ('picture' in expected) expect(shownPicture()).toEqual(expected.picture);
      };
      // The fault has to be in place before the mount, or the first read would succeed and nothing
      // would be left to read again.
      const restore = failOn(faults);
      await openNotes(records, at(11, HOUR));
      shows({ ...whole, ...failing });
      // Still failing after the first wait: still not known, never blank.
      await settle(1000);
      shows({ ...whole, ...failing });
      restore();
      // No press or new focus happens here, so the recovery has to come from the screen's own
      // repeated reads.
      await settle(2000);
      shows(whole);
    },
  );

  it('reads the days of the strip again until a failed day flag lands', async () => {
    const restore = failOn({ read: ['9'] });
    await openNotes(records, at(11, HOUR));
    // Day 10 holds a drink flag that could be read, yet it shows as unknown, as does everything
    // after the failed day 9. After the restore it turns into "drink".
    expect(drawnBlocks()).toEqual(['free', 'drink', 'unknown', 'unknown', 'unknown', null, null]);
    await settle(1000);
    expect(drawnBlocks()).toEqual(['free', 'drink', 'unknown', 'unknown', 'unknown', null, null]);
    restore();
    await settle(2000);
    expect(drawnBlocks()).toEqual(['free', 'drink', 'free', 'drink', 'free', null, null]);
  });

  it('draws the days from a failed day-flag read on as unknown, never as alcohol-free', async () => {
    // Week 2 (days 7 to 13), now day 11: drinks on days 8 and 10, the read of day 9 fails.
    failOn({ read: ['9'] });
    await openNotes(records, at(11, HOUR));
    expect(drawnBlocks()).toEqual(['free', 'drink', 'unknown', 'unknown', 'unknown', null, null]);
    expect(textOf('week-label')).toBe('Week 2');
    // The spoken label stops at today, the fifth day, and says nothing of the two days to come.
    expect(screen.getByTestId('week-strip').props.accessibilityLabel).toBe(
      'Week 2: day 1 alcohol-free, day 2 drink logged, day 3 could not be read, ' +
        'day 4 could not be read, day 5 could not be read',
    );
    // Styles may be nested arrays, so they are flattened before the first entry with a background
    // colour is taken.
    const colour = (testID: string) =>
      [screen.getByTestId(testID).props.style].flat(3).find((s) => s?.backgroundColor)
        ?.backgroundColor;
    expect(colour('strip-block-1-free')).toBe('rgb(0,102,255)');
    expect(colour('strip-block-2-drink')).toBe('rgb(154,8,12)');
    for (const day of [3, 4, 5]) {
      // The matcher also fails when it is given no string, so an unknown block must have a colour
      // of its own as well as differ from the other two.
      expect(colour(`strip-block-${day}-unknown`)).not.toMatch(/^rgb\((0,102,255|154,8,12)\)$/);
    }
  });

  it('names the weekday of each drawn day of the strip (today as such), and its two picture buttons', async () => {
    // The start is a Sunday evening: day 7 begins on the next Sunday.
    await openNotes(records, at(11, HOUR));
    // Days that have no block yet have no name either, hence the two nulls at the end.
    const names = [1, 2, 3, 4, 5, 6, 7].map((i) => screen.queryByTestId(`strip-day-${i}`));
    expect(names.map((name) => name?.props.children ?? null)).toEqual([
      'Su',
      'Mo',
      'Tu',
      'We',
      'Today',
      null,
      null,
    ]);
    expect(screen.getByRole('button', { name: 'Notebook' })).toHaveTextContent('Notebook');
    // The button's accessible name is longer than its visible text, so a search by role has to use
    // the long form.
    expect(screen.getByRole('button', { name: 'Past weeks statistics' })).toHaveTextContent(
      'Past weeks',
    );
  });

  it('announces every day of a week read in full', async () => {
    await openNotes(records, at(11, HOUR));
    expect(screen.getByTestId('week-strip').props.accessibilityLabel).toBe(
      'Week 2: day 1 alcohol-free, day 2 drink logged, day 3 alcohol-free, ' +
        'day 4 drink logged, day 5 alcohol-free',
    );
  });

  it('writes nothing, with or without failures', async () => {
    const restore = failOn({ read: ['e1'] });
    await openNotes(records, at(11));
    restore();
    // Comparing the whole store catches added, changed and removed keys alike.
    expect(await dump()).toEqual(records);
  });
});

describe('notes reads', () => {
  it('fills every field that can be read while another read never answers', async () => {
    const store = AsyncStorage as { getItem: (key: string) => Promise<string | null> };
    const real = store.getItem;
    // Only "lastLog" hangs; all other keys still go to the real method. A screen that waited for
    // all its reads together would stay blank.
    store.getItem = (key) => (key === 'lastLog' ? new Promise(() => {}) : real(key));
    try {
      await openNotes({ ...started, ...logsAt(at(8)), '2026/3': '1' }, at(9, HOUR));
      // A read that is still pending leaves the field empty. The dash is kept for a read that has
      // failed.
      expect(textOf('present-streak')).toBe('');
      expect(textOf('max-streak')).toBe('8');
      expect(textOf('start-date')).toBe('1/3/2026');
      expect(textOf('month-row-0')).toBe('2026/3 : 1');
      expect(textOf('week-label')).toBe('Week 2');
      expect(shownPicture()).toEqual(['boxImage3']);
      expect(screen.getByTestId('tab-messages-messagesNotification')).toBeTruthy();
    } finally {
      // The store object is shared, so without this the hanging read would carry over into the
      // tests that follow.
      store.getItem = real;
    }
  });

  it('keeps the values read at mount when it regains focus', async () => {
    await openNotes(started, at(3, HOUR));
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Past weeks statistics' }));
    await settle();
    expect(screen).toHavePathname('/pasttermsstatistics');
    await act(async () => {
      // Written while another screen is on top. If notes read the store again on return, the
      // present streak would drop to 0, "No log" would go and the block of day 3 would turn to
      // "drink".
      await seed({ ...logsAt(at(3)), '2026/3': '1', messagesTill: '3' });
    });
    act(() => router.back());
    await settle();
    expect(screen).toHavePathname('/notes');
    expect(textOf('present-streak')).toBe('3');
    expect(screen.getByText('No log')).toBeTruthy();
    expect(drawnBlocks()).toEqual(['free', 'free', 'free', 'free', null, null, null]);
  });

  it.each<[string, string, number, string]>([
    ['unread messages', '-1', at(0), 'messagesNotification'],
    ['messages read today', '4', at(4, HOUR), 'messages'],
  ])('tab bar with %s', async (_case, till, now, picture) => {
    // A "messagesTill" of 4 on day 4 counts as read today, while -1 on day 0 leaves messages
    // unread and brings the notification picture.
    await openNotes({ ...started, messagesTill: till }, now);
    expect(screen.getByTestId(`tab-messages-${picture}`)).toBeTruthy();
  });
});

describe('notes buttons', () => {
  it.each<[string, string]>([
    ['Notebook', '/notebook'],
    ['Log Details', '/logdetails'],
    ['Past weeks statistics', '/pasttermsstatistics'],
  ])('%s opens %s', async (name, path) => {
    await openNotes(started, at(1));
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(screen).toHavePathname(path);
  });

  it('opens one screen on a double tap and answers again after coming back', async () => {
    await openNotes(started, at(1));
    const chart = screen.getByRole('button', { name: 'Past weeks statistics' });
    await settle(PRESS_DELAY_MS);
    fireEvent.press(chart);
    // The second press follows with no wait in between, while the first is still being handled.
    fireEvent.press(chart);
    await settle();
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(screen).toHavePathname('/notes');
    // After a single step back there is nothing left to go back to, which shows that the double
    // tap did not put two screens on the stack.
    expect(router.canGoBack()).toBe(false);
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Notebook' }));
    await settle();
    expect(screen).toHavePathname('/notebook');
  });

  it('does nothing on its own tab', async () => {
    await openNotes(started, at(1));
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('tab-notes'));
    await settle();
    // Pressing the tab of the screen that is already open must leave the path as it is.
    expect(screen).toHavePathname('/notes');
  });
});

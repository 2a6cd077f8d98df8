/*
 * Renders the past weeks screen over seeded day flags and a chosen time, and checks which weeks
 * are listed, their percentages and their bars. Weeks are counted in blocks of seven days from the
 * start, and a week is listed only after its last moment has passed. The tests open the screen
 * through one helper and read the rows back through another, which returns labels, spoken texts
 * and bar widths for comparison. With no finished week the screen shows an explanation and an
 * example instead of rows. Further tests cover failed reads that recover as time moves on, extreme
 * start values, and long lists that are drawn in steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { DAY_MS } from '@/domain/calendar/time';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, recordRequests, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, scrollListToEnd, settle } from '../render-app';

const at = (days: number, extra = 0) => START + days * DAY_MS + extra;
const started = startedRecords(START);
/**
 * Serves as the sign of the state without rows: tests expect either this text or week rows, not
 * both.
 */
const EXPLANATION =
  'Alcohol free days percentages for past weeks displayed here (excluding the current week).';

/** Day flags for the given day numbers. */
const drinksOn = (...days: number[]) => Object.fromEntries(days.map((d) => [String(d), '1']));

/**
 * Seeding comes first because the screen reads "s" as it mounts. Faults and request recording must
 * be set up before this call for the same reason.
 */
async function openPastWeeks(records: Record<string, string>, now: number) {
  await seed(records);
  renderApp('/pasttermsstatistics', now);
  await settle();
}

/** Every row on screen, top to bottom, as [label, percentage, bar width]. */
function shownRows() {
  // The middle entry is the full spoken label, such as "Week 1: 86% alcohol-free days", so tests
  // that want only the percentage strip the rest.
  return screen.queryAllByTestId(/^week-row-/).map((row) => {
    const week = row.props.testID.replace('week-row-', '');
    // A week that could not be read has a bar under another test ID. A row with neither bar throws
    // here instead of passing unnoticed.
    const bar =
      screen.queryByTestId(`week-bar-${week}`) ?? screen.getByTestId(`week-bar-${week}-unknown`);
    const width = [bar.props.style].flat().find((s) => s && 'width' in s)?.width;
    return [`Week ${week}`, screen.getByTestId(row.props.testID).props.accessibilityLabel, width];
  });
}

describe('past weeks', () => {
  it.each<[string, number, Record<string, string>, [string, string][]]>([
    ['8 days after the start', at(8), drinksOn(3, 7), [['Week 1', '86%']]],
    [
      '15 days after: the current week 3 is not listed',
      at(15),
      drinksOn(0, 6, 7, 8, 9, 10, 11, 12, 13, 14),
      [
        ['Week 2', '0%'],
        ['Week 1', '71%'],
      ],
    ],
    ['a millisecond after the first week ends', at(7, 1), {}, [['Week 1', '100%']]],
    ['exactly two weeks after: week 2 is not listed yet', at(14), drinksOn(3), [['Week 1', '86%']]],
    [
      'two drinks on one day leave one day flag: k = 2',
      at(9),
      { ...drinksOn(2, 5), '2': '1' },
      [['Week 1', '71%']],
    ],
    ['a day flag of any value counts', at(8), { '4': 'x' }, [['Week 1', '86%']]],
  ])('%s', async (_case, now, flags, rows) => {
    // The percentage is the share of the seven days without a flag, rounded: one drink day gives
    // 6/7, or 86%, and two give 5/7, or 71%. At day 15, flags 0 and 6 fall in week 1 and flags 7
    // to 13 fill week 2, while flag 14 belongs to the current week and counts nowhere.
    await openPastWeeks({ ...started, ...flags }, now);
    expect(shownRows().map(([label, a11y]) => [label, a11y])).toEqual(
      rows.map(([label, percent]) => [label, `${label}: ${percent} alcohol-free days`]),
    );
    rows.forEach(([, percent]) => expect(screen.getAllByText(percent).length).toBeGreaterThan(0));
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    // The two legend entries are joined without a space, because the text of the whole element is
    // compared.
    expect(screen.getByTestId('legend')).toHaveTextContent(
      'Blue: days without alcoholRed: days with a drink',
    );
    expect(screen.queryByTestId('example-mark')).toBeNull();
  });

  it('fills exactly c/7 of the bar, not rounded', async () => {
    await openPastWeeks({ ...started, ...drinksOn(1, 3) }, at(8));
    // The text would say 71%, but the width keeps the full value of about 71.43%.
    expect(shownRows()[0]![2]).toBe(`${(5 / 7) * 100}%`);
  });

  // The third case is the exact limit: at seven days to the millisecond week 1 is not yet listed,
  // while one millisecond later it is.
  it.each<[string, number]>([
    ['at the start', at(0)],
    ['a day before the first week ends', at(6, DAY_MS - 1)],
    ['the moment the first week ends', at(7)],
    ['the clock before the start', at(-10)],
  ])('%s explains the screen and offers the example', async (_case, now) => {
    await openPastWeeks(started, now);
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'See example view' })).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });

  it('counts the weeks up to the moment it opened, not the moment "s" was read', async () => {
    await seed(started);
    // The read of "s" ends a second later, when the first week has ended.
    const store = AsyncStorage as unknown as { getItem: (key: string) => Promise<string | null> };
    const real = store.getItem;
    // Every read is delayed by a second, so one begun half a second before the week ends finishes
    // half a second after it. Counting from the later moment would list week 1.
    store.getItem = (key) => new Promise((resolve) => setTimeout(() => resolve(real(key)), 1000));
    renderApp('/pasttermsstatistics', at(7) - 500);
    // The wait must be longer than the delayed read, or the explanation would be checked before
    // "s" had arrived at all.
    await settle(3000);
    store.getItem = real;
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });

  it('shows the fifteen fixed example rows, week 15 first', async () => {
    await openPastWeeks(started, at(2));
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'See example view' }));
    await settle();
    const rows = shownRows();
    expect(rows.map(([label]) => label)).toEqual(
      Array.from({ length: 15 }, (_, i) => `Week ${15 - i}`),
    );
    expect(rows[0]!.slice(1)).toEqual(['Week 15: 100% alcohol-free days', '100%']);
    // Rows run downwards from week 15, so index 10 is week 5. It covers the 0% end of the range,
    // as the first row covers 100%.
    expect(rows[10]!.slice(1)).toEqual(['Week 5: 0% alcohol-free days', '0%']);
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    // Marked as an example, under the legend that every list of weeks has.
    expect(screen.getByTestId('example-mark')).toHaveTextContent('Example, not your data');
    expect(screen.getByTestId('legend')).toHaveTextContent(
      'Blue: days without alcoholRed: days with a drink',
    );
    // The example is only shown: the store still holds exactly the seeded records.
    expect(await dump()).toEqual(started);
  });

  it('starts afresh from the store on the next opening', async () => {
    await openPastWeeks(started, at(2));
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'See example view' }));
    await settle();
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    // The app was opened directly on this screen, and going back still leads to the notes screen.
    expect(screen).toHavePathname('/notes');
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Past weeks statistics' }));
    await settle();
    // The example view must not outlast the visit: with no finished week on day 2, the explanation
    // is back.
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
  });
});

describe('past weeks when the store fails', () => {
  it('keeps the explanation after a failed read of "s"', async () => {
    failOn({ read: ['s'] });
    // On day 20 two weeks would be listed if "s" could be read, so the explanation here comes from
    // the failure and not from too short a time.
    await openPastWeeks(started, at(20));
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });

  it.each<[string, Record<string, string>, Parameters<typeof failOn>[0], number, string[]]>([
    // Week 2 holds day 9: only it is not known; weeks 3 and 1 show.
    [
      'a day flag',
      { ...started, ...drinksOn(9, 16) },
      { read: ['9'] },
      at(22),
      ['86%', '', '100%'],
    ],
    [
      'two day flags of different weeks',
      { ...started, ...drinksOn(2, 9, 16) },
      { read: ['2', '16'] },
      at(22),
      ['', '86%', ''],
    ],
  ])(
    'shows only the week of %s that cannot be read as not known, and reads it again',
    async (_case, records, fault, now, percents) => {
      const restore = failOn(fault);
      await openPastWeeks(records, now);
      const shown = () =>
        shownRows().map(([label, spoken]) => [label, String(spoken).replace(`${label}: `, '')]);
      // An empty percentage in the table stands for a week that cannot be read. At day 22 three
      // weeks are finished, so index 0 is week 3 and index 2 is week 1.
      const failing = percents.map((percent, i) => [
        `Week ${3 - i}`,
        percent ? `${percent} alcohol-free days` : 'could not be read',
      ]);
      expect(shown()).toEqual(failing);
      for (const [label, spoken] of failing) {
        if (spoken !== 'could not be read') continue;
        const week = label!.replace('Week ', '');
        // The visible text is the label followed directly by a dash, and the normal bar must be
        // gone, so that no width can be taken for a result.
        expect(screen.getByTestId(`week-row-${week}`)).toHaveTextContent(`${label}\u2014`);
        expect(screen.queryByTestId(`week-bar-${week}`)).toBeNull();
      }
      expect(screen.queryByText(EXPLANATION)).toBeNull();
      await settle(1000);
      expect(shown()).toEqual(failing);
      restore();
      await settle(2000);
      expect(shown().map(([, spoken]) => spoken)).not.toContain('could not be read');
      // Only the form of the text matters at this point: each week must have some percentage once
      // the reads succeed.
      expect(shown().every(([, spoken]) => / alcohol-free days$/.test(spoken!))).toBe(true);
    },
  );

  it('shows every week as not known while the keys cannot be listed, and lists them again', async () => {
    // Weeks beyond any real use are told by the key listing.
    const restore = failOn({ list: true });
    await openPastWeeks({ ...started, s: '-1e15' }, at(15));
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    // Needed before the next check, since "every" is true for an empty list.
    expect(shownRows().length).toBeGreaterThan(0);
    expect(shownRows().every(([label, spoken]) => spoken === `${label}: could not be read`)).toBe(
      true,
    );
    restore();
    await settle(1000);
    expect(shownRows()[0]![1]).toMatch(/: 100% alcohol-free days$/);
  });

  it('reads "s" again after a failed read, and then shows the weeks', async () => {
    const restore = failOn({ read: ['s'] });
    await openPastWeeks({ ...started, ...drinksOn(3) }, at(8));
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
    // The explanation shown after a failed read of "s" is only temporary: the weeks replace it
    // without any action by the user.
    restore();
    await settle(1000);
    expect(shownRows().map(([, spoken]) => spoken)).toEqual(['Week 1: 86% alcohol-free days']);
  });

  it('reads the day flags of every past week in one batch, the latest week first', async () => {
    const requests = recordRequests();
    await openPastWeeks({ ...started, ...drinksOn(3, 9) }, at(15));
    // Seeding is recorded too, so writes are filtered out. Days 14 and 15 belong to the current
    // week 3 and must not be read.
    expect(requests.log.filter((r) => !r.startsWith('write'))).toEqual([
      'read s',
      `readMany ${[13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0].join(',')}`,
    ]);
    expect(shownRows().map(([label]) => label)).toEqual(['Week 2', 'Week 1']);
  });
});

describe('past weeks of damaged records', () => {
  it('lists the weeks since a start of "-1e15" at once, drawing only the first rows', async () => {
    const now = at(3);
    const requests = recordRequests();
    await openPastWeeks({ ...started, s: '-1e15', ...drinksOn(3, 9) }, now);
    // Rounding up and taking one off leaves out the current week and also a week that ends exactly
    // now: 8 days give 2 - 1 = 1, and 7 days give 1 - 1 = 0. For this start the result is above
    // 1.6 million.
    const weeks = Math.ceil((now + 1e15) / (7 * DAY_MS)) - 1;
    const rows = shownRows();
    expect(rows.length).toBeGreaterThan(0);
    // With so many weeks, drawing every row would stall the screen, so the upper limit matters as
    // much as the lower one.
    expect(rows.length).toBeLessThan(40);
    // Flags 3 and 9 fall in weeks 1 and 2 of this start, far below the drawn rows, so the newest
    // week is at 100%.
    expect(rows[0]![1]).toBe(`Week ${weeks}: 100% alcohol-free days`);
    expect(rows.map(([label]) => label)).toEqual(rows.map((_, i) => `Week ${weeks - i}`));
    // One read of "s", then the key listing, which tells every day flag: no walk of reads.
    expect(requests.log.filter((r) => !r.startsWith('write'))).toEqual(['read s', 'list']);
  });

  // The second value is a finite number, but it lies too far back to be counted in weeks, so it is
  // treated like the endless one.
  it.each(['-Infinity', '-1e30'])('explains the screen for a start of %j', async (s) => {
    await openPastWeeks({ ...started, s }, at(3));
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });
});

describe('past weeks of years of use', () => {
  it('draws the first rows at once and the rest as they come into view', async () => {
    // 60 past weeks, the drink days on the first day of every even week.
    const flags = drinksOn(...Array.from({ length: 30 }, (_, i) => 14 * i + 7));
    await openPastWeeks({ ...started, ...flags }, at(7 * 60 + 3));
    const weeks = () =>
      screen
        .queryAllByTestId(/^week-row-/)
        .map((row) => row.props.testID.replace('week-row-', 'Week '));
    // At once: the newest weeks, as many as fill the window, and not all of them.
    const first = weeks().length;
    expect(weeks()).toEqual(Array.from({ length: first }, (_, i) => `Week ${60 - i}`));
    // The first rows must at least cover the window height less 128, or the list would open with a
    // gap.
    expect(first * 33).toBeGreaterThanOrEqual(Dimensions.get('window').height - 128);
    expect(first).toBeLessThan(60);
    expect(shownRows()[0]![1]).toBe('Week 60: 86% alcohol-free days');
    expect(shownRows()[1]![1]).toBe('Week 59: 100% alcohol-free days');

    await scrollListToEnd('week-list', () => weeks().length, {
      width: 340,
      height: 700,
      itemHeight: 36,
    });
    // The full list is compared in order, so rows that are skipped or drawn twice while scrolling
    // make it fail.
    expect(weeks()).toEqual(Array.from({ length: 60 }, (_, i) => `Week ${60 - i}`));
  });
});

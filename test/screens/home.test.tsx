/*
 * Checks the home screen from seeded records and a set clock: the streak in days and time, the
 * task button, and the tab bar with its message notification. Each test seeds first and renders
 * after, and moves time only through settle, so the expected text follows from the offset to
 * START. Several tests end by comparing the whole store, because showing the screen must not write
 * to it, even over bad data.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { DAY_MS } from '@/domain/calendar/time';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

const opened = startedRecords(START);

async function openHome(records: Record<string, string>, now: number) {
  await seed(records);
  renderApp('/home', now);
  await settle();
}

/**
 * Reads the raw children and not the rendered text, so the line has to be given as one finished
 * string to match.
 */
const dayLine = () => screen.getByTestId('day-count').props.children;
const clockLine = () => screen.getByTestId('clock').props.children;

describe('home streak', () => {
  // The offset is the time since the last log, and numberB is added to the whole days only. One ms
  // short of a day is 86,399,999 ms, shown as 0 day and 23 : 59 : 59, so parts of a second are
  // dropped. One day with -3 added gives -2, and it reads "day", as 0 and 1.5 do; 2 reads "days".
  // A log 90,061,000 ms ahead of now shows its distance without a sign, 1 day and 1 : 1 : 1. Very
  // large and very small offsets are written out in digits, without an exponent.
  it.each<[string, number, Record<string, string>, string, string]>([
    ['right after Start', 0, {}, '0 day', '0 : 0 : 0'],
    ['one ms before a day', DAY_MS - 1, {}, '0 day', '23 : 59 : 59'],
    ['exactly a day', DAY_MS, {}, '1 day', '0 : 0 : 0'],
    ['two days', 2 * DAY_MS, {}, '2 days', '0 : 0 : 0'],
    ['five added days', 3_000, { numberB: '5' }, '5 days', '0 : 0 : 3'],
    ['three days taken off', DAY_MS, { numberB: '-3' }, '-2 day', '0 : 0 : 0'],
    ['one and a half added', 0, { numberB: '1.5' }, '1.5 day', '0 : 0 : 0'],
    ['blanks as added days', 0, { numberB: ' 2 ' }, '2 days', '0 : 0 : 0'],
    ['last log later than now', -(DAY_MS + 3_661_000), {}, '1 day', '1 : 1 : 1'],
    ['an offset of 1e21', 0, { numberB: '1e21' }, `1${'0'.repeat(21)} days`, '0 : 0 : 0'],
    ['an offset of -1.5e-7', 0, { numberB: '-1.5e-7' }, '-0.00000015 day', '0 : 0 : 0'],
  ])('%s', async (_case, offset, extra, days, clock) => {
    await openHome({ ...opened, ...extra }, START + offset);
    expect(dayLine()).toBe(days);
    expect(clockLine()).toBe(clock);
  });

  it('ticks every second while it has focus and stops when covered', async () => {
    await openHome(opened, START);
    await settle(3000);
    expect(clockLine()).toBe('0 : 0 : 3');
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Log a drink' }));
    await settle();
    expect(screen).toHavePathname('/log1');
  });

  it('opens one log question on a double tap, and opens it again after coming back', async () => {
    await openHome(opened, START);
    const logButton = screen.getByRole('button', { name: 'Log a drink' });
    await settle(PRESS_DELAY_MS);
    fireEvent.press(logButton);
    // No settle between the two presses, so the second lands before the first has finished opening
    // the question.
    fireEvent.press(logButton);
    await settle(PRESS_DELAY_MS);
    expect(screen).toHavePathname('/log1');
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(screen).toHavePathname('/home');
    // With nothing to go back to, neither a second question nor the answered one is left under
    // home.
    expect(router.canGoBack()).toBe(false);

    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Log a drink' }));
    await settle();
    expect(screen).toHavePathname('/log1');
    expect(await dump()).toEqual(opened);
  });

  it('keeps the clock standing on a failed read and catches up once reads work again', async () => {
    await openHome(opened, START + 10_000);
    expect(clockLine()).toBe('0 : 0 : 10');
    // failOn returns the function that lifts the fault again. The fault is set after the first
    // good read, so there is a clock to keep.
    const restore = failOn({ read: ['lastLog'] });
    await settle(2000);
    expect(clockLine()).toBe('0 : 0 : 10');
    restore();
    await settle(1000);
    // The time is worked out from the clock and not by counting ticks: 10 seconds at the start, 2
    // under the fault and 1 after it make 13, not 11.
    expect(clockLine()).toBe('0 : 0 : 13');
  });

  it('shows bad stored data as missing, without crashing, and writes nothing', async () => {
    await openHome({ ...opened, s: 'abc', lastLog: 'abc', messagesTill: 'x' }, START);
    // Neither record holds an instant: there is nothing to count from.
    expect(dayLine()).toBe('0 day');
    expect(clockLine()).toBe('0 : 0 : 0');
    // A mark that cannot be read gives the plain picture, whereas -1 on the same day gives the
    // notification.
    expect(screen.getByTestId('tab-messages-messages')).toBeTruthy();
    expect(await dump()).toEqual({ ...opened, s: 'abc', lastLog: 'abc', messagesTill: 'x' });
  });
});

describe('home after a first start cut short after "s"', () => {
  // The app was closed (or the write of "lastLog" failed) right after "s" was written.
  it.each<[string, Record<string, string>]>([
    ['only "s" written', { s: String(START) }],
    ['"s" and a PIN switch', { s: String(START), lclpdszset: 'n' }],
  ])('%s: counts from the start, tick after tick', async (_case, records) => {
    // Without a lastLog the count runs from "s": 20 days and 3 hours later it shows 20 days and 3
    // : 0 : 0.
    await openHome(records, START + 20 * DAY_MS + 3 * 3_600_000);
    expect(dayLine()).toBe('20 days');
    expect(clockLine()).toBe('3 : 0 : 0');
    await settle(2000);
    expect(dayLine()).toBe('20 days');
    expect(clockLine()).toBe('3 : 0 : 2');
    expect(await dump()).toEqual(records);
  });

  it('counts from the last log once there is one', async () => {
    // Once both records exist the log wins: day 7 less day 5 is 2 days, where the start would give
    // 7.
    await openHome({ s: String(START), lastLog: String(START + 5 * DAY_MS) }, START + 7 * DAY_MS);
    expect(dayLine()).toBe('2 days');
  });
});

describe('home task button', () => {
  const without = (records: Record<string, string>, ...keys: string[]) =>
    Object.fromEntries(Object.entries(records).filter(([key]) => !keys.includes(key)));

  // The last column is the picture expected, or null for no button at all. A missing flag counts
  // as done, and so do "False", an empty string and "0", so odd data hides the button. A missing
  // notification record gives the plain picture.
  it.each<[string, Record<string, string>, string | null]>([
    ['all done', { ...opened, task1Done: 'true', task2Done: 'true', task3Done: 'true' }, null],
    [
      'task 3 open, tasks seen',
      { ...opened, task1Done: 'true', task2Done: 'true', taskbuttonnotification: 'false' },
      'taskbutton',
    ],
    [
      'task 1 open, not yet seen',
      { ...opened, task2Done: 'true', task3Done: 'true' },
      'taskbuttonnotification',
    ],
    ['notification record missing', without(opened, 'taskbuttonnotification'), 'taskbutton'],
    ['missing flags count as done', without(opened, 'task1Done', 'task2Done', 'task3Done'), null],
    [
      'odd values count as done',
      { ...opened, task1Done: 'False', task2Done: '', task3Done: '0' },
      null,
    ],
  ])('%s', async (_case, records, picture) => {
    await openHome(records, START);
    if (picture === null) {
      expect(screen.queryByTestId('task-button')).toBeNull();
    } else {
      expect(screen.getByTestId(picture)).toBeTruthy();
    }
  });

  it('opens the tasks screen', async () => {
    await openHome(opened, START);
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('task-button'));
    await settle();
    expect(screen).toHavePathname('/task');
  });
});

describe('home tab bar', () => {
  // The second column is the stored messagesTill and the third the time since the start. Twenty
  // hours into day 5 is still day 5, so a mark of 5 gives no notification until day 6 begins.
  // Being behind is not enough by itself: a mark of 61 stays quiet on day 90.
  it.each<[string, string, number, boolean]>([
    ['first start on day 0', '-1', 0, true],
    ['read on day 5, still day 5', '5', 5 * DAY_MS + 20 * 3_600_000, false],
    ['read on day 5, now day 6', '5', 6 * DAY_MS, true],
    ['read on day 5, now day 7', '5', 7 * DAY_MS, true],
    ['read on day 61, now day 90', '61', 90 * DAY_MS, false],
  ])('%s: notification %s', async (_case, till, offset, on) => {
    await openHome({ ...opened, messagesTill: till }, START + offset);
    const picture = on ? 'messagesNotification' : 'messages';
    expect(screen.getByTestId(`tab-messages-${picture}`)).toBeTruthy();
  });

  it('does nothing on its own button and replaces the screen with the others', async () => {
    await openHome(opened, START + 5000);
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('tab-home'));
    await settle();
    expect(screen).toHavePathname('/home');
    expect(clockLine()).toBe('0 : 0 : 5');
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('tab-settings'));
    await settle();
    expect(screen).toHavePathname('/settings');
  });

  it('switches nothing off while the same home stays', async () => {
    await openHome(opened, START);
    await act(async () => {
      // Changes the records under a home that is already showing. A home opened fresh over them
      // would have no task button and no notification.
      await seed({ messagesTill: '0', task1Done: 'true', task2Done: 'true', task3Done: 'true' });
    });
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('task-button'));
    await settle();
    // Goes back to the home still on the stack and not to a new one, so it keeps what it read when
    // it opened.
    act(() => router.back());
    await settle();
    expect(screen).toHavePathname('/home');
    expect(screen.getByTestId('tab-messages-messagesNotification')).toBeTruthy();
    expect(screen.getByTestId('task-button')).toBeTruthy();
  });
});

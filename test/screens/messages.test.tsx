/*
 * Opens the messages route over a seeded AsyncStorage at a chosen time, then checks how many
 * bubbles appear and what ends up under messagesTill. The start record "s" and the clock give a
 * day number, which decides the blocks shown and is then written as the reading day. Tests
 * therefore seed first, set up any store fault or recording next, and render last, because the
 * screen reads as it opens. The tab bar tests follow the reading day on to the picture shown on
 * home.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { MESSAGE_BLOCKS } from '@/content/messages';
import { DAY_MS } from '@/domain/calendar/time';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, recordRequests, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

const opened = startedRecords(START);

/**
 * Tests that break or record the store repeat these steps by hand, since the fault has to go in
 * between seeding and rendering.
 */
async function openMessages(records: Record<string, string>, now: number) {
  await seed(records);
  renderApp('/messages', now);
  await settle();
}

const bubbleCount = () => screen.queryAllByTestId('message-bubble').length;
/**
 * Blocks count from 1 here, so lastLine(4) reads MESSAGE_BLOCKS[3].
 */
const lastLine = (block: number) => MESSAGE_BLOCKS[block - 1]!.lines.at(-1)!;

describe('messages released by day number', () => {
  // The day is the elapsed time divided by DAY_MS and rounded down: DAY_MS - 1 is still day 0, and
  // one ms before Start is day -1, not 0. Bubbles stop at 65 by day 61, while the recorded day
  // goes on to 200.
  it.each<[string, number, number, string]>([
    // case, ms after Start, bubbles, recorded reading day
    ['right after Start', 0, 7, '0'],
    ['late on day 0', DAY_MS - 1, 7, '0'],
    ['day 1', DAY_MS, 12, '1'],
    ['day 3', 3 * DAY_MS + 5 * 3_600_000, 15, '3'],
    ['day 4', 4 * DAY_MS, 17, '4'],
    ['one ms before day 33', 33 * DAY_MS - 1, 37, '32'],
    ['exactly day 33', 33 * DAY_MS, 48, '33'],
    ['day 61', 61 * DAY_MS, 65, '61'],
    ['day 200', 200 * DAY_MS, 65, '200'],
    ['clock one ms before Start', -1, 0, '-1'],
    ['clock three days before Start', -3 * DAY_MS, 0, '-3'],
  ])('%s', async (_case, offset, bubbles, till) => {
    await openMessages(opened, START + offset);
    expect(bubbleCount()).toBe(bubbles);
    expect((await dump()).messagesTill).toBe(till);
  });

  it('shows each line as its own bubble, in order, each shown block followed by its gap', async () => {
    await openMessages(opened, START + 4 * DAY_MS);
    const lines = screen
      .getAllByTestId('message-bubble')
      .map((bubble) => (bubble.children[0] as ReactTestInstance).props.children);
    expect(lines).toEqual(MESSAGE_BLOCKS.slice(0, 4).flatMap((block) => block.lines));
    // A gap also follows the last shown block, so four blocks give four heights.
    const gaps = screen.getAllByTestId('message-gap').map((gap) => gap.props.style.height);
    expect(gaps).toEqual([60, 60, 40, 40]);
  });

  it('counts from Start, not from the last drink', async () => {
    // The last log is one minute old; counted from there it would be day 0 with 7 bubbles instead
    // of 17.
    const now = START + 4 * DAY_MS;
    await openMessages(
      { ...opened, lastLog: String(now - 60_000), logTotal: '2', e1: '1', e2: '2', '4': '1' },
      now,
    );
    expect(bubbleCount()).toBe(17);
    expect(screen.getByText(lastLine(4))).toBeTruthy();
  });

  it('reads the start once and records the day it shows, even when it has not changed', async () => {
    await seed({ ...opened, messagesTill: '4' });
    const requests = recordRequests();
    renderApp('/messages', START + 4 * DAY_MS);
    await settle();
    requests.stop();
    // The exact list fixes both order and number: one read, then one write, although "4" was
    // already stored.
    expect(requests.log).toEqual(['read s', 'write messagesTill']);
    expect(bubbleCount()).toBe(17);
    expect((await dump()).messagesTill).toBe('4');
  });
});

describe('messages when the store fails or holds bad data', () => {
  it('shows only the first block and keeps the reading day when "s" cannot be read', async () => {
    // Day 10 would show 21 bubbles and record "10". The seeded "5" matches neither that nor day 0,
    // so a write of either would be noticed.
    await seed({ ...opened, messagesTill: '5' });
    const restore = failOn({ read: ['s'] });
    renderApp('/messages', START + 10 * DAY_MS);
    await settle();
    expect(bubbleCount()).toBe(7);
    restore();
    expect((await dump()).messagesTill).toBe('5');
  });

  it('records no day when only the first read of "s" fails', async () => {
    await seed({ ...opened, messagesTill: '5' });
    // The first read of "s" fails; any later one works.
    const store = AsyncStorage as unknown as { getItem: (key: string) => Promise<string | null> };
    const real = store.getItem;
    // Makes the fault happen once, and later proves that the screen did ask for "s".
    let failed = false;
    store.getItem = (key) => {
      if (key !== 's' || failed) return real(key);
      failed = true;
      return Promise.reject(new Error('store failure: read s'));
    };
    try {
      renderApp('/messages', START + 10 * DAY_MS);
      await settle();
    } finally {
      // The patch sits on the shared AsyncStorage object, so it has to come off even when the
      // block throws.
      store.getItem = real;
    }
    expect(failed).toBe(true);
    expect(bubbleCount()).toBe(7);
    expect((await dump()).messagesTill).toBe('5');
  });

  it('records no day when it is left before its read of "s" ends', async () => {
    await seed({ ...opened, messagesTill: '5' });
    const store = AsyncStorage as unknown as { getItem: (key: string) => Promise<string | null> };
    const real = store.getItem;
    // Each read reaches the real store only after 1000 ms, long enough to leave the screen in
    // between.
    store.getItem = (key) => new Promise((resolve) => setTimeout(() => resolve(real(key)), 1000));
    try {
      renderApp('/messages', START + 10 * DAY_MS);
      // The tab takes presses before the delayed read ends.
      await settle(PRESS_DELAY_MS);
      fireEvent.press(screen.getByTestId('tab-home'));
      // Waits well past the 1000 ms, so a write made by the screen that was left would have landed
      // before the dump.
      await settle(3000);
    } finally {
      store.getItem = real;
    }
    expect(screen).toHavePathname('/home');
    expect((await dump()).messagesTill).toBe('5');
  });

  it('still shows the messages when the reading day cannot be written', async () => {
    await seed({ ...opened, messagesTill: '5' });
    const restore = failOn({ write: ['messagesTill'] });
    renderApp('/messages', START + 10 * DAY_MS);
    await settle();
    expect(bubbleCount()).toBe(21);
    restore();
    expect((await dump()).messagesTill).toBe('5');
  });

  // parseInt would take 12 from "12a"; -1e400 overflows to -Infinity; 9e15 is finite but beyond
  // the 8.64e15 ms a Date can hold.
  it.each<[string, number]>([
    // A start that holds no instant gives no day number: the first block stays readable.
    ['abc', 7],
    ['12a', 7],
    ['Infinity', 7],
    ['-1e400', 7],
    ['9e15', 7],
  ])('a start record of %j shows %d bubbles and writes no reading day', async (s, bubbles) => {
    // s comes after the spread, so it replaces the valid start.
    await openMessages({ ...opened, s, messagesTill: '5' }, START);
    expect(bubbleCount()).toBe(bubbles);
    expect((await dump()).messagesTill).toBe('5');
  });
});

describe('messages tab bar', () => {
  it('never shows the notification picture and its own button does nothing', async () => {
    await openMessages(opened, START + DAY_MS);
    expect(screen.getByTestId('tab-messages-messages')).toBeTruthy();
    expect(screen.queryByTestId('tab-messages-messagesNotification')).toBeNull();
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('tab-messages'));
    await settle();
    expect(screen).toHavePathname('/messages');
    expect(bubbleCount()).toBe(12);
  });

  it('turns the indicator on home off after a visit, until the next release day', async () => {
    // This visit records day 0, which is why home then shows the plain picture.
    await openMessages(opened, START + 2 * 3_600_000);
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('tab-home'));
    await settle();
    expect(screen).toHavePathname('/home');
    expect(screen.getByTestId('tab-messages-messages')).toBeTruthy();

    // A day later a new home (the tasks screen's arrow replaces it) sees block 2 unread.
    jest.setSystemTime(START + DAY_MS + 2 * 3_600_000);
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('task-button'));
    await settle();
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    await settle();
    expect(screen).toHavePathname('/home');
    expect(screen.getByTestId('tab-messages-messagesNotification')).toBeTruthy();

    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('tab-messages'));
    await settle();
    expect(bubbleCount()).toBe(12);
    expect((await dump()).messagesTill).toBe('1');
  });
});

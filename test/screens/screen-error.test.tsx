/*
 * Makes a component throw while it is drawn and checks what the user gets instead, first inside
 * one screen and then outside all of them. A spy swaps the component for `broken`, the app is
 * rendered from a seeded store, and restoring the spy before "Try again" lets the next drawing
 * succeed. The last group checks that the route files themselves export a boundary.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { readdirSync } from 'node:fs';

import * as feedback from '@/app-state/feedback';
import { resetLaunch } from '@/app-state/launch-gate';
import * as menuRows from '@/kit/menu-row';
import { PRESS_DELAY_MS } from '@/kit/press';
import { resetStore, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

const NOT_SHOWN = 'This screen could not be shown.';
/**
 * Thrown during render, this reaches an error boundary; an error thrown in a press handler would
 * not.
 */
const broken = () => {
  throw new Error('cannot draw this');
};

beforeEach(async () => {
  await resetStore();
  resetLaunch();
  // Keeps the expected errors out of the test output and records them for the checks below.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails while drawing', () => {
  it('says so in plain words with its tab bar, tells the console, and draws again at "Try again"', async () => {
    await seed(startedRecords(START));
    // Home draws without these rows, so the app starts normally and fails on reaching Settings.
    const rows = jest.spyOn(menuRows, 'MenuRows').mockImplementation(broken);
    renderApp('/', START + 3_600_000);
    await settle(PRESS_DELAY_MS);
    expect(screen).toHavePathname('/home');
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await settle();

    expect(screen).toHavePathname('/settings');
    expect(screen.getByText(NOT_SHOWN)).toBeTruthy();
    expect(screen.queryByText(/cannot draw this/)).toBeNull();
    // Jest compares errors by content, not identity, so a new error with the same message matches
    // the thrown one.
    expect(console.error).toHaveBeenCalledWith(
      'Error drawing a screen:',
      new Error('cannot draw this'),
    );
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();

    // The rows must draw again before the press, or the retry would end in the same message.
    rows.mockRestore();
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText(NOT_SHOWN)).toBeNull();
    expect(screen.getByRole('button', { name: 'PIN' })).toBeTruthy();
  });

  it('leaves by its tab bar', async () => {
    await seed(startedRecords(START));
    jest.spyOn(menuRows, 'MenuRows').mockImplementation(broken);
    renderApp('/', START + 3_600_000);
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await settle(PRESS_DELAY_MS);
    expect(screen.getByText(NOT_SHOWN)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await settle();
    expect(screen).toHavePathname('/home');
    expect(screen.getByTestId('day-count')).toBeTruthy();
  });
});

describe('the app failing to draw outside any screen', () => {
  it('says so instead of a blank page, and "Try again" starts again from the launch', async () => {
    await seed(startedRecords(START));
    // The host is drawn outside the screens, so its failure takes the tab bar away too.
    const host = jest.spyOn(feedback, 'FeedbackHost').mockImplementation(broken);
    renderApp('/', START + 3_600_000);
    await settle();
    expect(screen.getByText(NOT_SHOWN)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      'Error drawing the app:',
      new Error('cannot draw this'),
    );

    host.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(1000);
    expect(screen.queryByText(NOT_SHOWN)).toBeNull();
    expect(screen).toHavePathname('/home');
  });
});

describe('the boundaries', () => {
  // Read synchronously because `it.each` needs its table while the tests are being collected. A
  // route file added directly to the folder gets a case by itself; subfolders are not searched.
  const routes = readdirSync('app').filter(
    (file: string) => /\.tsx$/.test(file) && file !== '_sitemap.tsx',
  );

  it.each<string>(routes)('app/%s has one', (file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const route = require(`../../app/${file}`) as { ErrorBoundary?: unknown };
    expect(typeof route.ErrorBoundary).toBe('function');
  });
});

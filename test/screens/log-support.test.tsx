/*
 * Follows the pages after a log: '/logmessages' with lines chosen by logTotal, then '/aflt', then
 * home. shownLines collects which of the known lines are on screen, so a comparison also catches a
 * line too many. The press helper waits out the delay first, while a bare fireEvent.press after a
 * short settle plays a tap that comes too early. Dumps taken before and after show that these
 * pages leave the store as it was.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { SUPPORT_LINES, SUPPORT_LINES_ABOVE_14 } from '@/content/support-lines';
import { dump, failOn, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { PRESS_DELAY_MS } from '@/kit/press';
import { renderApp, settle } from '../render-app';

const started = startedRecords(START);

const NOW = new Date(2026, 2, 3, 21, 30).getTime();
/**
 * The set drops repeated lines; one used for several counts would otherwise come back from
 * shownLines more than once.
 */
const EVERY_LINE = [
  ...new Set([...Object.values(SUPPORT_LINES).flat(), ...SUPPORT_LINES_ABOVE_14]),
];

// The buttons after a log take presses once their page has been shown a moment.
const press = async (name: string) => {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/**
 * The result follows the order of EVERY_LINE, not that of the screen. queryByText throws on two
 * matches, so a line drawn twice fails the test.
 */
const shownLines = () => EVERY_LINE.filter((line) => screen.queryByText(line) !== null);

describe('support page', () => {
  // From 15 on, one shared list serves every count tested. '3x' must show nothing, so the count
  // cannot be read leniently, as parseInt would by making it 3.
  it.each<[string, string | undefined, readonly string[]]>([
    ['the first log', '1', SUPPORT_LINES[1]!],
    ['the 7th log', '7', SUPPORT_LINES[7]!],
    ['the 13th log, the same line as the 7th', '13', SUPPORT_LINES[7]!],
    ['the 14th log', '14', SUPPORT_LINES[14]!],
    ['the 15th log', '15', SUPPORT_LINES_ABOVE_14],
    ['the 40th log', '40', SUPPORT_LINES_ABOVE_14],
    ['no "logTotal"', undefined, []],
    ['a count of 0', '0', []],
    ['a count that is no number', '3x', []],
  ])('shows the lines for %s', async (_case, logTotal, lines) => {
    await seed(logTotal === undefined ? started : { ...started, logTotal });
    renderApp('/logmessages', NOW);
    await settle();
    expect(shownLines()).toEqual([...lines]);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('shows the arrow alone when the read fails, and the arrow still leads on', async () => {
    await seed({ ...started, logTotal: '1' });
    failOn({ read: ['logTotal'] });
    renderApp('/logmessages', NOW);
    await settle();
    expect(shownLines()).toEqual([]);
    await press('Next');
    expect(screen).toHavePathname('/aflt');
  });
});

describe('after a log', () => {
  it('leads through both pages back to home, whose clock counts from the new log', async () => {
    const START = NOW - 5 * 86_400_000;
    // All tasks are done and the notification is off, so home starts without a task button. The
    // notification found at the end must therefore come from the log.
    const records = {
      ...started,
      s: String(START),
      lastLog: String(START),
      task1Done: 'true',
      task2Done: 'true',
      task3Done: 'true',
      taskbuttonnotification: 'false',
    };
    await seed(records);
    renderApp('/home', NOW);
    await settle();
    expect(screen.getByTestId('day-count').props.children).toBe('5 days');
    expect(screen.queryByTestId('task-button')).toBeNull();

    await press('Log a drink');
    await press('Yes');
    await press('Skip');
    expect(screen).toHavePathname('/logmessages');
    expect(shownLines()).toEqual([...SUPPORT_LINES[1]!]);
    await press('Next');
    expect(screen).toHavePathname('/aflt');
    expect(
      screen.getByText(
        'Pour away all the remaining alcohol and break the bottle if there is any left at home.',
      ),
    ).toBeTruthy();
    // Taken once the log has written its records, so the last comparison covers only what follows.
    const stored = await dump();
    await press('Back to home');

    expect(screen).toHavePathname('/home');
    expect(screen.getByTestId('day-count').props.children).toBe('0 day');
    // The pages after the log were each shown a moment: the clock counts from the log.
    const seconds = Math.floor((Date.now() - Number(stored.lastLog)) / 1000);
    expect(seconds).toBeLessThan(5);
    expect(screen.getByTestId('clock').props.children).toBe(`0 : 0 : ${seconds}`);
    expect(screen.getByTestId('taskbuttonnotification')).toBeTruthy();
    // The two pages write nothing.
    expect(await dump()).toEqual(stored);
  });

  it('leads home from the task page even when it was opened on its own', async () => {
    await seed(started);
    // No earlier page lies beneath this one, so merely going back could not reach home.
    renderApp('/aflt', NOW);
    await settle();
    await press('Back to home');
    expect(screen).toHavePathname('/home');
  });
});

describe('the pages after a log, opened under the finger that left the one before', () => {
  it.each([
    ['/log2?log=1', 'Skip', '/logmessages'],
    ['/log3?log=1', 'Skip', '/logmessages'],
    ['/logmessages', 'Next', '/aflt'],
    ['/aflt', 'Back to home', '/home'],
  ])('%s ignores "%s" pressed at once, and takes it a moment later', async (url, name, next) => {
    await seed({ ...started, logTotal: '1' });
    const stored = await dump();
    renderApp(url, NOW);
    // A wait of 100 ms draws the page but ends before its buttons take presses.
    await settle(100);
    // toHavePathname compares the path alone, so '/log2?log=1' is cut to '/log2'.
    const opened = url.split('?')[0]!;
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(screen).toHavePathname(opened);
    await press(name);
    expect(screen).toHavePathname(next);
    expect(await dump()).toEqual(stored);
  });

  it('ignores "Done" pressed at once on a step, so no warning shows for a tap meant for the step before', async () => {
    await seed({ ...started, logTotal: '1' });
    renderApp('/log3?log=1', NOW);
    await settle(100);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(screen.queryByText('Write something')).toBeNull();
    // The plan is empty, so an accepted "Done" must bring the warning. Seeing it now proves that
    // the early tap was ignored and not that the warning is absent.
    await press('Done');
    expect(screen.getByText('Write something')).toBeTruthy();
  });
});

/*
 * Drives the screen that sets an offset to home's day count, from the settings menu through to the
 * stored record numberB. A case seeds a store whose last log lies one day back, opens the screen
 * through settings, types an entry and presses a button, then checks the path, the notice and the
 * stored records. The seed and the clock fix the count at one day, so what home shows beyond that
 * comes from the entry alone. The store is reset before each case, since records would otherwise
 * carry over.
 */
import { router } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';

import { DAY_MS } from '@/domain/calendar/time';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, recordRequests, resetStore, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

const LAST_LOG = START + 2 * DAY_MS;
const started = { ...startedRecords(START), lastLog: String(LAST_LOG), messagesTill: '0' };

beforeEach(resetStore);

/** Opens the day offsets from settings, as the user does, `days` after the last log. */
async function openAdvanced(records: Record<string, string> = {}, days = 1) {
  // Records passed in win over the started ones because they are spread last; cases use this to
  // put an earlier numberB in place.
  await seed({ ...started, ...records });
  // The extra minute puts the clock just past the full day, so with the default of 1 home counts
  // one whole day since the last log.
  renderApp('/settings', LAST_LOG + days * DAY_MS + 60_000);
  await settle();
  await press('Advanced');
  expect(screen).toHavePathname('/advanced');
}

async function press(name: string) {
  // Waits out the press delay first, since a button that has only just appeared may not take a
  // press yet.
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

const entry = () => screen.getByTestId('days-entry');
const notice = () => screen.getByTestId('notice').props.children;

describe('day offsets', () => {
  it('starts with 0 and a blank notice, and "Add" at once stores 0 and opens home', async () => {
    // The stored 7 is neither shown nor added to: the entry starts at 0 and "Add" puts 0 in place
    // of 7, so home is left with the one day since the last log.
    await openAdvanced({ numberB: '7' });
    expect(entry().props.value).toBe('0');
    expect(entry().props.keyboardType).toBe('numeric');
    expect(notice()).toBe(' ');
    await press('Add');
    expect(screen).toHavePathname('/home');
    expect((await dump()).numberB).toBe('0');
    expect(screen.getByTestId('day-count').props.children).toBe('1 day');
  });

  // Each row holds the entry, home's text and the stored string. The count is 1 plus the entry
  // read as a number: 0x10 is 16, which gives 17 days, and an empty entry counts as 0. The string
  // itself is stored untrimmed and unconverted.
  it.each<[string, string, string]>([
    ['5', '6 days', '5'],
    ['-3', '-2 day', '-3'],
    ['2.0', '3 days', '2.0'],
    ['1.5', '2.5 days', '1.5'],
    [' 4 ', '5 days', ' 4 '],
    ['', '1 day', ''],
    ['1e1', '11 days', '1e1'],
    ['0x10', '17 days', '0x10'],
  ])('stores %j exactly as typed; home then shows %s', async (typed, dayCount, stored) => {
    await openAdvanced();
    fireEvent.changeText(entry(), typed);
    await press('Add');
    expect(screen).toHavePathname('/home');
    expect((await dump()).numberB).toBe(stored);
    expect(screen.getByTestId('day-count').props.children).toBe(dayCount);
  });

  // Only finite numbers: a number too large to be one adds nothing that home could show.
  it.each(['5a', '1,5', 'five', '--3', 'Infinity', '-Infinity', '1e400'])(
    'refuses %j with "Enter only number" and stores nothing',
    async (typed) => {
      // The earlier offset of 2 shows that a refused entry leaves the stored value alone instead
      // of clearing it.
      await openAdvanced({ numberB: '2' });
      fireEvent.changeText(entry(), typed);
      await press('Add');
      expect(notice()).toBe('Enter only number');
      expect(screen).toHavePathname('/advanced');
      expect((await dump()).numberB).toBe('2');

      fireEvent.changeText(entry(), '3');
      // Typing a good number does not clear the notice; it takes the next "Add" to judge the entry
      // again.
      expect(notice()).toBe('Enter only number');
      await press('Add');
      expect(screen).toHavePathname('/home');
      expect((await dump()).numberB).toBe('3');
    },
  );

  it('stays and says so when the write fails; "Add" again stores it and opens home', async () => {
    await openAdvanced({ numberB: '2' });
    // Writes of numberB fail until restore() is called, so one case can press the same button with
    // and without the fault.
    const restore = failOn({ write: ['numberB'] });
    fireEvent.changeText(entry(), '10');
    await press('Add');
    expect(screen).toHavePathname('/advanced');
    expect(notice()).toBe('Could not save. Please try again.');
    // A failure is told in the notice on this screen; the feedback element is kept for a save that
    // worked.
    expect(screen.queryByTestId('feedback')).toBeNull();
    expect(entry().props.value).toBe('10');
    expect((await dump()).numberB).toBe('2');

    restore();
    await press('Add');
    expect(screen).toHavePathname('/home');
    expect((await dump()).numberB).toBe('10');
    expect(screen.getByTestId('day-count').props.children).toBe('11 days');
    expect(screen.getByTestId('feedback')).toHaveTextContent('Days added.');
  });

  // What home says depends on the entry's value as a number: 5 and -3 change the count and are
  // announced, while 0, an empty entry and blanks all amount to 0 and stay silent. The entry is
  // stored in either case.
  it.each<[string, string, string | null]>([
    ['days added', '5', 'Days added.'],
    ['days taken away', '-3', 'Days added.'],
    ['an empty entry', '', null],
    ['blanks', '  ', null],
    ['0', '0', null],
  ])('after %s, home says %j', async (_case, typed, said) => {
    await openAdvanced({ numberB: '2' });
    fireEvent.changeText(entry(), typed);
    await press('Add');
    expect(screen).toHavePathname('/home');
    expect((await dump()).numberB).toBe(typed);
    if (said === null) expect(screen.queryByTestId('feedback')).toBeNull();
    else expect(screen.getByTestId('feedback')).toHaveTextContent(said);
  });

  it('ignores every press once a save has asked for home, but not after a refused entry', async () => {
    await openAdvanced({ numberB: '2' });
    // Home is asked for, but this screen stays in front, as while it fades out.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
    const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    const requests = recordRequests();
    fireEvent.changeText(entry(), '5a');
    await press('Add');
    expect(notice()).toBe('Enter only number');
    fireEvent.changeText(entry(), '5');
    await press('Add');
    fireEvent.changeText(entry(), '9');
    await press('Add');
    await press('Add');
    await press('Go back');
    // The refused 5a must not lock the screen, but the saved 5 does. The later 9, two more presses
    // of "Add" and the arrow then have no effect, which leaves one replace, one write and the
    // stored 5.
    expect(replace.mock.calls).toEqual([['/home']]);
    expect(back).not.toHaveBeenCalled();
    expect(requests.log).toEqual(['write numberB']);
    expect((await dump()).numberB).toBe('5');
  });

  it('leaves settings below home', async () => {
    await openAdvanced();
    await press('Add');
    expect(screen).toHavePathname('/home');
    // Home takes the place of this screen, not of the whole stack, so a step back remains.
    expect(router.canGoBack()).toBe(true);
  });

  it('opens and closes the help any number of times and stores nothing', async () => {
    await openAdvanced();
    const help = /quitting alcohol before using this app/;
    expect(screen.queryByText(help)).toBeNull();
    for (let round = 0; round < 3; round++) {
      await press('Help');
      expect(screen.getByText(help)).toBeTruthy();
      await press('Close help');
      expect(screen.queryByText(help)).toBeNull();
    }
    await press('Help');
    expect(screen.getByText(help).props.children).toBe(
      'You may use this if you had started quitting alcohol before using this app or you lost data somehow. Changing these may not have any effect on the term number, term statistics, logs, etc and outside home page. If you want to go back to the initial state, add 0',
    );
    // Compared with the whole seed, so a record of any name written by opening the help would fail
    // here.
    expect(await dump()).toEqual(started);
  });

  it('goes back to settings with its arrow and stores nothing', async () => {
    await openAdvanced();
    fireEvent.changeText(entry(), '9');
    await press('Go back');
    expect(screen).toHavePathname('/settings');
    expect(await dump()).toEqual(started);
  });
});

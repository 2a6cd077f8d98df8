/*
 * Walks through the two reflection steps after a log, '/log2' for title and description and
 * '/log3' for the plan, and checks which texts reach the store. The texts lie under keys that end
 * in the log's number, such as ti1, de1 and ta1 for log 1. That number comes with the address as
 * "log" and has to agree with the stored logTotal, or "Done" saves nothing. A failed save keeps
 * the step open with its texts, and "Skip" leads on without saving. Tests reach the steps through
 * confirmLog or open them directly with a chosen number.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { failOn, seed, type Faults } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { reflectionRecords as reflection } from '../log-fixtures';
import {
  RECORD_CEILING_BYTES,
  REFLECTION_LIMIT_UNITS,
  utf8Length,
} from '@/domain/text/stored-size';
import { PRESS_DELAY_MS } from '@/kit/press';
import { renderApp, settle } from '../render-app';

const started = startedRecords(START);

const NOW = new Date(2026, 2, 3, 21, 30).getTime();

// The buttons after a log take presses once their page has been shown a moment.
const press = async (name: string) => {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Holds the app that confirmLog or a test has rendered, so that a second log in the same test can
 * unmount it first. It is dropped after each test, because the next one must not touch an old
 * tree.
 */
let rendered: ReturnType<typeof renderApp> | undefined;
afterEach(() => {
  rendered = undefined;
});

/** Confirms a log from a fresh confirmation screen; ends on the first reflection step. */
async function confirmLog(now = NOW) {
  rendered?.unmount();
  rendered = renderApp('/log1', now);
  await settle(PRESS_DELAY_MS);
  // The wait above has moved the clock on; it is put back so that the log is confirmed close to
  // the time the caller asked for.
  jest.setSystemTime(now);
  await press('Yes');
  expect(screen).toHavePathname('/log2');
}

/**
 * Title and plan must not be empty, since an empty one holds its step and the pathname check after
 * it fails. The description may be ''.
 */
async function reflect(title: string, description: string, plan: string) {
  type('Title', title);
  type('Description', description);
  await press('Done');
  expect(screen).toHavePathname('/log3');
  type('Plan', plan);
  await press('Done');
  expect(screen).toHavePathname('/logmessages');
}

describe('reflection steps', () => {
  it('stores the three texts exactly as typed under the new log number', async () => {
    await seed(started);
    await confirmLog();
    expect(screen.getByText('What was the situation?')).toBeTruthy();
    expect(screen.getByPlaceholderText('Title. Example: Friends gathering')).toBeTruthy();
    // Two spaces and a line break pass as a title, because only an empty one is refused. The empty
    // description is stored as '' and not left out, and the plan keeps its outer spaces: nothing
    // is trimmed.
    await reflect('  \n', '', ' Next time\nI leave early. ');
    expect(await reflection()).toEqual({
      ti1: '  \n',
      de1: '',
      ta1: ' Next time\nI leave early. ',
    });
  });

  it('asks for a title, drops the warning once there is one, and saves on the next "Done"', async () => {
    await seed(started);
    await confirmLog();
    type('Description', 'At the pub');
    await press('Done');
    expect(screen).toHavePathname('/log2');
    expect(screen.getByText('Write a title')).toBeTruthy();
    // The description typed above is not stored either, so the title is checked before anything is
    // written.
    expect(await reflection()).toEqual({});
    type('Title', 'Friday');
    expect(screen.queryByText('Write a title')).toBeNull();
    // Emptied again, the title is asked for only by the next "Done".
    type('Title', '');
    expect(screen.queryByText('Write a title')).toBeNull();
    type('Title', 'Friday');
    await press('Done');
    expect(screen).toHavePathname('/log3');
    expect(await reflection()).toEqual({ ti1: 'Friday', de1: 'At the pub' });
  });

  it('asks for a plan and writes nothing without one', async () => {
    await seed(started);
    await confirmLog();
    type('Title', 'Friday');
    await press('Done');
    // This second press falls on the plan step, whose box is still empty; the step stays, and the
    // texts of the first step remain stored.
    await press('Done');
    expect(screen).toHavePathname('/log3');
    expect(screen.getByText('Write something')).toBeTruthy();
    expect(await reflection()).toEqual({ ti1: 'Friday', de1: '' });
    type('Plan', 'Leave early');
    expect(screen.queryByText('Write something')).toBeNull();
  });

  // Both texts are typed before the first button is pressed. The empty result for "Skip" thus
  // shows that typed text is dropped, while "Done" and then "Skip" stores ti1 and de1 and leaves
  // ta1 missing, not ''.
  it.each<[string, string[], Record<string, string>]>([
    ['"Skip" on the first step leaves all three missing', ['Skip'], {}],
    ['"Skip" on the plan leaves the plan missing', ['Done', 'Skip'], { ti1: 'T', de1: 'D' }],
  ])('%s', async (_case, buttons, stored) => {
    await seed(started);
    await confirmLog();
    type('Title', 'T');
    type('Description', 'D');
    for (const name of buttons) await press(name);
    expect(screen).toHavePathname('/logmessages');
    expect(await reflection()).toEqual(stored);
  });

  it('keeps each of two logs in a row with its own texts', async () => {
    await seed(started);
    await confirmLog();
    await reflect('First', 'one', 'plan one');
    // The first app is unmounted and a new one confirms a log a minute later over the same store.
    // The number is now 2, so the texts go under ti2, de2 and ta2 and the first three stay.
    await confirmLog(NOW + 60_000);
    await reflect('Second', 'two', 'plan two');
    expect(await reflection()).toEqual({
      ti1: 'First',
      de1: 'one',
      ta1: 'plan one',
      ti2: 'Second',
      de2: 'two',
      ta2: 'plan two',
    });
  });

  it("never writes over the previous log's texts when this log could not raise the count", async () => {
    const earlier = { ti1: 'Old title', de1: 'Old story', ta1: 'Old plan' };
    await seed({ ...started, logTotal: '1', e1: String(START), ...earlier });
    rendered = renderApp('/log1', NOW);
    await settle(PRESS_DELAY_MS);
    // With this write failing, the count stays at 1. Steps that simply used the stored count would
    // then put the new texts over ti1, de1 and ta1.
    const restore = failOn({ write: ['logTotal'] });
    await press('Yes');
    // The question stays until the log has its number; the texts then go under it.
    expect(screen).toHavePathname('/log1');
    restore();
    await press('Yes');
    expect(screen).toHavePathname('/log2');
    await reflect('New title', 'New story', 'New plan');
    expect(await reflection()).toEqual({
      ...earlier,
      ti2: 'New title',
      de2: 'New story',
      ta2: 'New plan',
    });
  });
});

const NOT_SAVED = 'Could not save. Please try again.';
/**
 * Reads the value the screen hands to the input, so an edit that the screen refused shows up as
 * the old text.
 */
const box = (label: string) => screen.getByLabelText(label).props.value;

describe('reflection boxes at their limit', () => {
  const BOX_FULL = 'This box is full. Everything in it is kept; shorten it to write more.';
  const TOO_LONG = 'This text is too long for this box.';
  const box = (label: string) => screen.getByLabelText(label).props.value;
  // Exactly at the limit: each 'a' is one UTF-16 unit, so one more letter is one too many.
  const full = 'a'.repeat(REFLECTION_LIMIT_UNITS);

  it('each box refuses an edit past the limit, keeps its text, and the steps store it', async () => {
    await seed(started);
    await confirmLog();
    type('Title', full);
    type('Title', `${full}!`);
    // The edit with the added '!' is refused as a whole and not cut to fit; the box still holds
    // the text from before it.
    expect(box('Title')).toBe(full);
    expect(screen.getAllByText(BOX_FULL)).toHaveLength(1);
    // The other box of the step is not full: a paste it cannot hold is too long for it,
    // and the box keeps what it had.
    type('Description', `${full.slice(1)}🙂`);
    // The paste is one letter short of the limit plus an emoji of two UTF-16 units, so it is one
    // unit over, although counted in characters it would just fit. The box was empty and stays
    // empty.
    expect(box('Description')).toBe('');
    expect(screen.getAllByText(BOX_FULL)).toHaveLength(1);
    expect(screen.getAllByText(TOO_LONG)).toHaveLength(1);
    type('Description', 'At the pub');
    expect(box('Description')).toBe('At the pub');
    expect(screen.queryByText(TOO_LONG)).toBeNull();
    // The notices belong to their boxes: a short description clears its own, while the full title
    // keeps the one it has.
    expect(screen.getAllByText(BOX_FULL)).toHaveLength(1);
    await press('Done');
    expect(screen).toHavePathname('/log3');

    type('Plan', `Leave early${full}`);
    // The plan box is empty when the long paste arrives, so the notice speaks of a text that is
    // too long and not of a full box.
    expect(box('Plan')).toBe('');
    expect(screen.getByText(TOO_LONG)).toBeTruthy();
    expect(screen.queryByText(BOX_FULL)).toBeNull();
    type('Plan', 'Leave early');
    expect(screen.queryByText(TOO_LONG)).toBeNull();
    await press('Done');
    expect(await reflection()).toEqual({ ti1: full, de1: 'At the pub', ta1: 'Leave early' });
    // A record that Android's store can read back.
    expect(utf8Length(`ti1${(await reflection()).ti1}`)).toBeLessThan(RECORD_CEILING_BYTES);
  });
});

describe("reflection steps opened without this log's number", () => {
  it.each<[string, string, string | undefined]>([
    ['no log number ("none")', '/log2?log=none', '3'],
    ['no parameter at all', '/log2', '3'],
    ['a number that a later log has passed', '/log2?log=2', '3'],
    ['a count that is missing (log 0)', '/log2?log=none', undefined],
  ])(
    '%s: "Done" stays with the texts and writes nothing; "Skip" leaves',
    async (_case, url, logTotal) => {
      // An undefined count stands for a store without the key, which is not the same as a stored
      // value; the records are then seeded as they are.
      const records = logTotal === undefined ? started : { ...started, logTotal };
      await seed(records);
      renderApp(url, NOW);
      await settle();
      type('Title', 'T');
      type('Description', 'D');
      // Two tries make sure that the first refusal leaves nothing behind that would let a second
      // "Done" through.
      for (let attempt = 0; attempt < 2; attempt++) {
        await press('Done');
        expect(screen).toHavePathname('/log2');
        expect(screen.getByText(NOT_SAVED)).toBeTruthy();
        expect([box('Title'), box('Description')]).toEqual(['T', 'D']);
      }
      // A count of 3 is in the store for most rows, yet ti3 and de3 must not appear: without a
      // matching number nobody can tell whose texts these are.
      expect(await reflection()).toEqual({});
      await press('Skip');
      expect(screen).toHavePathname('/logmessages');
      expect(await reflection()).toEqual({});
    },
  );

  it('the plan step, too, stays and writes nothing without the number', async () => {
    await seed({ ...started, logTotal: '3' });
    // The address names log 2 while the count is already 3, so neither ta2 nor ta3 may be written.
    renderApp('/log3?log=2', NOW);
    await settle();
    type('Plan', 'P');
    await press('Done');
    expect(screen).toHavePathname('/log3');
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
    expect(box('Plan')).toBe('P');
    await press('Skip');
    expect(screen).toHavePathname('/logmessages');
    expect(await reflection()).toEqual({});
  });
});

describe('reflection steps with a store failure', () => {
  // The last column is what the store holds after the failed "Done". The title is written before
  // the description: if ti3 fails, de3 is not tried or not kept, and if de3 fails, ti3 stays. The
  // second "Done" has to end with both, whatever the first one left.
  it.each<[string, Faults, Record<string, string>]>([
    ['reading "logTotal"', { read: ['logTotal'] }, {}],
    ['writing the title', { write: ['ti3'] }, {}],
    ['writing the description', { write: ['de3'] }, { ti3: 'T' }],
  ])(
    '%s keeps the first step with its texts; "Done" again saves them',
    async (_case, faults, kept) => {
      await seed({ ...started, logTotal: '3' });
      renderApp('/log2?log=3', NOW);
      await settle();
      type('Title', 'T');
      type('Description', 'D');
      const restore = failOn(faults);
      await press('Done');
      restore();
      expect(screen).toHavePathname('/log2');
      expect(screen.getByText(NOT_SAVED)).toBeTruthy();
      expect([box('Title'), box('Description')]).toEqual(['T', 'D']);
      expect(await reflection()).toEqual(kept);
      await press('Done');
      expect(screen).toHavePathname('/log3');
      expect(await reflection()).toEqual({ ti3: 'T', de3: 'D' });
    },
  );

  it.each<[string, Faults]>([
    ['reading "logTotal"', { read: ['logTotal'] }],
    ['writing the plan', { write: ['ta3'] }],
  ])('%s keeps the plan step with its plan; "Done" again saves it', async (_case, faults) => {
    await seed({ ...started, logTotal: '3', ti3: 'T', de3: 'D' });
    renderApp('/log3?log=3', NOW);
    await settle();
    type('Plan', 'P');
    // The fault covers just the first "Done" and is lifted right after it, so the second press
    // meets a working store with the plan still in its box.
    const restore = failOn(faults);
    await press('Done');
    restore();
    expect(screen).toHavePathname('/log3');
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
    expect(box('Plan')).toBe('P');
    expect(await reflection()).toEqual({ ti3: 'T', de3: 'D' });
    await press('Done');
    expect(screen).toHavePathname('/logmessages');
    expect(await reflection()).toEqual({ ti3: 'T', de3: 'D', ta3: 'P' });
  });

  it.each<[string, string, string[]]>([
    ['the first step', '/log2?log=3', ['ti3']],
    ['the plan step', '/log3?log=3', ['ta3']],
  ])('"Skip" still skips %s after a failed save', async (_case, url, keys) => {
    await seed({ ...started, logTotal: '3' });
    renderApp(url, NOW);
    await settle();
    // One loop serves both steps by filling whichever boxes are there: title and description on
    // the first, the plan on the second. queryAllByLabelText gives an empty list for a missing
    // label, where a get query would throw.
    for (const label of ['Title', 'Description', 'Plan']) {
      const boxes = screen.queryAllByLabelText(label);
      if (boxes.length) fireEvent.changeText(boxes[0]!, 'x');
    }
    const restore = failOn({ write: keys });
    await press('Done');
    restore();
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
    await press('Skip');
    expect(screen).toHavePathname('/logmessages');
    // "Skip" must not try the failed save again: the store works by now, so a retry would leave
    // texts here.
    expect(await reflection()).toEqual({});
  });
});

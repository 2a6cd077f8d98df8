/*
 * Drives the notebook page through typing, presses, navigation and store faults, and checks both
 * what it shows and what reaches AsyncStorage. A change updates the text and word count at once;
 * the write follows SAVE_DELAY_MS after the last change, and its result decides the save label,
 * the "Saved" note, the retries and the question asked on leaving. Waiting or failed text outlives
 * the page, so several tests leave and reopen it before the write lands. Time moves through
 * settle, and its waits add up, so their order and length are part of each test.
 */
import { AppState } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { CURSOR_WINDOW_BYTES, NOTEBOOK_LIMIT_BYTES, utf8Length } from '@/domain/text/stored-size';
import { DAY_MS } from '@/domain/calendar/time';
import { SAVE_DELAY_MS } from '@/features/notebook/notebook-ops';
import { FEEDBACK_MS } from '@/app-state/feedback';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, recordRequests, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';
import { expectConsole } from '../console';

const NOW = START + 3 * DAY_MS;
const started = startedRecords(START);
const PLACEHOLDER =
  'Write here... \n\nExample:\n\nThese people generally drink alcohol at their gathering. I should avoid their gathering.';

/**
 * Given records override the started ones. The page's first reads happen in here, so tests set
 * read faults before calling it and write faults after.
 */
async function openNotebook(records: Record<string, string> = {}) {
  await seed({ ...started, ...records });
  renderApp('/notebook', NOW);
  await settle();
}

/**
 * These strings are matched whole by getByText, so they must equal the page's wording to the
 * character, including the one-character ellipsis.
 */
const OPEN_FAILED = 'Could not open the notebook. Trying again…';
const NOT_SAVED = "Not saved: the phone's storage is full. Your text stays on this page.";
const LEAVE = 'Your last changes are not saved. Leave anyway?';

const field = () => screen.getByTestId('notebook-text');
const saveState = () => screen.getByTestId('save-state').props.children;
const words = () => screen.getByTestId('word-count').props.children;
/**
 * changeText hands over the whole new value, so each call must pass the full text, not just the
 * added part.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
const stored = async () => (await dump()).notebookText;
const notebookWrites = (log: string[]) => log.filter((r) => r === 'write notebookText').length;
/**
 * The wait before the press also runs down a pending save, so tests that time a save have to count
 * it in.
 */
const press = async (name: string) => {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const toggleReadOnly = async () => {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Read Only' }));
  await settle();
};

// Let any save still waiting end inside this test.
afterEach(() => settle(5000));

describe('notebook page', () => {
  it('opens empty and editable with the placeholder on a first visit', async () => {
    await openNotebook();
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe(PLACEHOLDER);
    expect(field().props.editable).toBe(true);
    expect(words()).toBe('Words count: 0');
    expect(screen.getByTestId('checkbox-blank-outline')).toBeTruthy();
    expect(screen.queryByTestId('lock')).toBeNull();
    expect(saveState()).toBe('(auto save)');
  });

  it('shows the stored text with its word count', async () => {
    // Runs of spaces and line breaks separate words, and those at the ends add none, so hello,
    // world and foo make 3.
    await openNotebook({ notebookText: '  hello   world\n\nfoo ' });
    expect(field().props.value).toBe('  hello   world\n\nfoo ');
    expect(words()).toBe('Words count: 3');
  });

  it('counts words at once and writes the final text once, 1000 ms after the last change', async () => {
    await openNotebook({ notebookText: 'old' });
    const requests = recordRequests();
    type('when');
    await settle(200);
    type('when I am');
    await settle(200);
    type('when I am tired');
    expect(words()).toBe('Words count: 4');
    // The changes came at 0, 200 and 400 ms, so this ends 1399 ms after the first one. A timer
    // that was not restarted by each change would have written by now.
    await settle(999);
    expect(notebookWrites(requests.log)).toBe(0);
    expect(await stored()).toBe('old');
    await settle(1);
    expect(notebookWrites(requests.log)).toBe(1);
    expect(await stored()).toBe('when I am tired');
  });

  it('still saves when the back arrow is pressed 500 ms after the last change', async () => {
    await openNotebook();
    type('call a friend');
    await settle(500);
    await press('Back to notes');
    expect(screen).toHavePathname('/notes');
    // With the 500 ms before it and the press delay between, the save is due by now, after its
    // page has gone.
    await settle(500);
    expect(await stored()).toBe('call a friend');
  });

  it('opens on the typed text when it is reopened before the save was due', async () => {
    await openNotebook({ notebookText: 'old' });
    const requests = recordRequests();
    type('new draft');
    await settle(200);
    await press('Back to notes');
    await press('Notebook');
    expect(screen).toHavePathname('/notebook');
    // The page shows the waiting text rather than "old", the text the store was seeded with.
    expect(field().props.value).toBe('new draft');
    await settle(2000);
    expect(notebookWrites(requests.log)).toBe(1);
    expect(await stored()).toBe('new draft');
  });

  it('writes a waiting save at once when the app goes to the background', async () => {
    await openNotebook();
    type('before closing');
    await settle(100);
    // addEventListener is a mock here, so the handler is taken from its latest registration; a
    // listener added later than the notebook's would be called instead.
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const onChange = calls[calls.length - 1][1] as (state: string) => void;
    onChange('background');
    // Only 100 ms were waited after typing, well short of the save delay, so the write comes from
    // this event.
    await settle();
    expect(await stored()).toBe('before closing');
  });
});

describe('notebook Read Only', () => {
  it('locks the page, stores "true" and opens locked the next time', async () => {
    await openNotebook({ notebookText: 'mine' });
    await toggleReadOnly();
    expect((await dump()).isReadOnly).toBe('true');
    expect(screen.getByTestId('checkbox-marked')).toBeTruthy();
    expect(screen.getByTestId('lock')).toBeTruthy();
    expect(field().props.editable).toBe(false);
    // Waiting past the save delay shows that a change made while locked is neither kept nor
    // written.
    type('changed');
    await settle(2000);
    expect(field().props.value).toBe('mine');

    // Reopening mounts the page anew, so the lock must have outlived it.
    await press('Back to notes');
    await press('Notebook');
    expect(field().props.editable).toBe(false);
    expect(screen.getByTestId('checkbox-marked')).toBeTruthy();

    await toggleReadOnly();
    expect((await dump()).isReadOnly).toBe('false');
    expect(field().props.editable).toBe(true);
    expect(await stored()).toBe('mine');
  });

  // Of these, only the exact string "true" locks. The last column is the expected editable, the
  // opposite of the flag.
  it.each<[string, Record<string, string>, boolean]>([
    ['"true"', { isReadOnly: 'true' }, false],
    ['"false"', { isReadOnly: 'false' }, true],
    ['no record', {}, true],
    ['"TRUE"', { isReadOnly: 'TRUE' }, true],
  ])('a stored flag of %s', async (_case, records, editable) => {
    await openNotebook(records);
    expect(field().props.editable).toBe(editable);
  });

  it('does not cancel a waiting save', async () => {
    await openNotebook();
    type('keep this');
    await toggleReadOnly();
    await settle(1000);
    expect(await stored()).toBe('keep this');
  });
});

describe('notebook at the most the store can hold', () => {
  const NOTEBOOK_FULL =
    'The notebook is full. Everything on the page is kept; shorten it to write more.';
  const full = () => screen.queryByText(NOTEBOOK_FULL);
  // One byte short of the limit, in 2-byte Hebrew letters and one ASCII letter.
  const almost = `a${'ש'.repeat((NOTEBOOK_LIMIT_BYTES - 2) / 2)}`;

  it('takes an edit up to the limit and refuses the one past it, keeping and saving the text', async () => {
    await openNotebook({ notebookText: almost });
    type(`${almost}.`);
    expect(full()).toBeNull();
    await settle(1000);
    expect(await stored()).toBe(`${almost}.`);

    // One more 2-byte letter, or a paste: the page keeps the text it had.
    for (const past of [`${almost}.ש`, `${almost}.\n${'more '.repeat(1000)}`]) {
      // Both are refused whole: the first goes 2 bytes over, the second about 5000.
      type(past);
      expect(field().props.value).toBe(`${almost}.`);
      expect(full()).toBeTruthy();
    }
    // The text has no spaces, so it is 1 word; had the paste got in, it would be 1001.
    expect(words()).toBe('Words count: 1');
    await settle(1000);
    const kept = await stored();
    expect(kept).toBe(`${almost}.`);
    // What is stored is a record that Android's store can read back.
    expect(utf8Length(`notebookText${kept}`)).toBeLessThan(CURSOR_WINDOW_BYTES - 500_000);
    expect(saveState()).toBe('(auto save)');

    // Making room takes edits again, and the notice goes.
    type(almost.slice(0, -1));
    expect(full()).toBeNull();
    // Dropping a 2-byte letter left the text at limit - 3 bytes; "!" makes it limit - 2.
    type(`${almost.slice(0, -1)}!`);
    expect(full()).toBeNull();
    await settle(1000);
    expect(await stored()).toBe(`${almost.slice(0, -1)}!`);
  });

  it('refuses a paste past the limit into an empty page and keeps what was typed', async () => {
    await openNotebook();
    type('first line');
    // The change is refused as a whole, not cut to fit, and the save already waiting for "first
    // line" goes on.
    type(`first line${'x'.repeat(NOTEBOOK_LIMIT_BYTES)}`);
    expect(field().props.value).toBe('first line');
    expect(full()).toBeTruthy();
    await settle(1000);
    expect(await stored()).toBe('first line');
  });

  it('opens a text already past the limit, and lets it shrink but not grow', async () => {
    const past = 'a'.repeat(NOTEBOOK_LIMIT_BYTES + 100);
    await openNotebook({ notebookText: past });
    // Opening an overlong text shows no notice; it takes a refused edit to bring it up.
    expect(full()).toBeNull();
    type(`${past}b`);
    expect(field().props.value).toBe(past);
    expect(full()).toBeTruthy();
    // Ten characters fewer still leaves the text 90 bytes over the limit, yet it is taken, because
    // it is shorter than before.
    type(past.slice(10));
    expect(full()).toBeNull();
    await settle(1000);
    expect(await stored()).toBe(past.slice(10));
  });
});

describe('notebook when the store fails', () => {
  it('never overwrites a stored text that it failed to read', async () => {
    // Both the console expectation and the fault come before opening, as the read fails while the
    // page opens.
    const consoleError = expectConsole('error', /^Error fetching notebook text:/);
    const restore = failOn({ read: ['notebookText'] });
    await openNotebook({ notebookText: 'my old note' });
    expect(consoleError).toHaveBeenCalledWith('Error fetching notebook text:', expect.any(Error));
    expect(field().props.value).toBe('');
    expect(words()).toBe('Words count: 0');
    expect(field().props.editable).toBe(false);
    // The locked, empty page says why, and invites no writing.
    expect(screen.getByText(OPEN_FAILED)).toBeTruthy();
    expect(field().props.placeholder).toBeUndefined();
    type('typed over it');
    // Longer than the save delay: an accepted change would have replaced the stored note by now.
    await settle(3000);
    expect(screen.getByText(OPEN_FAILED)).toBeTruthy();
    restore();
    expect(await stored()).toBe('my old note');

    // The page keeps trying and opens once the text can be read.
    await settle(8000);
    expect(field().props.value).toBe('my old note');
    expect(field().props.editable).toBe(true);
    expect(screen.queryByText(OPEN_FAILED)).toBeNull();
    expect(field().props.placeholder).toBe(PLACEHOLDER);
  });

  it('says nothing of a failure while the page opens as usual', async () => {
    await openNotebook({ notebookText: 'mine' });
    expect(screen.queryByText(OPEN_FAILED)).toBeNull();
    expect(saveState()).toBe('(auto save)');
  });

  it('keeps the typed text on the page when its save fails, and saves it once the store recovers', async () => {
    const consoleError = expectConsole('error', /^Error saving notebook text:/);
    await openNotebook({ notebookText: 'before' });
    const restore = failOn({ write: ['notebookText'] });
    type('after');
    // The second before the first write is the ordinary wait, not a failure.
    await settle(999);
    expect(saveState()).toBe('(auto save)');
    // At exactly 1000 ms the write is tried and fails: the page keeps "after" and the store keeps
    // "before".
    await settle(1);
    expect(consoleError).toHaveBeenCalledWith('Error saving notebook text:', expect.any(Error));
    expect(field().props.value).toBe('after');
    expect(await stored()).toBe('before');
    expect(saveState()).toBe('(not saved yet)');
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();

    // Leaving asks first; "Stay" keeps the page as it is.
    await press('Back to notes');
    expect(screen).toHavePathname('/notebook');
    expect(screen.getByText(LEAVE)).toBeTruthy();
    await press('Stay');
    expect(screen.queryByText(LEAVE)).toBeNull();
    expect(field().props.value).toBe('after');

    // Left and opened again while the store still fails: the page shows what was typed,
    // and that it is not saved, through the retries and the waits of newer changes.
    await press('Back to notes');
    await press('Leave');
    expect(screen).toHavePathname('/notes');
    await press('Notebook');
    expect(field().props.value).toBe('after');
    expect(saveState()).toBe('(not saved yet)');
    type('after, and more');
    await settle(500);
    expect(saveState()).toBe('(not saved yet)');
    // By now, 3000 ms after the newer change, its own write has been tried too, and failed.
    await settle(2500);
    expect(await stored()).toBe('before');
    expect(saveState()).toBe('(not saved yet)');

    restore();
    await settle(8000);
    // The retry writes the newest text, not the one that failed first.
    expect(await stored()).toBe('after, and more');
    expect(saveState()).toBe('(auto save)');
    expect(screen.queryByText(NOT_SAVED)).toBeNull();
    const requests = recordRequests();
    // A long quiet stretch proves that retrying ends once a write has landed.
    await settle(20_000);
    expect(notebookWrites(requests.log)).toBe(0);
  });

  it.each<[string, () => void]>([
    ['the system back action', () => router.back()],
    ['a replace', () => router.replace('/home')],
  ])('asks before %s leaves text that is not saved', async (_case, leave) => {
    expectConsole('error', /^Error saving notebook text:/);
    await seed({ ...started, notebookText: 'before' });
    // Starts on notes so that router.back has a screen to return to.
    renderApp('/notes', NOW);
    await press('Notebook');
    failOn({ write: ['notebookText'] });
    type('after');
    await settle(SAVE_DELAY_MS);
    act(leave);
    await settle();
    expect(screen).toHavePathname('/notebook');
    expect(screen.getByText(LEAVE)).toBeTruthy();
    await press('Leave');
    // The two cases end on different screens, so only the leaving is checked.
    expect(screen).not.toHavePathname('/notebook');
  });

  it('leaves without a question once what was typed is saved, or while it only waits', async () => {
    await openNotebook({ notebookText: 'before' });
    type('after');
    await press('Back to notes');
    expect(screen).toHavePathname('/notes');
    expect(screen.queryByText(LEAVE)).toBeNull();
    // The page is already gone; the write still has to happen without it.
    await settle(SAVE_DELAY_MS);
    expect(await stored()).toBe('after');
  });

  it('stays editable when the lock cannot be read', async () => {
    const consoleError = expectConsole('error', /^Error fetching read-only state:/);
    failOn({ read: ['isReadOnly'] });
    await openNotebook({ isReadOnly: 'true' });
    expect(consoleError).toHaveBeenCalledWith('Error fetching read-only state:', expect.any(Error));
    // The stored "true" would have locked the page. An unread lock leaves it open, unlike an
    // unread text, which locks it to protect the stored note.
    expect(field().props.editable).toBe(true);
  });

  it('shows the new lock when it cannot be stored', async () => {
    const consoleError = expectConsole('error', /^Error saving read-only state:/);
    await openNotebook({ isReadOnly: 'false' });
    failOn({ write: ['isReadOnly'] });
    await toggleReadOnly();
    expect(consoleError).toHaveBeenCalledWith('Error saving read-only state:', expect.any(Error));
    expect(screen.getByTestId('checkbox-marked')).toBeTruthy();
    expect(field().props.editable).toBe(false);
    // The page and the store now disagree: locked on screen, while the record still says "false".
    expect((await dump()).isReadOnly).toBe('false');
  });
});

describe('notebook "Saved" note', () => {
  // Matches the whole text "Saved", so "(not saved yet)" and the full-storage message do not
  // count.
  const saved = () => screen.queryByText('Saved');

  it('shows beside "(auto save)" once a write has landed, briefly, and again at the next one', async () => {
    await openNotebook({ notebookText: 'before' });
    expect(saved()).toBeNull();
    type('after');
    await settle(SAVE_DELAY_MS - 1);
    // Nothing is written yet: no note.
    expect(saved()).toBeNull();
    await settle(1);
    expect(await stored()).toBe('after');
    expect(saved()).toBeTruthy();
    expect(saveState()).toBe('(auto save)');
    await settle(FEEDBACK_MS);
    expect(saved()).toBeNull();

    type('after, again');
    await settle(SAVE_DELAY_MS);
    expect(saved()).toBeTruthy();
  });

  it('does not show while the save fails, and shows once it lands', async () => {
    expectConsole('error', /^Error saving notebook text:/);
    await openNotebook({ notebookText: 'before' });
    const restore = failOn({ write: ['notebookText'] });
    type('after');
    await settle(SAVE_DELAY_MS);
    expect(saveState()).toBe('(not saved yet)');
    expect(saved()).toBeNull();
    await settle(3000);
    expect(saved()).toBeNull();
    restore();
    await settle(8000);
    expect(await stored()).toBe('after');
    expect(saveState()).toBe('(auto save)');
    // The retry landed within the last seconds of the wait, so its note may still show.
    type('after, and more');
    await settle(SAVE_DELAY_MS);
    expect(saved()).toBeTruthy();
  });

  it('does not show on opening the page, nor for the lock', async () => {
    await openNotebook({ notebookText: 'before' });
    // The toggle does write to the store, but under isReadOnly; the note belongs to writes of the
    // text.
    await toggleReadOnly();
    await settle(SAVE_DELAY_MS);
    expect(saved()).toBeNull();
  });
});

describe('example page', () => {
  it('shows the sample note and writes nothing', async () => {
    await seed(started);
    renderApp('/example', NOW);
    await settle();
    expect(screen.getByText('Notes Example')).toBeTruthy();
    expect(
      screen.getByText(
        'Bad company\n\nThey generally drink alcohol at their gathering. I should avoid their gathering.',
      ),
    ).toBeTruthy();
    // Comparing the whole store catches a write under any key, not only the notebook's.
    expect(await dump()).toEqual(started);
  });
});

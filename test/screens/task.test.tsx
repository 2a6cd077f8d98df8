/*
 * Drives the task screen from stored flags to shown cards and back to stored flags. A case seeds
 * the records, renders the screen an hour or less after the start, presses a card's button and
 * then compares the cards, the store and, where order or number matters, the log of store
 * requests. Injected faults cover reads that fail on opening and writes that fail later. `press`
 * also waits until a completed card has gone, so cases about the check itself fire the event
 * directly.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { TASK_CHECK_MS } from '@/features/tasks/task';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, recordRequests, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

/**
 * All three tasks are open here and the notification is set, as after a first start; the cases
 * override single flags.
 */
const opened = { ...startedRecords(START), messagesTill: '0' };

/** What a logged drink leaves behind: tasks 1 and 2 reopened and not yet seen. */
const afterLog = (task3Done: string) => ({
  ...opened,
  task3Done,
  task1Done: 'false',
  task2Done: 'false',
  taskbuttonnotification: 'true',
});

const TASK_TEXT = {
  1: 'Pour away all the remaining alcohol',
  2: 'Break all the empty bottles (be careful while doing this)',
  // The notes glyph between "the" and "section" is a picture, not text.
  3: /^In the section, write common situations when you generally used to have alcohol and write plans on how you want to deal with or avoid those kind of situations\.$/,
} as const;

/**
 * Seeding adds to what the store already holds, so an empty argument opens the screen on records
 * seeded earlier.
 */
async function openTasks(records: Record<string, string>) {
  await seed(records);
  renderApp('/task', START + 3_600_000);
  await settle();
}

/**
 * Gives the numbers of the cards on screen in the fixed order 1, 2, 3, whatever their order in the
 * tree, so the cases can compare plain lists.
 */
const shownCards = () =>
  ([1, 2, 3] as const).filter((task) => screen.queryByTestId(`task-card-${task}`) !== null);

/** Presses `label` once it takes presses, and waits out the check of a completed card. */
async function press(label: string) {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
  // A completed card stays for TASK_CHECK_MS with its check. Without this wait it would still be
  // counted among the shown cards.
  await settle(TASK_CHECK_MS);
}

describe('task screen on opening', () => {
  it('after the first start shows cards 1 and 2 only and marks the tasks as seen', async () => {
    // Seeded before the recording starts, so the log holds just the requests of the screen.
    await seed(opened);
    const requests = recordRequests();
    await openTasks({});
    requests.stop();
    expect(shownCards()).toEqual([1, 2]);
    expect(screen.getByText(TASK_TEXT[1])).toBeTruthy();
    expect(screen.getByText(TASK_TEXT[2])).toBeTruthy();
    expect(screen.queryByText(TASK_TEXT[3])).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    // The order matters: the three flags are read first and the notification is cleared last, so a
    // failed read leaves it set.
    expect(requests.log).toEqual([
      'read task1Done',
      'read task2Done',
      'read task3Done',
      'write taskbuttonnotification',
    ]);
    expect((await dump()).taskbuttonnotification).toBe('false');
  });

  // Just the exact text 'false' means open. In the last row ' false' has a leading space and
  // 'TRUE' is another word, so tasks 1 and 2 count as done, and card 3 shows because its flag is
  // still 'false'.
  it.each<[string, Record<string, string>, number[]]>([
    ['tasks 1 and 2 done', { task1Done: 'true', task2Done: 'true' }, [3]],
    ['only task 2 open', { task1Done: 'true', task3Done: 'true' }, [2]],
    ['all done', { task1Done: 'true', task2Done: 'true', task3Done: 'true' }, []],
    ['odd values count as done', { task1Done: 'False', task2Done: '', task3Done: 'no' }, []],
    ['odd values and an open task 3', { task1Done: ' false', task2Done: 'TRUE' }, [3]],
  ])('%s', async (_case, flags, cards) => {
    await openTasks({ ...opened, ...flags });
    expect(shownCards()).toEqual(cards);
    // The empty message and the cards exclude each other: it must be there with no card and absent
    // with one or more.
    expect(screen.queryByText('No task here') !== null).toBe(cards.length === 0);
    expect((await dump()).taskbuttonnotification).toBe('false');
  });

  it('counts missing task records as done', async () => {
    await seed({ s: String(START) });
    renderApp('/task', START);
    await settle();
    expect(screen.getByText('No task here')).toBeTruthy();
    // The missing flags are read as done but not written back; the notification record is the one
    // addition.
    expect(await dump()).toEqual({ s: String(START), taskbuttonnotification: 'false' });
  });
});

describe('completing tasks', () => {
  // Cards 1 and 2 each have two buttons, and either one completes the task in the same way.
  it.each<[string, string, string]>([
    ['the Done buttons', 'Mark Task 1 as Done', 'Mark Task 2 as Done'],
    ['the nothing-left buttons', 'No alcohol left', 'No empty intact bottle left'],
  ])('with %s: 1, then 2, brings card 3; then "No task here"', async (_case, first, second) => {
    await openTasks(opened);
    await press(first);
    // Card 3 stays hidden after the first press although its flag is open, because task 2 still
    // is.
    expect(shownCards()).toEqual([2]);
    expect((await dump()).task1Done).toBe('true');
    await press(second);
    expect(shownCards()).toEqual([3]);
    expect(screen.getByText(TASK_TEXT[3])).toBeTruthy();
    // The glyph is a picture, so the text match above cannot see it and it is looked up by its
    // label.
    expect(within(screen.getByTestId('task-card-3')).getByLabelText('notes')).toBeTruthy();
    await press('Understood Task 3');
    expect(shownCards()).toEqual([]);
    expect(screen.getByText('No task here')).toBeTruthy();
    expect(await dump()).toMatchObject({ task1Done: 'true', task2Done: 'true', task3Done: 'true' });
  });

  it.each<[string, string, number[]]>([
    ['task 3 already done', 'true', []],
    ['task 3 still open', 'false', [3]],
  ])('after a logged drink with %s: cards 1 and 2 first', async (_case, task3Done, then) => {
    await openTasks(afterLog(task3Done));
    expect(shownCards()).toEqual([1, 2]);
    // Task 2 goes first here, the reverse of the case above: what brings card 3 is that both are
    // done, not the order.
    await press('Mark Task 2 as Done');
    await press('Mark Task 1 as Done');
    expect(shownCards()).toEqual(then);
  });

  it('keeps the card when its write fails, says so on it, and completes on the next press', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openTasks(opened);
    // Returns a function that ends the fault, which lets the case fail twice and then succeed on
    // the same screen.
    const restore = failOn({ write: ['task1Done'] });
    await press('Mark Task 1 as Done');
    expect(shownCards()).toEqual([1, 2]);
    expect(error).toHaveBeenCalledWith('Error completing task 1:', expect.any(Error));
    // The stored flag and the shown card must agree: a card that went despite the failed write
    // would come back at the next opening.
    expect((await dump()).task1Done).toBe('false');
    // Looked up inside card 1, since the same words on another card would point the user to the
    // wrong task.
    expect(within(screen.getByTestId('task-card-1')).getByTestId('notice')).toHaveTextContent(
      'Could not save. Please try again.',
    );
    expect(within(screen.getByTestId('task-card-2')).queryByTestId('notice')).toBeNull();
    // Still failing: still said.
    await press('No alcohol left');
    // The second failure comes from the card's other button and leaves one notice, not two.
    expect(screen.getAllByText('Could not save. Please try again.')).toHaveLength(1);
    restore();
    await press('No alcohol left');
    // A successful write also takes the old notice away.
    expect(screen.queryByText('Could not save. Please try again.')).toBeNull();
    expect(shownCards()).toEqual([2]);
    expect((await dump()).task1Done).toBe('true');
  });

  // Card 3 needs tasks 1 and 2 done before it shows, so its row sets both flags.
  it.each<[number, string, Record<string, string>]>([
    [2, 'Mark Task 2 as Done', {}],
    [3, 'Understood Task 3', { task1Done: 'true', task2Done: 'true' }],
  ])('reports a failed completion of task %d', async (task, label, flags) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openTasks({ ...opened, ...flags });
    failOn({ write: [`task${task}Done`] });
    await press(label);
    expect(shownCards()).toContain(task);
    expect(error).toHaveBeenCalledWith(`Error completing task ${task}:`, expect.any(Error));
    expect(
      within(screen.getByTestId(`task-card-${task}`)).getByText(
        'Could not save. Please try again.',
      ),
    ).toBeTruthy();
  });

  it('writes once for a double tap', async () => {
    await openTasks(opened);
    const requests = recordRequests();
    // The button is kept in a variable so that both presses go to the same element, even if the
    // card has changed after the first.
    const button = screen.getByRole('button', { name: 'Mark Task 1 as Done' });
    await settle(PRESS_DELAY_MS);
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    // The log is closed after the card has gone, so a late second write would still be recorded.
    await settle(TASK_CHECK_MS);
    requests.stop();
    expect(requests.log).toEqual(['write task1Done']);
    expect(shownCards()).toEqual([2]);
  });

  it('shows a check on the card, already written, before the card goes', async () => {
    await openTasks(opened);
    const requests = recordRequests();
    // `press` would wait out the check, so the steps are done by hand and stop while it is
    // showing.
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Mark Task 1 as Done' }));
    await settle();
    // The record is written at the press, as without the check.
    expect(requests.log).toEqual(['write task1Done']);
    // The write is done but card 1 is still listed: the stored flag runs ahead of the screen for
    // the length of the check.
    expect(shownCards()).toEqual([1, 2]);
    expect(screen.getByTestId('task-check-1')).toBeTruthy();
    expect(screen.getByText(TASK_TEXT[1])).toBeTruthy();
    // The checked card takes no second answer meanwhile.
    expect(screen.queryByRole('button', { name: 'No alcohol left' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark Task 1 as Done' })).toBeNull();
    await settle(TASK_CHECK_MS);
    requests.stop();
    expect(shownCards()).toEqual([2]);
    expect(screen.queryByTestId('task-check-1')).toBeNull();
    // Still one entry: the card's going writes nothing more.
    expect(requests.log).toEqual(['write task1Done']);
    expect((await dump()).task1Done).toBe('true');
  });

  it('shows no check when the write fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openTasks(opened);
    failOn({ write: ['task1Done'] });
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Mark Task 1 as Done' }));
    await settle();
    expect(screen.queryByTestId('task-check-1')).toBeNull();
    // The buttons are back, so the user can answer again.
    expect(screen.getByRole('button', { name: 'No alcohol left' })).toBeTruthy();
  });
});

describe('task screen when the opening fails', () => {
  // A fault in the first or the last read has the same result, so no card is shown from a partly
  // read set of flags.
  it.each<[string, { read?: string[]; write?: string[] }]>([
    ['task 1 cannot be read', { read: ['task1Done'] }],
    ['task 3 cannot be read', { read: ['task3Done'] }],
  ])('%s: "Loading..." stays and the arrow leads home', async (_case, faults) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await seed(opened);
    const restore = failOn(faults);
    renderApp('/task', START);
    // Long enough to show that the screen stays on "Loading..." and does not just pass through it.
    await settle(5_000);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The pattern covers the labels of the cards' buttons, such as "Understood Task 3" and "No
    // alcohol left", but not "Back to home".
    expect(screen.queryAllByRole('button', { name: /Task|left/ })).toEqual([]);
    expect(error).toHaveBeenCalledWith('Error checking tasks:', expect.any(Error));
    restore();
    // The tasks were never shown, so they must not count as seen.
    expect((await dump()).taskbuttonnotification).toBe('true');
    await press('Back to home');
    expect(screen).toHavePathname('/home');
  });
});

describe('task screen when the tasks cannot be marked as seen', () => {
  it('shows its cards, says so on the console, and marks them once the write lands', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await seed(opened);
    // Here the flags can be read and just the last step of the opening fails, so the cards must
    // still appear.
    const restore = failOn({ write: ['taskbuttonnotification'] });
    renderApp('/task', START);
    await settle();
    expect(shownCards()).toEqual([1, 2]);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(error).toHaveBeenCalledWith('Error checking tasks:', expect.any(Error));
    // Counts the reports of this one failure, leaving out whatever else reaches the console.
    const tries = () => error.mock.calls.filter(([message]) => message === 'Error checking tasks:');
    // Taken after the opening, so the count below covers the repeated tries alone.
    const first = tries().length;
    // Tried again while it keeps failing: 1, then 2 s later.
    await settle(3000);
    // The tries fall 1 s and then 1 + 2 = 3 s after the first failure, so both lie within the 3000
    // ms waited.
    expect(tries().length - first).toBe(2);
    expect((await dump()).taskbuttonnotification).toBe('true');
    restore();
    // The next try has to fall within these 4 s, and it now finds the write working.
    await settle(4000);
    expect((await dump()).taskbuttonnotification).toBe('false');
    await press('Mark Task 1 as Done');
    expect(shownCards()).toEqual([2]);
  });

  it('stops trying once the screen is left', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await seed(opened);
    const restore = failOn({ write: ['taskbuttonnotification'] });
    renderApp('/task', START);
    await settle();
    await press('Back to home');
    expect(screen).toHavePathname('/home');
    // With the fault gone, a try that was still running would succeed and show in both the log and
    // the store.
    restore();
    const requests = recordRequests();
    // Well beyond the 1 s and 2 s gaps seen above, so a remaining timer would have fired by now.
    await settle(20_000);
    requests.stop();
    // Just this write is ruled out, since home may make requests of its own.
    expect(requests.log).not.toContain('write taskbuttonnotification');
    expect((await dump()).taskbuttonnotification).toBe('true');
  });
});

describe('home follows the tasks screen', () => {
  it('loses the notification picture once seen, and the button once all is done', async () => {
    await seed(opened);
    renderApp('/home', START);
    await settle();
    // This id belongs to the picture with the notification; 'taskbutton' below is the plain one,
    // and 'task-button' is the button around them.
    expect(screen.getByTestId('taskbuttonnotification')).toBeTruthy();

    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('task-button'));
    await settle();
    expect(screen).toHavePathname('/task');
    await press('Back to home');
    expect(screen).toHavePathname('/home');
    // One visit is enough to change the picture, though no task was completed.
    expect(screen.getByTestId('taskbutton')).toBeTruthy();

    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('task-button'));
    await settle();
    await press('Mark Task 1 as Done');
    await press('Mark Task 2 as Done');
    await press('Understood Task 3');
    await press('Back to home');
    expect(screen).toHavePathname('/home');
    // The button goes when all three tasks are done; after the first visit, with tasks still open,
    // it was there to be pressed.
    expect(screen.queryByTestId('task-button')).toBeNull();
  });
});

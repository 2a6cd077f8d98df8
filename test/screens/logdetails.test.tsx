/*
 * Exercises the log list at `/logdetails` and the editor at `/editlogdetails` through the rendered
 * app, with AsyncStorage seeded beforehand. The list takes its length from `logTotal` and the
 * stored keys, reads the cards in batches of ten and draws more on scrolling. An "Edit" button
 * passes its log number to the editor through the `logEditId` record, and a save leads back to a
 * list that reads its cards again. Tests use `openList` and `press`; those that need faults or a
 * request recorder during the first load seed and render by themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { REFLECTION_LIMIT_UNITS } from '@/domain/text/stored-size';
import { formatDate } from '@/domain/calendar/time';
import { FEEDBACK_MS } from '@/app-state/feedback';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, recordRequests, seed } from '../fault-store';
import type { Faults } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { reflectionRecords } from '../log-fixtures';
import { renderApp, scrollListToEnd, settle } from '../render-app';
import { expectConsole } from '../console';

const started = startedRecords(START);

/**
 * A fixed "now", later than the log times used below. Months count from 0 in `Date`, so 5 is June.
 */
const NOW = new Date(2026, 5, 10, 12, 0).getTime();
/**
 * Half an hour past midnight in local time, so a date worked out in another zone could land on a
 * neighbouring day.
 */
const MARCH_1_0030 = new Date(2026, 2, 1, 0, 30).getTime();
const MARCH_3 = new Date(2026, 2, 3, 21, 30).getTime();
const APRIL_9 = new Date(2026, 3, 9, 8, 0).getTime();

/**
 * Turns off the trimming and collapsing of blanks that text queries do by default. Without it a
 * title made of three blanks could not be told from no title.
 */
const exact = { normalizer: (text: string) => text };

// Three logs: the first with a full reflection, the second with blanks and an empty
// description, the third skipped.
const threeLogs = {
  ...started,
  logTotal: '3',
  e1: String(MARCH_1_0030),
  ti1: 'Friends gathering',
  de1: 'They drank, I joined.',
  ta1: 'Leave before the second round',
  e2: String(MARCH_3),
  ti2: '   ',
  de2: '',
  ta2: 'Call my sister',
  e3: String(APRIL_9),
};

/**
 * The store is filled before the render because the screen starts reading as soon as it opens.
 */
async function openList(records: Record<string, string>) {
  await seed(records);
  renderApp('/logdetails', NOW);
  await settle();
}

/**
 * Waits out the press delay of a newly opened screen before looking the button up, then lets the
 * press take its full effect. It cannot stand for a double tap, since it settles after the press.
 */
const press = async (name: string) => {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * The headings in drawn order, or an empty list if there are none. The digits in the pattern keep
 * out other texts such as "Log saved".
 */
const headings = () => screen.queryAllByText(/^Log \d+$/).map((node) => node.props.children);

/** `count` logs, each with its log time record only. */
function manyLogs(count: number): Record<string, string> {
  const records: Record<string, string> = { ...started, logTotal: String(count) };
  // Log times lie one millisecond apart, and the reflections are left out, so the cards show their
  // fallbacks.
  for (let n = 1; n <= count; n++) records[`e${n}`] = String(MARCH_3 + n);
  return records;
}

/** The headings of `length` cards from log `newest` down. */
const newestDown = (newest: number, length: number) =>
  Array.from({ length }, (_, i) => `Log ${newest - i}`);

/** The four records of each card from log `from` down to log `to`, in reading order. */
const cardKeys = (from: number, to: number) =>
  newestDown(from, from - to + 1).flatMap((heading) => {
    // The number is taken from the heading: cards 25 down to 16 give ten headings and forty keys.
    // The order within a card matters because tests compare joined request texts.
    const n = heading.replace('Log ', '');
    return [`ti${n}`, `de${n}`, `ta${n}`, `e${n}`];
  });

/** Scrolls to the end of what is drawn, as a user would, until nothing more comes. */
const scrollToEnd = () =>
  scrollListToEnd('log-list', () => headings().length, {
    width: 390,
    height: 800,
    itemHeight: 250,
  });
/**
 * Throws when no text matches and also when several do, so a call states that exactly one card
 * shows this line.
 */
const row = (text: string) => screen.getByText(text, exact);

describe('log list', () => {
  // None of these rows has a log record. A damaged count therefore also ends in an empty list,
  // because the keys hold nothing to list.
  it.each<[string, Record<string, string>]>([
    ['no "logTotal"', started],
    ['a count of 0', { ...started, logTotal: '0' }],
    ['a count that is no number', { ...started, logTotal: 'x' }],
  ])('shows "No log yet" for %s', async (_case, records) => {
    await openList(records);
    expect(screen.getByText('No log yet')).toBeTruthy();
    expect(headings()).toEqual([]);
  });

  it('lists the logs from the newest down, each with its texts or their fallbacks', async () => {
    await openList(threeLogs);
    expect(headings()).toEqual(['Log 3', 'Log 2', 'Log 1']);
    expect(screen.queryByText('No log yet')).toBeNull();

    expect(row('Title: Friends gathering')).toBeTruthy();
    // Dates read day, month, year without padding.
    expect(row('Date: 1/3/2026')).toBeTruthy();
    expect(row('Description: They drank, I joined.')).toBeTruthy();
    expect(row('Plan: Leave before the second round')).toBeTruthy();

    // Blanks are a title; an empty description falls back.
    expect(row('Title:    ')).toBeTruthy();
    expect(row('Date: 3/3/2026')).toBeTruthy();
    // Two cards fall back: log 2 with its empty text and log 3 with no record at all.
    expect(screen.getAllByText('Description: No description', exact)).toHaveLength(2);

    // A skipped reflection.
    expect(row('Title: Untitled')).toBeTruthy();
    expect(row('Plan: No plan written')).toBeTruthy();
    // The name carries the log number, which is how the tests pick one card's button.
    expect(screen.getByRole('button', { name: 'Edit log 3' })).toBeTruthy();
  });

  // An unusable time costs only the date line; the card and its other texts stay. '1e400' is a
  // valid number text but overflows to Infinity, so a check for NaN alone would let it through.
  it.each<[string, Record<string, string>]>([
    ['without its log time record', {}],
    ['whose log time record is no instant', { e1: 'garbled' }],
    ['whose log time is beyond the calendar', { e1: '1e400' }],
  ])('shows the other lines and "Date: unknown" for a log %s', async (_case, e1) => {
    await openList({ ...started, logTotal: '2', ti1: 'Kept', e2: String(MARCH_3), ...e1 });
    expect(headings()).toEqual(['Log 2', 'Log 1']);
    expect(row('Title: Kept')).toBeTruthy();
    expect(row('Date: unknown')).toBeTruthy();
    expect(screen.getAllByText('Plan: No plan written', exact)).toHaveLength(2);
    // A bad time read as 0 would show up as a date in 1970.
    expect(screen.queryAllByText(/1970/)).toEqual([]);
  });

  // A sound count sets where the list starts, but never above the newest record: 5 becomes 3,
  // while 2 stays 2 and hides log 3. A text that is no count falls back to the newest record.
  it.each<[string, string, string[]]>([
    ['a count above the newest record', '5', ['Log 3', 'Log 2', 'Log 1']],
    ['a count below the records', '2', ['Log 2', 'Log 1']],
    ['"abc"', 'abc', ['Log 3', 'Log 2', 'Log 1']],
    ['"-3"', '-3', ['Log 3', 'Log 2', 'Log 1']],
    ['"2.5"', '2.5', ['Log 3', 'Log 2', 'Log 1']],
    ['"1e9"', '1e9', ['Log 3', 'Log 2', 'Log 1']],
    ['a billion', '1000000000', ['Log 3', 'Log 2', 'Log 1']],
  ])('with %s shows what the records hold', async (_case, logTotal, shown) => {
    await openList({ ...threeLogs, logTotal });
    // Scrolling to the end matters for the large counts: cards without records would only appear
    // further down.
    await scrollToEnd();
    expect(headings()).toEqual(shown);
    expect(screen.queryByText('No log yet')).toBeNull();
    // No card may show the date of instant 0, which an absent log time could turn into.
    expect(screen.queryAllByText(`Date: ${formatDate(0)}`, exact)).toEqual([]);
  });

  // An unread store must not look like an empty one. The user would take "No log yet" to mean that
  // the logs are lost.
  it.each<[string, Record<string, string>, Faults]>([
    ['"logTotal"', {}, { read: ['logTotal'] }],
    // Log 5 has no record, so only the key listing can tell where the list starts.
    ['the key listing that bounds a count ahead of its records', { logTotal: '5' }, { list: true }],
  ])(
    'says a failed read of %s is one, never "No log yet", and reads again until it lands',
    async (_case, extra, faults) => {
      // Announces the error this test provokes and returns a mock, so the call can be checked
      // below.
      const error = expectConsole('error', /^Error fetching logs:/);
      await seed({ ...threeLogs, ...extra });
      const restore = failOn(faults);
      renderApp('/logdetails', NOW);
      await settle();
      expect(screen.getByText("Could not read the app's data. Trying again…")).toBeTruthy();
      expect(screen.queryByText('No log yet')).toBeNull();
      expect(error).toHaveBeenCalledWith('Error fetching logs:', expect.any(Error));
      // Still failing at the next tries (1, then 2 s later): still no false "No log yet".
      await settle(3000);
      expect(screen.getByText("Could not read the app's data. Trying again…")).toBeTruthy();
      expect(screen.queryByText('No log yet')).toBeNull();
      restore();
      // Covers the next try, which finds a working store; the list then appears without a press.
      await settle(4000);
      expect(screen.queryByText("Could not read the app's data. Trying again…")).toBeNull();
      expect(headings()).toEqual(['Log 3', 'Log 2', 'Log 1']);
    },
  );

  // With 25 logs the first draw holds logs 25 to 16; the other fifteen come only with scrolling.
  it('draws the first ten cards at once and the rest as they come into view', async () => {
    await openList(manyLogs(25));
    expect(headings()).toEqual(newestDown(25, 10));
    await scrollToEnd();
    expect(headings()).toEqual(newestDown(25, 25));
  });

  it('reads the newest ten cards in one batch, then the older ones a batch at a time', async () => {
    await seed(manyLogs(25));
    // Set up between seeding and rendering, so the recorder sees the screen's first read and none
    // of the seed's writes.
    const requests = recordRequests();
    renderApp('/logdetails', NOW);
    await settle();
    // Skips the first request, the count, and turns each later one into its list of keys. It is a
    // function because the log grows while the list is scrolled.
    const batches = () => requests.log.slice(1).map((r) => r.replace(/^readMany /, '').split(','));
    expect(requests.log[0]).toEqual('read logTotal');
    expect(batches()).toEqual([cardKeys(25, 16)]);

    await scrollToEnd();
    // The last batch holds the remaining five logs, so it reads twenty keys, not forty.
    expect(batches()).toEqual([cardKeys(25, 16), cardKeys(15, 6), cardKeys(5, 1)]);
  });

  it('rebuilds at once as many cards as were read, so the list keeps its place', async () => {
    await openList(manyLogs(25));
    await scrollToEnd();
    // Recording starts after scrolling, so the batches that built the list are not in it.
    const requests = recordRequests();
    await press('Edit log 3');
    fireEvent.changeText(screen.getByLabelText('Title'), 'Late title');
    await press('Save');
    expect(screen).toHavePathname('/logdetails');
    // The 25 cards are there again without scrolling. Starting over with ten would throw the user
    // back from log 3 to the top.
    expect(headings()).toEqual(newestDown(25, 25));
    expect(row('Title: Late title')).toBeTruthy();
    const reads = requests.log.filter((r) => r.startsWith('read'));
    // The editor's own reads come earlier, so the last two belong to the list. One request fetches
    // the hundred records of 25 cards, where the first visit took three batches.
    expect(reads.slice(-2)).toEqual(['read logTotal', `readMany ${cardKeys(25, 1).join(',')}`]);
  });

  // The failure in log 2 also hides log 1, although its records are readable: the list ends at the
  // failed log and does not leave a gap.
  it('reports a failed rebuild and keeps the cards read before it', async () => {
    const error = expectConsole('error', /^Error fetching logs:/);
    await seed(threeLogs);
    failOn({ read: ['de2'] });
    renderApp('/logdetails', NOW);
    await settle();
    expect(headings()).toEqual(['Log 3']);
    expect(error).toHaveBeenCalledWith('Error fetching logs:', expect.any(Error));
  });

  // `last` is the oldest card still shown, one above the log that fails. With `ta19` failing, logs
  // 25 to 20 remain, which is 26 - 20 = 6 cards. The three keys lie in the batches 25 to 16, 15 to
  // 6 and 5 to 1.
  it.each<[string, string, number]>([
    // The failed record lies in the first batch, or in a batch read on scrolling.
    ['in the first batch', 'ta19', 20],
    ['in a later batch', 'e12', 13],
    ['in the oldest log', 'ti1', 2],
  ])(
    'ends a long list at a failed read %s, as reading log after log would',
    async (_c, key, last) => {
      const error = expectConsole('error', /^Error fetching logs:/);
      await seed(manyLogs(25));
      failOn({ read: [key] });
      renderApp('/logdetails', NOW);
      await settle();
      await scrollToEnd();
      expect(headings()).toEqual(newestDown(25, 26 - last));
      // One report only: scrolling on must not read the failed batch again and again.
      expect(error).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith('Error fetching logs:', expect.any(Error));
    },
  );

  // The editor learns its log from `logEditId`. Opening it after a failed write could show, and
  // then save over, the log chosen the time before.
  it('stays on the list when "logEditId" cannot be written', async () => {
    const error = expectConsole('error', /^Error setting edit ID:/);
    await seed(threeLogs);
    failOn({ write: ['logEditId'] });
    renderApp('/logdetails', NOW);
    await settle();
    await press('Edit log 2');
    expect(screen).toHavePathname('/logdetails');
    expect(error).toHaveBeenCalledWith('Error setting edit ID:', expect.any(Error));
  });

  it('goes back to the notes dashboard', async () => {
    // The list is opened directly here, so the arrow has to lead to `/notes` without relying on a
    // screen visited before.
    await openList(threeLogs);
    await press('Go back');
    expect(screen).toHavePathname('/notes');
  });
});

describe('log editor', () => {
  // The text the box holds at this moment, looked up anew on each call.
  const box = (label: string) => screen.getByLabelText(label).props.value;

  it('opens the chosen log, saves all three texts and shows them on its card', async () => {
    await openList(threeLogs);
    await press('Edit log 2');
    expect(screen).toHavePathname('/editlogdetails');
    expect((await dump()).logEditId).toBe('2');
    // The boxes show the stored texts themselves, not the fallbacks of the card, which a save
    // would otherwise store as real text.
    expect([box('Title'), box('Description'), box('Plan')]).toEqual(['   ', '', 'Call my sister']);

    fireEvent.changeText(screen.getByLabelText('Title'), 'Wedding');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Toasts all night');
    await press('Save');

    expect(screen).toHavePathname('/logdetails');
    expect(row('Title: Wedding')).toBeTruthy();
    expect(row('Description: Toasts all night')).toBeTruthy();
    expect(row('Plan: Call my sister')).toBeTruthy();
    // `ti1` is checked too, to show that the save stays within the chosen log.
    expect(await reflectionRecords()).toMatchObject({
      ti2: 'Wedding',
      de2: 'Toasts all night',
      ta2: 'Call my sister',
      ti1: 'Friends gathering',
    });
  });

  it("refuses an edit past a box's limit, lets a longer stored text shrink, and saves", async () => {
    const BOX_FULL = 'This box is full. Everything in it is kept; shorten it to write more.';
    const TOO_LONG = 'This text is too long for this box.';
    // Exactly at the limit, with `past` four characters over it. Such a text can only come from
    // the store, since the box would not take it.
    const full = 'p'.repeat(REFLECTION_LIMIT_UNITS);
    const past = `${full}past`;
    await openList({ ...threeLogs, de2: past });
    await press('Edit log 2');
    // Opening a text that is already too long gives no notice; only a refused edit does.
    expect(screen.queryByText(BOX_FULL)).toBeNull();

    // Pastes the boxes cannot hold are too long for them; the boxes keep their texts.
    fireEvent.changeText(screen.getByLabelText('Title'), `${full}!`);
    // The refused change is dropped whole. Cutting it to the limit would lose part of a paste
    // unnoticed.
    expect(box('Title')).toBe('   ');
    expect(screen.getByText(TOO_LONG)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Plan'), `${full}!`);
    expect(box('Plan')).toBe('Call my sister');
    // Each box has its own notice, so Title and Plan now show one each.
    expect(screen.getAllByText(TOO_LONG)).toHaveLength(2);
    // One character more in a box past its limit: that box is full.
    fireEvent.changeText(screen.getByLabelText('Description'), `${past}!`);
    expect(box('Description')).toBe(past);
    expect(screen.getAllByText(BOX_FULL)).toHaveLength(1);
    // Still three characters over the limit, yet accepted because it is shorter than what the box
    // held. Requiring the limit at once would make a long text impossible to shorten step by step.
    fireEvent.changeText(screen.getByLabelText('Description'), `${full}pas`);
    expect(box('Description')).toBe(`${full}pas`);
    expect(screen.queryByText(BOX_FULL)).toBeNull();
    // The accepted edit clears the notice of its own box and leaves the other two standing.
    expect(screen.getAllByText(TOO_LONG)).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('Title'), 'Wedding');
    await press('Save');

    expect(screen).toHavePathname('/logdetails');
    // Saving does not cut the description either: it is stored with its three extra characters.
    expect(await reflectionRecords()).toMatchObject({
      ti2: 'Wedding',
      de2: `${full}pas`,
      ta2: 'Call my sister',
    });
  });

  it('stores emptied texts as empty records, and the card shows the fallbacks', async () => {
    await openList(threeLogs);
    await press('Edit log 1');
    for (const label of ['Title', 'Description', 'Plan']) {
      fireEvent.changeText(screen.getByLabelText(label), '');
    }
    await press('Save');
    expect(await reflectionRecords()).toMatchObject({ ti1: '', de1: '', ta1: '' });
    expect(headings()).toEqual(['Log 3', 'Log 2', 'Log 1']);
    // Log 1 now joins log 3, which never had a title or a plan; log 2 keeps its own.
    expect(screen.getAllByText('Title: Untitled')).toHaveLength(2);
    expect(screen.getAllByText('Plan: No plan written')).toHaveLength(2);
  });

  // A save writes the three texts without comparing them with what was loaded, so records appear
  // where there were none.
  it('writes three empty records for a skipped reflection saved unchanged', async () => {
    await openList(threeLogs);
    await press('Edit log 3');
    await press('Save');
    expect(await reflectionRecords()).toMatchObject({ ti3: '', de3: '', ta3: '' });
  });

  it('goes back with its arrow and changes nothing', async () => {
    await openList(threeLogs);
    await press('Edit log 1');
    fireEvent.changeText(screen.getByLabelText('Title'), 'Changed');
    // Taken after the editor has opened, because opening it writes `logEditId`.
    const before = await dump();
    await press('Go back');
    expect(screen).toHavePathname('/logdetails');
    expect(await dump()).toEqual(before);
    expect(row('Title: Friends gathering')).toBeTruthy();
  });

  // Until the load ends the boxes are still empty, and a save at that point would write those
  // blanks over the stored texts.
  it('ignores "Save" until its load has ended', async () => {
    await openList(threeLogs);
    // Every read now takes half a second.
    const store = AsyncStorage as unknown as { getItem: (key: string) => Promise<string | null> };
    const real = store.getItem;
    // The real read starts only after the delay, and the other methods of the store keep their
    // speed.
    store.getItem = (key) => new Promise((resolve) => setTimeout(() => resolve(real(key)), 500));
    await press('Edit log 2');
    expect(screen).toHavePathname('/editlogdetails');
    const before = await dump();
    // Pressed while the reads are still running: the screen stays and nothing is written.
    await press('Save');
    expect(screen).toHavePathname('/editlogdetails');
    expect(await dump()).toEqual(before);

    // Four reads, the id and three texts, take two seconds even one after the other, so the load
    // is over by then.
    await settle(3000);
    store.getItem = real;
    expect(box('Plan')).toBe('Call my sister');
    await press('Save');
    expect(screen).toHavePathname('/logdetails');
    // The saved texts are the loaded ones, which shows that the early press left nothing behind.
    expect(await dump()).toMatchObject({ ti2: '   ', de2: '', ta2: 'Call my sister' });
  });

  // Without a usable number there is no record to write to. '2a' has to be refused as a whole: a
  // loose parse would read it as 2 and overwrite log 2.
  it.each<[string, Record<string, string>]>([
    ['without "logEditId"', {}],
    ['with an empty "logEditId"', { logEditId: '' }],
    ['with a "logEditId" that is no log number', { logEditId: '2a' }],
  ])('writes nothing %s and still goes back', async (_case, extra) => {
    await openList({ ...threeLogs, ...extra });
    // Goes to the editor directly, because an "Edit" button would write a valid `logEditId` first.
    act(() => router.push('/editlogdetails'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Lost?');
    const before = await dump();
    await press('Save');
    expect(screen).toHavePathname('/logdetails');
    expect(await dump()).toEqual(before);
  });

  // With no log to save to, text typed here would be lost on leaving, so the boxes take none. An
  // empty fault list leaves the store working.
  it.each<[string, Record<string, string>, string[]]>([
    ['without "logEditId"', {}, []],
    ['with a "logEditId" that is no log number', { logEditId: '2a' }, []],
    ['when "logEditId" cannot be read', { logEditId: '2' }, ['logEditId']],
  ])('keeps the boxes read-only %s; "Save" and the arrow go back', async (_case, extra, faults) => {
    await openList({ ...threeLogs, ...extra });
    failOn({ read: faults });
    // Tries both ways out, opening the editor again for the second.
    for (const leave of ['Save', 'Go back']) {
      act(() => router.push('/editlogdetails'));
      await settle();
      for (const label of ['Title', 'Description', 'Plan']) {
        expect(screen.getByLabelText(label).props.editable).toBe(false);
        fireEvent.changeText(screen.getByLabelText(label), 'Lost?');
        expect(box(label)).toBe('');
      }
      await press(leave);
      expect(screen).toHavePathname('/logdetails');
    }
  });

  it.each<[string, string, string[]]>([
    // The reads go title, description, plan: a failure leaves the rest unread too.
    ['the description', 'de1', ['Description', 'Plan']],
    ['the title', 'ti1', ['Title', 'Description', 'Plan']],
    ['the plan', 'ta1', ['Plan']],
  ])(
    'keeps a box whose read of %s failed read-only, says so, and reads it again',
    async (_case, key, unread) => {
      await openList(threeLogs);
      const restore = failOn({ read: [key] });
      await press('Edit log 1');
      const notices = () => screen.queryAllByText("Could not read the app's data. Trying again…");
      // One notice for each unread box; boxes read before the failure show none.
      expect(notices()).toHaveLength(unread.length);
      for (const label of ['Title', 'Description', 'Plan']) {
        // The label is part of the compared pair, so that a failure names the box it is about.
        expect([label, screen.getByLabelText(label).props.editable]).toEqual([
          label,
          !unread.includes(label),
        ]);
        if (unread.includes(label)) expect(box(label)).toBe('');
      }
      // Typing into an unread box is not taken.
      fireEvent.changeText(screen.getByLabelText('Plan'), 'Typed over');
      expect(box('Plan')).toBe('');

      // The store recovers: the next read fills the boxes, which then take typing.
      restore();
      // Long enough to include another try, which happens by itself without leaving the editor.
      await settle(8000);
      expect(notices()).toHaveLength(0);
      expect([box('Title'), box('Description'), box('Plan')]).toEqual([
        'Friends gathering',
        'They drank, I joined.',
        'Leave before the second round',
      ]);
      fireEvent.changeText(screen.getByLabelText('Plan'), 'New plan');
      await press('Save');
      // Title and description are saved as they were read after the recovery, not as blanks from
      // the failed load.
      expect(await reflectionRecords()).toMatchObject({
        ti1: 'Friends gathering',
        de1: 'They drank, I joined.',
        ta1: 'New plan',
      });
    },
  );

  // The texts are written in the order title, description, plan, and `landed` holds those stored
  // before the failure. Unlike a drink log, a half-finished save is not undone; the boxes keep the
  // new texts so that a second "Save" can complete it.
  it.each<[string, string, Record<string, string>]>([
    ['the title', 'ti1', {}],
    ['the description', 'de1', { ti1: 'new Title' }],
    ['the plan', 'ta1', { ti1: 'new Title', de1: 'new Description' }],
  ])(
    'stays with the texts and a notice when writing %s fails; "Save" again saves all three',
    async (_case, key, landed) => {
      await openList(threeLogs);
      await press('Edit log 1');
      for (const label of ['Title', 'Description', 'Plan']) {
        fireEvent.changeText(screen.getByLabelText(label), `new ${label}`);
      }
      const restore = failOn({ write: [key] });
      await press('Save');
      restore();
      expect(screen).toHavePathname('/editlogdetails');
      expect(screen.getByText('Could not save. Please try again.')).toBeTruthy();
      expect([box('Title'), box('Description'), box('Plan')]).toEqual([
        'new Title',
        'new Description',
        'new Plan',
      ]);
      // `landed` is spread last, so it replaces the old texts it names and the others must still
      // be the old ones.
      expect(await reflectionRecords()).toMatchObject({
        ti1: 'Friends gathering',
        de1: 'They drank, I joined.',
        ta1: 'Leave before the second round',
        ...landed,
      });
      await press('Save');
      expect(screen).toHavePathname('/logdetails');
      expect(await reflectionRecords()).toMatchObject({
        ti1: 'new Title',
        de1: 'new Description',
        ta1: 'new Plan',
      });
      expect(row('Title: new Title')).toBeTruthy();
    },
  );

  it('opens one editor, for the first log tapped, when two "Edit" buttons are tapped at once', async () => {
    await openList(threeLogs);
    // Waits by hand and presses directly, because `press` would let the first tap finish before
    // the second.
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Edit log 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit log 1' }));
    await settle();
    // The second tap must not overwrite the id either, or the editor would save under a log other
    // than the one it shows.
    expect((await dump()).logEditId).toBe('2');
    expect(box('Plan')).toBe('Call my sister');
    await press('Go back');
    expect(screen).toHavePathname('/logdetails');
    // A second editor would have left one more screen to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('opens one editor for a double tap on "Edit" and goes back once for a double "Save"', async () => {
    await openList(threeLogs);
    // Both nodes are looked up once and pressed twice, so the second tap hits the same button even
    // if the screen has begun to change.
    const edit = screen.getByRole('button', { name: 'Edit log 2' });
    await settle(PRESS_DELAY_MS);
    fireEvent.press(edit);
    fireEvent.press(edit);
    await settle();
    const save = screen.getByRole('button', { name: 'Save' });
    await settle(PRESS_DELAY_MS);
    fireEvent.press(save);
    fireEvent.press(save);
    await settle();
    // Going back twice would have left the list as well.
    expect(screen).toHavePathname('/logdetails');
    expect(headings()).toEqual(['Log 3', 'Log 2', 'Log 1']);
  });

  describe('the note that a save has landed', () => {
    // A query that gives null when the note is absent, since several tests check exactly that.
    const note = () => screen.queryByText('Log saved');

    it('shows over the list after "Save", briefly', async () => {
      await openList(threeLogs);
      await press('Edit log 2');
      fireEvent.changeText(screen.getByLabelText('Title'), 'Wedding');
      await press('Save');
      expect(screen).toHavePathname('/logdetails');
      expect(note()).toBeTruthy();
      // Once its display time has passed, the note goes away without a press.
      await settle(FEEDBACK_MS);
      expect(note()).toBeNull();
    });

    it('does not show while a write fails, and shows once "Save" lands', async () => {
      await openList(threeLogs);
      await press('Edit log 1');
      // The title is written before the description fails, so a save that landed only in part must
      // not bring up the note.
      const restore = failOn({ write: ['de1'] });
      await press('Save');
      restore();
      expect(note()).toBeNull();
      await press('Save');
      expect(screen).toHavePathname('/logdetails');
      expect(note()).toBeTruthy();
    });

    // No log was chosen, so "Save" only goes back; a note would claim a save that did not happen.
    it('does not show when nothing was written', async () => {
      await openList(threeLogs);
      act(() => router.push('/editlogdetails'));
      await settle();
      await press('Save');
      expect(screen).toHavePathname('/logdetails');
      expect(note()).toBeNull();
    });

    it('does not show when the write fails after the editor was left', async () => {
      await openList(threeLogs);
      await press('Edit log 1');
      failOn({ write: ['ti1'] });
      await settle(PRESS_DELAY_MS);
      // The press and the way back share one turn, so the editor is already being left when its
      // write fails. The list must not announce a save just because it is showing again.
      act(() => {
        fireEvent.press(screen.getByRole('button', { name: 'Save' }));
        router.back();
      });
      await settle();
      expect(screen).toHavePathname('/logdetails');
      expect(note()).toBeNull();
    });

    // Coming back to the list is not enough to bring up the note.
    it('does not show after the back arrow', async () => {
      await openList(threeLogs);
      await press('Edit log 1');
      await press('Go back');
      expect(note()).toBeNull();
    });
  });
});

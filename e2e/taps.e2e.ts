import { expect, test, type Locator, type Page } from '@playwright/test';
import { pbkdf2Sync, randomBytes } from 'node:crypto';

import { sealBackup } from '../src/domain/backup/backup';
import { NO_BREAKS } from '../src/domain/pin/pin';
import { startedRecords } from '../test/fixtures';
import { openWithRecords, storedRecords } from './support';

/**
 * Quick taps, as a hurried thumb gives them: real pointer clicks at the centre of the
 * button that was pressed first, again and again at a fixed pace, while the screens
 * change under the pointer. However they fall, nothing may be written that the user
 * did not see and confirm.
 *
 * Every journey here runs on the page's own clock (`page.clock`): the press windows,
 * the looks before a press and the time left for the last taps to land pass at once,
 * whatever the machine's load. The page's own work after a tap (rendering the next
 * screen, loading its code, a store write, the PIN check) still takes real time: the
 * journey lets it finish (`settle`) with the page's clock standing still, so the next
 * screen appears at the moment of the tap that opened it and the next tap comes exactly
 * its pace later. Two kinds of run stay on real time, because the length of that work
 * is what they are about: a hashed PIN's check and a backup's key derivation end at a
 * moment the machine decides, so home or the backup's summary appears somewhere in the
 * middle of the run, not at a tap.
 */

const DAY = 86_400_000;
const START = Date.now() - 3 * DAY;
const PIN = '2580';
/** Longer than any screen or card makes a press wait: what is still to land has landed. */
const AFTERMATH_MS = 1_500;
/** Long enough to see a screen and mean the press on it. */
const LOOK_MS = 1_200;
/** A short look: a little more than the app's press window. */
const SHORT_LOOK_MS = 850;
/** Real time between two looks at the page while it settles. */
const SETTLE_STEP_MS = 40;

function pinRecord(pin: string): string {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(pin, salt, 3_000, 32, 'sha256');
  return `pbkdf2-sha256$3000$${salt.toString('hex')}$${hash.toString('hex')}`;
}

const ALL_DONE = {
  task1Done: 'true',
  task2Done: 'true',
  task3Done: 'true',
  taskbuttonnotification: 'false',
};

/** The button with this name on the screen in view (screens below stay in the page). */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function centreOf(target: Locator, low = false): Promise<{ x: number; y: number }> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: low ? box.y + box.height - 4 : box.y + box.height / 2 };
}

/**
 * Lets the page finish, in real time, what the last tap set off (the next screen drawn,
 * its code loaded, a write, a check), while its clock stands still: done once the
 * address, the page and the store look the same twice running.
 */
async function settle(page: Page) {
  for (let i = 0; i < 50; i++) {
    const same = await page.evaluate(() => {
      const holder = window as unknown as { tapsLastLook?: string };
      const look = [location.href, document.body.innerHTML, JSON.stringify(localStorage)].join('|');
      const unchanged = holder.tapsLastLook === look;
      holder.tapsLastLook = look;
      return unchanged;
    });
    if (same && i > 0) return;
    await page.waitForTimeout(SETTLE_STEP_MS);
  }
}

/**
 * `taps` clicks at the centre of `target` (or, `low`, just above its lower edge, where
 * a thumb often lands), the first at once and the rest `paceMs` apart on the page's
 * paused clock. Each screen that a tap opens appears at that tap. At a pace of 0 the
 * clicks come back to back, before the page has drawn anything new.
 */
async function tapRepeatedly(
  page: Page,
  target: Locator,
  taps: number,
  paceMs: number,
  low = false,
) {
  const { x, y } = await centreOf(target, low);
  for (let i = 0; i < taps; i++) {
    if (i > 0 && paceMs > 0) {
      await settle(page);
      await page.clock.runFor(paceMs);
    }
    await page.mouse.click(x, y);
  }
  await settle(page);
  await page.clock.runFor(AFTERMATH_MS);
  await settle(page);
}

/**
 * The same run in real time, with the page's clock running along: for taps that race
 * the page's own work, whose length only the machine knows.
 */
async function tapRepeatedlyInRealTime(
  page: Page,
  target: Locator,
  taps: number,
  paceMs: number,
  low = false,
) {
  const { x, y } = await centreOf(target, low);
  await page.clock.resume();
  pausedPages.delete(page);
  const first = Date.now();
  for (let i = 0; i < taps; i++) {
    const due = first + i * paceMs;
    const wait = due - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.mouse.click(x, y);
  }
  await pauseClock(page);
  await settle(page);
  await page.clock.runFor(AFTERMATH_MS);
  await settle(page);
}

/**
 * A look at the screen in view, on the page's clock, which stands still from then on
 * until the journey moves it.
 */
async function look(page: Page, ms = LOOK_MS) {
  await settle(page);
  await pauseClock(page);
  await page.clock.runFor(ms);
}

/** A deliberate press: the screen has been in view for a while. */
async function pressAfterALook(page: Page, name: string) {
  await look(page);
  await button(page, name).click();
}

/** The pages whose clock stands still: only the journey moves it. */
const pausedPages = new WeakSet<Page>();

/**
 * Stops the page's clock where it is (a little ahead: it can only jump forward), unless
 * it stands still already: from here on only the journey moves it. On a loaded machine
 * the running clock can pass the time read before the pause is set: then a little
 * further ahead.
 */
async function pauseClock(page: Page) {
  if (pausedPages.has(page)) return;
  for (let aheadMs = 100; ; aheadMs *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      break;
    } catch (error) {
      if (aheadMs >= 1_600 || !String(error).includes('to the past')) throw error;
    }
  }
  pausedPages.add(page);
}

/** Opens the app at `path` with `records` in its store, on a clock the journey can move. */
async function openOnClock(page: Page, records: Record<string, string>, path = '/') {
  await page.clock.install();
  await openWithRecords(page, records, path);
}

/**
 * The PIN gate with `records`, the PIN typed. A hashed record takes the gate a moment
 * to check; a plain one, from older data, is matched at once (and then rewritten in
 * hashed form), so home opens sooner under the finger.
 */
async function unlockWith(page: Page, records: Record<string, string>, form: PinForm) {
  const stored = form === 'hashed' ? pinRecord(PIN) : PIN;
  await openOnClock(page, { ...records, lclpdszset: 'y', lclpdsz: stored }, '/');
  await expect(page).toHaveURL(/\/pin$/);
  await page.getByPlaceholder('Enter PIN').fill(PIN);
  await look(page);
}

type PinForm = 'hashed' | 'plain';

/** Every record but the PIN's own, which a match may rewrite in hashed form. */
async function recordsBesidesPin(page: Page): Promise<Record<string, string>> {
  const { lclpdsz: _pin, ...rest } = await storedRecords(page);
  return rest;
}

const GATE_PACES = [
  { taps: 3, paceMs: 550 },
  { taps: 4, paceMs: 300 },
  { taps: 6, paceMs: 150 },
  // Slow enough for every screen on the way to take a press: only where the buttons
  // stand keeps these from logging a drink.
  { taps: 4, paceMs: 750 },
  { taps: 4, paceMs: 1_000 },
];
/** Paces at which every screen has taken a press by the next tap. */
const SLOW_PACES = [750, 1_000];
const GATE_CASES = (['hashed', 'plain'] as const).flatMap((form) =>
  [
    { tasks: 'all tasks done', records: { ...startedRecords(START), ...ALL_DONE } },
    { tasks: 'tasks open', records: startedRecords(START) },
  ].flatMap(({ tasks, records }) => GATE_PACES.map((pace) => ({ form, tasks, records, ...pace }))),
);

test.describe('"Done" on the PIN gate, tapped again and again', () => {
  for (const { form, tasks, records, taps, paceMs } of GATE_CASES)
    test(`${form} PIN, ${tasks}, ${taps} taps ${paceMs} ms apart: home, nothing written`, async ({
      page,
    }) => {
      await unlockWith(page, records, form);
      const before = await recordsBesidesPin(page);
      // A hashed PIN's check takes real work: home appears when it is done.
      const run = form === 'hashed' ? tapRepeatedlyInRealTime : tapRepeatedly;
      await run(page, button(page, 'Done'), taps, paceMs);
      // No drink logged, no task done, the tasks' notification not cleared.
      expect(await recordsBesidesPin(page)).toEqual(before);
      await expect(page).toHaveURL(/\/home$/);
    });
});

const DOUBLE_TAP_GAPS = [0, 60, 120, 180, 250];

test.describe('double taps where the next screen puts a button under the finger', () => {
  for (const gap of DOUBLE_TAP_GAPS)
    test(`"Start" on the first start, second tap ${gap} ms later: home, tasks unseen`, async ({
      page,
    }) => {
      await openOnClock(page, {}, '/');
      await expect(page).toHaveURL(/\/start$/);
      await look(page);
      await tapRepeatedly(page, button(page, 'Start'), 2, gap);
      await expect(page).toHaveURL(/\/home$/);
      expect((await storedRecords(page)).taskbuttonnotification).toBe('true');
    });

  for (const gap of DOUBLE_TAP_GAPS)
    test(`"No" on the log question, second tap ${gap} ms later: back on home, nothing written`, async ({
      page,
    }) => {
      await openOnClock(page, startedRecords(START), '/');
      await expect(page).toHaveURL(/\/home$/);
      await pressAfterALook(page, 'Log a drink');
      await expect(page).toHaveURL(/\/log1$/);
      const before = await storedRecords(page);
      await look(page);
      await tapRepeatedly(page, button(page, 'No'), 2, gap);
      await expect(page).toHaveURL(/\/home$/);
      expect(await storedRecords(page)).toEqual(before);
    });

  for (const gap of DOUBLE_TAP_GAPS)
    test(`the last support page's arrow, second tap ${gap} ms later: home, tasks unseen`, async ({
      page,
    }) => {
      await openOnClock(page, { ...startedRecords(START), ...ALL_DONE }, '/');
      await expect(page).toHaveURL(/\/home$/);
      await pressAfterALook(page, 'Log a drink');
      await pressAfterALook(page, 'Yes');
      await expect(page).toHaveURL(/\/log2/);
      // "Skip" leaves out both reflection steps.
      await pressAfterALook(page, 'Skip');
      await expect(page).toHaveURL(/\/logmessages$/);
      await pressAfterALook(page, 'Next');
      await expect(page).toHaveURL(/\/aflt$/);
      const before = await storedRecords(page);
      // The log has reopened the tasks: home's task button now shows.
      expect(before.taskbuttonnotification).toBe('true');
      await look(page);
      await tapRepeatedly(page, button(page, 'Back to home'), 2, gap);
      await expect(page).toHaveURL(/\/home$/);
      expect(await storedRecords(page)).toEqual(before);
    });

  for (const gap of DOUBLE_TAP_GAPS)
    test(`task 2 on the tasks screen, second tap ${gap} ms later: task 3 stays open`, async ({
      page,
    }) => {
      await openOnClock(page, { ...startedRecords(START), task1Done: 'true' }, '/');
      await look(page);
      await page.getByTestId('task-button').click();
      await expect(page).toHaveURL(/\/task$/);
      await look(page);
      await tapRepeatedly(page, button(page, 'No empty intact bottle left'), 2, gap);
      const records = await storedRecords(page);
      expect(records.task2Done).toBe('true');
      expect(records.task3Done).toBe('false');
      await expect(button(page, 'Understood Task 3')).toBeVisible();
    });

  for (const gap of DOUBLE_TAP_GAPS)
    test(`home's task button, second tap ${gap} ms later: every task stays open`, async ({
      page,
    }) => {
      await openOnClock(page, startedRecords(START), '/');
      await expect(page).toHaveURL(/\/home$/);
      await look(page);
      await tapRepeatedly(page, page.getByTestId('task-button'), 2, gap);
      await expect(page).toHaveURL(/\/task$/);
      const records = await storedRecords(page);
      expect([records.task1Done, records.task2Done, records.task3Done]).toEqual([
        'false',
        'false',
        'false',
      ]);
    });
});

test('a deliberate tap after a short look still counts', async ({ page }) => {
  await unlockWith(page, { ...startedRecords(START), ...ALL_DONE }, 'hashed');
  await button(page, 'Done').click();
  await expect(page).toHaveURL(/\/home$/);
  // A little more than the app's press window, with no touch meanwhile.
  await look(page, SHORT_LOOK_MS);
  const { x, y } = await centreOf(button(page, 'Log a drink'));
  await page.mouse.click(x, y);
  await expect(page).toHaveURL(/\/log1$/);
});

test.describe('runs of taps slow enough to land, from a button that leads to a consequential one', () => {
  for (const paceMs of SLOW_PACES)
    test(`home's task button, 4 taps ${paceMs} ms apart: the tasks open, none closed`, async ({
      page,
    }) => {
      // Task 2's card alone: its buttons are widest.
      await openOnClock(page, { ...startedRecords(START), task1Done: 'true' }, '/');
      await expect(page).toHaveURL(/\/home$/);
      await look(page);
      await tapRepeatedly(page, page.getByTestId('task-button'), 4, paceMs);
      await expect(page).toHaveURL(/\/task$/);
      const records = await storedRecords(page);
      expect([records.task2Done, records.task3Done]).toEqual(['false', 'false']);
    });

  for (const paceMs of SLOW_PACES)
    test(`"Open backup", 4 taps ${paceMs} ms apart: the backup opens, nothing restored`, async ({
      page,
    }) => {
      const passphrase = 'maple river lantern 7';
      const text = await sealBackup(
        {
          contents: {
            madeAt: START,
            records: new Map(Object.entries(startedRecords(START - 40 * DAY))),
          },
          passphrase,
          salt: randomBytes(16),
          nonce: randomBytes(24),
        },
        NO_BREAKS,
      );
      await openOnClock(page, { ...startedRecords(START), ...ALL_DONE }, '/');
      await look(page);
      await page.getByTestId('tab-settings').filter({ visible: true }).click();
      await look(page);
      await button(page, 'Backup').click();
      await expect(page).toHaveURL(/\/backup$/);
      await look(page);
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Restore a backup').click();
      await (
        await chooser
      ).setFiles({
        name: 'steady-backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(text),
      });
      await page.getByLabel('Passphrase of the backup').fill(passphrase);
      const before = await storedRecords(page);
      await look(page);
      // The key derivation takes real work: the summary appears when it is done.
      await tapRepeatedlyInRealTime(page, button(page, 'Open backup'), 4, paceMs, true);
      await expect(page.getByTestId('backup-summary')).toBeVisible();
      await expect(page).toHaveURL(/\/backup$/);
      expect(await storedRecords(page)).toEqual(before);
    });
});

/**
 * On a clock the journey moves itself: `ms` pass at once for the page, whatever the
 * machine's load, and then the pointer clicks at the centre of `target` (without
 * waiting for it to take presses, as a finger does not).
 */
async function tapAfter(page: Page, ms: number, target: Locator) {
  const { x, y } = await centreOf(target);
  if (ms > 0) await page.clock.runFor(ms);
  await page.mouse.click(x, y);
}

/**
 * A press that opens the next screen, once the one it is on has taken it. The clock
 * stops as it is pressed, so the next screen appears at a known moment.
 */
const opening = (press: (page: Page) => Promise<void>) => async (page: Page) => {
  await page.clock.runFor(1_000);
  await pauseClock(page);
  await press(page);
};
const open = (name: string) => opening((page) => button(page, name).click());
const openTab = (name: string) =>
  opening((page) =>
    page
      .getByRole('tab', { name: new RegExp(`^${name}`) })
      .filter({ visible: true })
      .click(),
  );
const openTasks = opening((page) => page.getByTestId('task-button').click());

/** The check that the app has gone to the address `url`. */
const at = (url: RegExp) => async (page: Page) => {
  await expect(page).toHaveURL(url);
};

const NAVIGATION = [
  {
    control: 'the notes tab',
    from: [],
    target: (page: Page) => page.getByTestId('tab-notes').filter({ visible: true }),
    lands: at(/\/notes$/),
  },
  {
    control: 'the messages tab',
    from: [openTab('Notes')],
    target: (page: Page) => page.getByTestId('tab-messages').filter({ visible: true }),
    lands: at(/\/messages$/),
  },
  {
    control: 'the settings tab',
    from: [openTab('Notes')],
    target: (page: Page) => page.getByTestId('tab-settings').filter({ visible: true }),
    lands: at(/\/settings$/),
  },
  {
    control: '"Log a drink"',
    from: [],
    target: (page: Page) => button(page, 'Log a drink'),
    lands: at(/\/log1$/),
  },
  {
    control: 'the log question\'s "No"',
    from: [open('Log a drink')],
    target: (page: Page) => button(page, 'No'),
    lands: at(/\/home$/),
  },
  {
    control: "the log question's back arrow",
    from: [open('Log a drink')],
    target: (page: Page) => button(page, 'Go back'),
    lands: at(/\/home$/),
  },
  {
    control: '"Tasks"',
    from: [],
    target: (page: Page) => page.getByTestId('task-button'),
    lands: at(/\/task$/),
  },
  {
    control: "the tasks' back arrow",
    from: [openTasks],
    target: (page: Page) => button(page, 'Back to home'),
    lands: at(/\/home$/),
  },
  {
    control: '"Log Details"',
    from: [openTab('Notes')],
    target: (page: Page) => button(page, 'Log Details'),
    lands: at(/\/logdetails$/),
  },
  {
    control: '"Notebook"',
    from: [openTab('Notes')],
    target: (page: Page) => button(page, 'Notebook'),
    lands: at(/\/notebook$/),
  },
  {
    control: '"Edit"',
    from: [openTab('Notes'), open('Log Details')],
    target: (page: Page) => button(page, 'Edit log 1'),
    lands: at(/\/editlogdetails$/),
  },
  {
    control: '"See example view"',
    from: [openTab('Notes'), open('Past weeks statistics')],
    target: (page: Page) => button(page, 'See example view'),
    // The example is drawn in place of the user's own weeks.
    lands: async (page: Page) => {
      await expect(page.getByText('Week 15')).toBeVisible();
    },
  },
  {
    control: 'the settings "PIN" row',
    from: [openTab('Settings')],
    target: (page: Page) => button(page, 'PIN'),
    lands: at(/\/setlocalpassword$/),
  },
  {
    control: 'the settings "Backup" row',
    from: [openTab('Settings')],
    target: (page: Page) => button(page, 'Backup'),
    lands: at(/\/backup$/),
  },
];

/** A user of a few days with one log and every task done. */
const ONE_LOG = {
  ...startedRecords(START),
  ...ALL_DONE,
  task1Done: 'false',
  logTotal: '1',
  e1: String(START + DAY),
  lastLog: String(START + DAY),
  '1': '1',
};

test.describe('a navigation control takes a press 300 ms after its screen appears', () => {
  for (const { control, from, target, lands } of NAVIGATION)
    test(`${control}: one tap 400 ms after its screen appears lands`, async ({ page }) => {
      await page.clock.install();
      await openWithRecords(page, ONE_LOG, '/');
      await expect(page).toHaveURL(/\/home$/);
      for (const step of from) await step(page);
      await expect(target(page)).toBeVisible();
      await tapAfter(page, 400, target(page));
      await lands(page);
    });

  for (const { control, from, target, lands } of NAVIGATION.filter((c) =>
    [
      '"Log Details"',
      'the messages tab',
      'the settings "PIN" row',
      'the log question\'s "No"',
    ].includes(c.control),
  ))
    test(`${control}: taps 450 ms apart from when its screen appears land at the second`, async ({
      page,
    }) => {
      await page.clock.install();
      await openWithRecords(page, ONE_LOG, '/');
      await expect(page).toHaveURL(/\/home$/);
      for (const step of from) await step(page);
      const url = page.url();
      // The first comes as the screen appears: a double tap, which must not count.
      await tapAfter(page, 0, target(page));
      expect(page.url()).toBe(url);
      await tapAfter(page, 450, target(page));
      await lands(page);
    });
});

const CONSEQUENTIAL = [
  {
    control: 'the log question\'s "Yes"',
    records: ONE_LOG,
    from: [open('Log a drink')],
    name: 'Yes',
    landed: async (page: Page) => {
      await expect(page).toHaveURL(/\/log2/);
      expect((await storedRecords(page)).logTotal).toBe('2');
    },
  },
  {
    control: 'a task\'s "Done"',
    records: ONE_LOG,
    from: [openTasks],
    name: 'Mark Task 1 as Done',
    landed: async (page: Page) =>
      expect.poll(async () => (await storedRecords(page)).task1Done).toBe('true'),
  },
];

test.describe('a consequential control takes a press 700 ms after the last touch', () => {
  for (const { control, records, from, name, landed } of CONSEQUENTIAL)
    test(`${control}: touched early, then tapped 700 ms after the last touch, lands`, async ({
      page,
    }) => {
      await page.clock.install();
      await openWithRecords(page, records, '/');
      await expect(page).toHaveURL(/\/home$/);
      for (const step of from) await step(page);
      const before = await storedRecords(page);
      // Two early taps on it, 400 ms apart: neither counts, and each starts the wait again.
      await tapAfter(page, 0, button(page, name));
      await tapAfter(page, 400, button(page, name));
      expect(await storedRecords(page)).toEqual(before);
      await tapAfter(page, 700, button(page, name));
      await landed(page);
    });

  test('"Start": tapped 700 ms after the last touch, lands', async ({ page }) => {
    // The clock stands still from before the first start shows.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    await openWithRecords(page, {}, '/');
    await expect(page).toHaveURL(/\/start$/);
    await tapAfter(page, 0, button(page, 'Start'));
    await tapAfter(page, 400, button(page, 'Start'));
    expect((await storedRecords(page)).s).toBeUndefined();
    await tapAfter(page, 700, button(page, 'Start'));
    await expect(page).toHaveURL(/\/home$/);
  });
});

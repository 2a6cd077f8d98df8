/*
 * Playwright journeys that press buttons at chosen points of page time, then check the stored
 * records, the address or the text on screen. Helpers bring the app to the screen under test and
 * stop the clock about when it opens, so the delays before later taps count from its arrival and
 * do not depend on the speed of the machine. The clock is installed before the app is opened,
 * because the app's timers have to be the controlled ones. Three of the buttons share one test
 * body, fed by a table that holds the way to the button and the proof that its press took effect.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { sealBackup } from '../src/domain/backup/backup';
import { NO_BREAKS } from '../src/domain/pin/pin';
import { startedRecords } from '../test/fixtures';
import { openWithRecords, storedRecords } from './support';

/**
 * A person's steady taps, on a clock the journey moves itself: a tap that comes as a
 * screen appears and then one every 450 ms because nothing happened lands on the first
 * tap that a consequential button takes (700 ms after its screen appeared); the button
 * fades in meanwhile and says that it is not ready. A double tap never passes a
 * support page, and the word that an action has landed stays long enough to read.
 */

const DAY = 86_400_000;
const START = Date.now() - 3 * DAY;
const PACE_MS = 450;
/**
 * Counted from the screen's arrival, the first tap falls at 470 ms, under the 700 ms limit, and
 * the second at 470 + 450 = 920 ms, over it. Changing either number must keep the limit between
 * the two sums.
 */
const FIRST_TAP_MS = 470;
const PASSPHRASE = 'maple river lantern 7';

const ALL_DONE = {
  task1Done: 'true',
  task2Done: 'true',
  task3Done: 'true',
  taskbuttonnotification: 'false',
};
/**
 * The order of the spreads matters: task 1 is set back to "false" after ALL_DONE, so that one task
 * is left to mark as done. The single log lies one day after the start, two days before the run.
 */
const ONE_LOG = {
  ...startedRecords(START),
  ...ALL_DONE,
  task1Done: 'false',
  logTotal: '1',
  e1: String(START + DAY),
  lastLog: String(START + DAY),
  '1': '1',
};

/** The button with this name on the screen in view (screens below stay in the page). */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  // An element that is not visible has no bounding box, so this wait is what the non-null
  // assertion on the next line rests on.
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** `ms` pass at once for the page, then the pointer clicks at the centre of `target`. */
async function tapAfter(page: Page, ms: number, target: Locator) {
  // The centre is measured before the time passes, then a raw mouse click goes to that point. A
  // locator's own click would wait until the button is enabled, and so could not show that an
  // early tap misses.
  const { x, y } = await centreOf(target);
  if (ms > 0) await page.clock.runFor(ms);
  await page.mouse.click(x, y);
}

/** Stops the page's clock where it is: from here on only the journey moves it. */
async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  // The clock still runs between the two calls and cannot be paused at a time already past, hence
  // the margin of 100 ms. On a clock that already stands still, this moves the page 100 ms on.
  await page.clock.pauseAt(now + 100);
}

/**
 * A press that opens the next screen, once the one it is on is drawn and has taken it;
 * the clock stops as it is pressed.
 */
async function openBy(page: Page, press: () => Promise<void>) {
  await expect(page.getByRole('button').filter({ visible: true }).first()).toBeVisible();
  // One second is more than the 700 ms wait, so a consequential button on the current screen takes
  // the press. The clock is stopped before the press, not after it, so the next screen starts with
  // no page time spent.
  await page.clock.runFor(1_000);
  await pauseClock(page);
  await press();
}

/** What the button shows and says while it arrives. */
function arrival(target: Locator) {
  // A missing aria attribute reads as false here. The opacity is the button's own computed value;
  // fading on an ancestor would not show in it.
  return target.evaluate((el) => ({
    opacity: Number(getComputedStyle(el).opacity),
    busy: el.getAttribute('aria-busy') === 'true',
    disabled: el.getAttribute('aria-disabled') === 'true',
  }));
}

/**
 * An entry's `reach` must end with its button in view and the clock stopped, and `landed` must
 * check something that was not yet so before the press. `control` goes into the test's title,
 * `name` finds the button.
 */
const CONSEQUENTIAL = [
  {
    control: 'the log question\'s "Yes"',
    records: ONE_LOG,
    name: 'Yes',
    reach: (page: Page) => openBy(page, () => button(page, 'Log a drink').click()),
    landed: async (page: Page) => {
      await expect(page).toHaveURL(/\/log2/);
      // ONE_LOG starts with a total of 1, so 2 means that exactly one log was added.
      expect((await storedRecords(page)).logTotal).toBe('2');
    },
  },
  {
    control: 'a task\'s "Done"',
    records: ONE_LOG,
    name: 'Mark Task 1 as Done',
    reach: (page: Page) => openBy(page, () => page.getByTestId('task-button').click()),
    landed: async (page: Page) =>
      expect.poll(async () => (await storedRecords(page)).task1Done).toBe('true'),
  },
  {
    control: 'the final "Remove PIN"',
    records: { ...ONE_LOG, lclpdszset: 'y', lclpdsz: '1234' },
    name: 'Remove PIN',
    reach: async (page: Page) => {
      // With a PIN in the records the app opens on its gate, so this has to be passed before any
      // tab can be pressed.
      await page.getByPlaceholder('Enter PIN').fill('1234');
      await page.clock.runFor(1_000);
      await button(page, 'Done').click();
      await expect(page).toHaveURL(/\/home$/);
      await openBy(page, () =>
        page
          .getByRole('tab', { name: /^Settings/ })
          .filter({ visible: true })
          .click(),
      );
      await openBy(page, () => button(page, 'PIN').click());
      await openBy(page, () => button(page, 'Remove PIN').click());
      await expect(page).toHaveURL(/\/removepin$/);
      // The clock has stood still since the last press, so typing the PIN uses up none of the 700
      // ms.
      await page.getByPlaceholder('Enter PIN').fill('1234');
    },
    landed: async (page: Page) =>
      expect.poll(async () => (await storedRecords(page)).lclpdszset).toBe('n'),
  },
];

test.describe('a consequential control answers steady tapping at its first tap after 700 ms', () => {
  for (const { control, records, name, reach, landed } of CONSEQUENTIAL)
    test(`${control}: a tap at 470 ms misses, the next, 450 ms later, lands`, async ({ page }) => {
      await page.clock.install();
      await openWithRecords(page, records, '/');
      await reach(page);
      await expect(button(page, name)).toBeVisible();
      const before = await storedRecords(page);
      await tapAfter(page, FIRST_TAP_MS, button(page, name));
      // Comparing the whole store, not one key, shows that the missed tap wrote nothing at all.
      expect(await storedRecords(page)).toEqual(before);
      await tapAfter(page, PACE_MS, button(page, name));
      await landed(page);
    });

  test('"Start": a tap at 470 ms misses, the next, 450 ms later, lands', async ({ page }) => {
    await page.clock.install();
    // No press leads to this screen, so the clock is stopped before the app loads, at a moment one
    // second ahead so that it is not in the past.
    await page.clock.pauseAt(Date.now() + 1_000);
    await openWithRecords(page, {}, '/');
    await expect(page).toHaveURL(/\/start$/);
    await tapAfter(page, FIRST_TAP_MS, button(page, 'Start'));
    expect((await storedRecords(page)).s).toBeUndefined();
    await tapAfter(page, PACE_MS, button(page, 'Start'));
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"Replace and restore": a tap at 470 ms misses, the next, 450 ms later, lands', async ({
    page,
  }) => {
    await page.clock.install();
    await openWithRecords(page, ONE_LOG, '/');
    await restoreStep(page);
    const before = await storedRecords(page);
    await tapAfter(page, FIRST_TAP_MS, button(page, 'Replace and restore'));
    expect(await storedRecords(page)).toEqual(before);
    await tapAfter(page, PACE_MS, button(page, 'Replace and restore'));
    await expect(page).toHaveURL(/\/home$/);
    // The start now comes from the backup, 40 days before START, which tells a finished restore
    // from merely arriving at home.
    expect((await storedRecords(page)).s).toBe(String(START - 40 * DAY));
  });

  test('while it waits it fades in over the 700 ms and says that it is busy', async ({ page }) => {
    await page.clock.install();
    await openWithRecords(page, ONE_LOG, '/');
    await openBy(page, () => button(page, 'Log a drink').click());
    const yes = button(page, 'Yes');
    await expect(yes).toBeVisible();
    const early = await arrival(yes);
    // The three readings fall at 0, 350 and 350 + 400 = 750 ms: at the arrival, halfway, and just
    // past the 700 ms.
    await page.clock.runFor(350);
    const halfway = await arrival(yes);
    await page.clock.runFor(400);
    const ready = await arrival(yes);
    expect([early.busy, early.disabled, halfway.busy, halfway.disabled]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(ready).toEqual({ opacity: 1, busy: false, disabled: false });
    // A visible arrival: from 0.4, brighter halfway, at full strength as it takes presses.
    expect(early.opacity).toBeCloseTo(0.4, 1);
    expect(halfway.opacity).toBeGreaterThan(early.opacity + 0.1);
    expect(halfway.opacity).toBeLessThan(0.95);
  });
});

/** Opens a sealed backup of an older start on the backup screen, up to its last step. */
async function restoreStep(page: Page) {
  const text = await sealBackup(
    {
      contents: {
        madeAt: START,
        records: new Map(Object.entries(startedRecords(START - 40 * DAY))),
      },
      passphrase: PASSPHRASE,
      salt: randomBytes(16),
      nonce: randomBytes(24),
    },
    NO_BREAKS,
  );
  await openBy(page, () =>
    page
      .getByRole('tab', { name: /^Settings/ })
      .filter({ visible: true })
      .click(),
  );
  await openBy(page, () => button(page, 'Backup').click());
  await expect(page).toHaveURL(/\/backup$/);
  // The wait for the file chooser is set up before the click that opens it; set up afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.clock.runFor(1_000);
  await button(page, 'Restore a backup').click();
  await (
    await chooser
  ).setFiles({
    name: 'steady-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  await page.getByLabel('Passphrase of the backup').fill(PASSPHRASE);
  await page.clock.runFor(1_000);
  await button(page, 'Open backup').click();
  await expect(page.getByTestId('backup-summary')).toBeVisible();
  // The clock already stands still here, so this adds 100 ms after the summary appeared: the
  // caller's taps come at about 570 and 1,020 ms, still on either side of 700.
  await pauseClock(page);
}

test.describe('the support pages after a log', () => {
  async function toSupportPage(page: Page) {
    await page.clock.install();
    await openWithRecords(page, { ...startedRecords(START), ...ALL_DONE }, '/');
    await openBy(page, () => button(page, 'Log a drink').click());
    await openBy(page, () => button(page, 'Yes').click());
    await expect(page).toHaveURL(/\/log2/);
    await openBy(page, () => button(page, 'Skip').click());
    await expect(page).toHaveURL(/\/logmessages$/);
    await page.clock.runFor(1_000);
  }

  test('a double tap 450 ms apart on the arrow opens the next page and stays there', async ({
    page,
  }) => {
    await toSupportPage(page);
    await pauseClock(page);
    // With 0 ms the clock is not moved, so the next page opens at the very moment of this tap.
    await tapAfter(page, 0, button(page, 'Next'));
    await expect(page).toHaveURL(/\/aflt$/);
    // This tap comes 450 ms after the page appeared and must do nothing. The last tap adds 600 -
    // 450 = 150 ms, which makes 600 ms in all.
    await tapAfter(page, PACE_MS, button(page, 'Back to home'));
    await expect(page).toHaveURL(/\/aflt$/);
    // "Pour away all the remaining alcohol" stays to be read.
    await expect(page.getByText(/^Pour away all the remaining alcohol/)).toBeVisible();
    // 600 ms after the page appeared, its arrow answers.
    await tapAfter(page, 600 - PACE_MS, button(page, 'Back to home'));
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('the word that an action has landed', () => {
  async function daysAdded(page: Page) {
    await page.clock.install();
    await openWithRecords(page, { ...startedRecords(START), ...ALL_DONE }, '/');
    await openBy(page, () =>
      page
        .getByRole('tab', { name: /^Settings/ })
        .filter({ visible: true })
        .click(),
    );
    await openBy(page, () => button(page, 'Advanced').click());
    await page.getByLabel('Days to add').fill('5');
    // The clock stops at this press, so the message has used none of its time when the caller gets
    // it.
    await openBy(page, () => button(page, 'Add').click());
    await expect(page).toHaveURL(/\/home$/);
    const feedback = page.getByTestId('feedback');
    await expect(feedback).toHaveText('Days added.');
    return feedback;
  }

  test('stays 4 s, in a polite live region', async ({ page }) => {
    const feedback = await daysAdded(page);
    const region = page.locator('[aria-live="polite"]').filter({ has: feedback });
    await expect(region).toHaveCount(1);
    await expect(region).toHaveAttribute('role', 'status');
    // Still there at 3,900 ms and gone at 4,100 ms: the two checks enclose the 4 s from both
    // sides.
    await page.clock.runFor(3_900);
    await expect(feedback).toBeVisible();
    await page.clock.runFor(200);
    await expect(feedback).toBeHidden();
  });

  test('goes at the next touch', async ({ page }) => {
    const feedback = await daysAdded(page);
    await page.clock.runFor(1_000);
    await page.mouse.click(20, 300);
    await expect(feedback).toBeHidden();
    // The touch at a bare point of the screen dismisses the message and must not open another
    // screen.
    await expect(page).toHaveURL(/\/home$/);
  });

  test('after a restore, home says "Backup restored." until the first touch', async ({ page }) => {
    await page.clock.install();
    await openWithRecords(page, ONE_LOG, '/');
    await restoreStep(page);
    await page.clock.runFor(1_000);
    await button(page, 'Replace and restore').click();
    await expect(page).toHaveURL(/\/home$/);
    const feedback = page.getByTestId('feedback');
    await expect(feedback).toHaveText('Backup restored.');
    // Five times the 4 s after which the other message goes, so a message on that same timer would
    // fail here.
    await page.clock.runFor(20_000);
    await expect(feedback).toHaveText('Backup restored.');
    await page.mouse.click(20, 300);
    await expect(feedback).toBeHidden();
  });
});

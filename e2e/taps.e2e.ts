import { expect, test, type Locator, type Page } from '@playwright/test';
import { pbkdf2Sync, randomBytes } from 'node:crypto';

import { startedRecords } from '../test/fixtures';
import { openWithRecords, storedRecords } from './support';

/**
 * Quick taps, as a hurried thumb gives them: real pointer clicks at the centre of the
 * button that was pressed first, again and again at a fixed pace, while the screens
 * change under the pointer. However they fall, nothing may be written that the user
 * did not see and confirm.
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

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** `taps` clicks at the centre of `target`, the first at once and the rest `paceMs` apart. */
async function tapRepeatedly(page: Page, target: Locator, taps: number, paceMs: number) {
  const { x, y } = await centreOf(target);
  const first = Date.now();
  for (let i = 0; i < taps; i++) {
    const due = first + i * paceMs;
    const wait = due - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.mouse.click(x, y);
  }
  await page.waitForTimeout(AFTERMATH_MS);
}

/** A deliberate press: the screen has been in view for a while. */
async function pressAfterALook(page: Page, name: string) {
  await page.waitForTimeout(LOOK_MS);
  await button(page, name).click();
}

/**
 * The PIN gate with `records`, the PIN typed. A hashed record takes the gate a moment
 * to check; a plain one, from older data, is matched at once (and then rewritten in
 * hashed form), so home opens sooner under the finger.
 */
async function unlockWith(page: Page, records: Record<string, string>, form: PinForm) {
  const stored = form === 'hashed' ? pinRecord(PIN) : PIN;
  await openWithRecords(page, { ...records, lclpdszset: 'y', lclpdsz: stored }, '/');
  await expect(page).toHaveURL(/\/pin$/);
  await page.getByPlaceholder('Enter PIN').fill(PIN);
  await page.waitForTimeout(LOOK_MS);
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
];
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
      await tapRepeatedly(page, button(page, 'Done'), taps, paceMs);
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
      await openWithRecords(page, {}, '/');
      await expect(page).toHaveURL(/\/start$/);
      await page.waitForTimeout(LOOK_MS);
      await tapRepeatedly(page, button(page, 'Start'), 2, gap);
      await expect(page).toHaveURL(/\/home$/);
      expect((await storedRecords(page)).taskbuttonnotification).toBe('true');
    });

  for (const gap of DOUBLE_TAP_GAPS)
    test(`"No" on the log question, second tap ${gap} ms later: back on home, nothing written`, async ({
      page,
    }) => {
      await openWithRecords(page, startedRecords(START), '/');
      await expect(page).toHaveURL(/\/home$/);
      await pressAfterALook(page, 'Log a drink');
      await expect(page).toHaveURL(/\/log1$/);
      const before = await storedRecords(page);
      await page.waitForTimeout(LOOK_MS);
      await tapRepeatedly(page, button(page, 'No'), 2, gap);
      await expect(page).toHaveURL(/\/home$/);
      expect(await storedRecords(page)).toEqual(before);
    });

  for (const gap of DOUBLE_TAP_GAPS)
    test(`the last support page's arrow, second tap ${gap} ms later: home, tasks unseen`, async ({
      page,
    }) => {
      await openWithRecords(page, { ...startedRecords(START), ...ALL_DONE }, '/');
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
      await page.waitForTimeout(LOOK_MS);
      await tapRepeatedly(page, button(page, 'Back to home'), 2, gap);
      await expect(page).toHaveURL(/\/home$/);
      expect(await storedRecords(page)).toEqual(before);
    });

  for (const gap of DOUBLE_TAP_GAPS)
    test(`task 2 on the tasks screen, second tap ${gap} ms later: task 3 stays open`, async ({
      page,
    }) => {
      await openWithRecords(page, { ...startedRecords(START), task1Done: 'true' }, '/');
      await page.waitForTimeout(LOOK_MS);
      await page.getByTestId('task-button').click();
      await expect(page).toHaveURL(/\/task$/);
      await page.waitForTimeout(LOOK_MS);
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
      await openWithRecords(page, startedRecords(START), '/');
      await expect(page).toHaveURL(/\/home$/);
      await page.waitForTimeout(LOOK_MS);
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
  await page.waitForTimeout(SHORT_LOOK_MS);
  const { x, y } = await centreOf(button(page, 'Log a drink'));
  await page.mouse.click(x, y);
  await expect(page).toHaveURL(/\/log1$/);
});

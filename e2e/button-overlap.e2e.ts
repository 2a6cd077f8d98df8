import { expect, type Locator, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { sealBackup } from '../src/domain/backup/backup';
import { NO_BREAKS } from '../src/domain/pin/pin';
import { startedRecords } from '../test/fixtures';
import { test } from './shared-tab';
import { PHONE_SIZES, PRESS_WAIT_MS, openWithRecords, shot } from './support';

/**
 * A run of taps at one place, each far enough after the last that every screen has
 * been in view long enough to take it, is no different from a person's taps. What
 * stops such a run from confirming anything is where the buttons stand: no button
 * that changes the user's data for good stands where the control that leads to its
 * screen was, at any phone size or text size.
 */

const DAY = 86_400_000;
const NOW = new Date(2026, 5, 10, 18, 0).getTime();
const START = NOW - 12 * DAY;
const PIN = '1234';
const PASSPHRASE = 'maple river lantern 7';
/** How far apart two controls must stand: a fingertip's give, and a word button's hit slop. */
const CLEARANCE = 8;
/** Time away after which the gate comes back over the screens. */
const LONG_AWAY_MS = 5 * 60_000 + 1_000;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Placed {
  what: string;
  box: Box;
}

const ALL_DONE = { task1Done: 'true', task2Done: 'true', task3Done: 'true' };
const started = { ...startedRecords(START), messagesTill: '12', ...ALL_DONE };
const withPin = { lclpdszset: 'y', lclpdsz: PIN };

/** The control with this name on the screen in view (screens below stay in the page). */
function control(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * Presses `target` once its screen shows it: the page's clock first runs through the
 * press window, which the click would otherwise wait out in real time.
 */
async function press(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await page.clock.runFor(PRESS_WAIT_MS);
  await target.click();
}

/**
 * Where `target` can be touched once it has stopped moving (a fade, a scroll to the
 * end): its box as far as the screen and every clipping box around it (a scrolling
 * list) let it show, less what lies under something else that takes the touch there
 * (the veil over the foot of the tasks list): the box around the points, 4 px apart,
 * at which a touch reaches it. Null when none of it shows.
 */
async function placeOf(what: string, target: Locator): Promise<Placed | null> {
  await expect(target).toBeVisible();
  const shownPart = () =>
    target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      [left, top] = [Math.max(left, 0), Math.max(top, 0)];
      right = Math.min(right, document.documentElement.clientWidth);
      bottom = Math.min(bottom, window.innerHeight);
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      if (right <= left || bottom <= top) return null;
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && el.contains(hit);
      };
      // Most often nothing lies over it: its corners and centre are reached.
      const [l, t, r, b] = [left + 1, top + 1, right - 1, bottom - 1];
      if (
        [
          [l, t],
          [r, t],
          [l, b],
          [r, b],
          [(l + r) / 2, (t + b) / 2],
        ].every(([x, y]) => reaches(x!, y!))
      )
        return { x: left, y: top, width: right - left, height: bottom - top };
      const reached = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      for (let x = left + 1; x < right; x += 4)
        for (let y = top + 1; y < bottom; y += 4) {
          if (!reaches(x, y)) continue;
          reached.left = Math.min(reached.left, x - 1);
          reached.top = Math.min(reached.top, y - 1);
          reached.right = Math.max(reached.right, Math.min(right, x + 4));
          reached.bottom = Math.max(reached.bottom, Math.min(bottom, y + 4));
        }
      return reached.right > reached.left
        ? {
            x: reached.left,
            y: reached.top,
            width: reached.right - reached.left,
            height: reached.bottom - reached.top,
          }
        : null;
    });
  let last = 'none yet';
  let box: Box | null = null;
  await expect
    .poll(async () => {
      box = await shownPart();
      const now = JSON.stringify(box);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return box && { what, box };
}

function apart(a: Box, b: Box): boolean {
  return (
    a.x + a.width + CLEARANCE <= b.x ||
    b.x + b.width + CLEARANCE <= a.x ||
    a.y + a.height + CLEARANCE <= b.y ||
    b.y + b.height + CLEARANCE <= a.y
  );
}

const shown = ({ x, y, width, height }: Box) =>
  `${Math.round(x)},${Math.round(y)} ${Math.round(width)}x${Math.round(height)}`;

/** Each consequential control stands clear of each control the finger may still be on. */
function expectApart(before: (Placed | null)[], consequential: (Placed | null)[]) {
  const shownBefore = before.filter((p) => p !== null);
  const overlaps = shownBefore.flatMap((a) =>
    consequential
      .filter((b) => b !== null)
      .filter((b) => !apart(a.box, b.box))
      .map((b) => `${b.what} (${shown(b.box)}) over ${a.what} (${shown(a.box)})`),
  );
  expect(overlaps).toEqual([]);
}

/** Hides or shows the page as switching to another app does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Opens the app with `records` and a PIN, passes the launch gate, lets the gate come
 * back over home after a long time away and passes it again: where the "Done" of each
 * gate stands. Ends on home.
 */
async function throughGates(
  page: Page,
  records: Record<string, string>,
): Promise<(Placed | null)[]> {
  await openWithRecords(page, { ...records, ...withPin }, '/');
  await expect(page).toHaveURL(/\/pin$/);
  const launch = await placeOf('the launch gate\'s "Done"', control(page, 'Done'));
  await page.getByPlaceholder('Enter PIN').fill(PIN);
  await press(page, control(page, 'Done'));
  await expect(page).toHaveURL(/\/home$/);

  await setVisibility(page, 'hidden');
  await page.clock.runFor(LONG_AWAY_MS);
  await setVisibility(page, 'visible');
  const gate = page.getByTestId('relock-gate');
  await expect(gate).toBeVisible();
  const relock = await placeOf(
    'the relock gate\'s "Done"',
    gate.getByRole('button', { name: 'Done' }),
  );
  await gate.getByPlaceholder('Enter PIN').fill(PIN);
  await press(page, gate.getByRole('button', { name: 'Done' }));
  await expect(gate).toHaveCount(0);
  return [launch, relock];
}

/** A backup of `records`, sealed as the app seals one. */
async function backupFile(records: Record<string, string>) {
  const text = await sealBackup(
    {
      contents: { madeAt: NOW, records: new Map(Object.entries(records)) },
      passphrase: PASSPHRASE,
      salt: randomBytes(16),
      nonce: randomBytes(24),
    },
    NO_BREAKS,
  );
  return { name: 'steady-backup.json', mimeType: 'application/json', buffer: Buffer.from(text) };
}

const TASK_CASES = [
  { open: 'tasks 1 and 2', flags: { task1Done: 'false', task2Done: 'false' } },
  { open: 'task 1', flags: { task1Done: 'false' } },
  { open: 'task 2', flags: { task2Done: 'false' } },
  { open: 'task 3', flags: { task3Done: 'false' } },
];

/** The controls that complete a task, on the tasks screen. */
const COMPLETIONS = [
  'Mark Task 1 as Done',
  'No alcohol left',
  'Mark Task 2 as Done',
  'No empty intact bottle left',
  'Understood Task 3',
];

for (const size of PHONE_SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      textScale: size.textScale,
    });
    test.beforeEach(async ({ page }) => {
      await page.clock.install({ time: NOW });
    });

    test('"Start" stands clear of both gates\' "Done"', async ({ page }) => {
      const gates = await throughGates(page, started);
      await page.evaluate(() => localStorage.clear());
      await page.goto('/');
      await expect(page).toHaveURL(/\/start$/);
      expectApart(gates, [await placeOf('"Start"', control(page, 'Start'))]);
    });

    for (const { tasks, flags } of [
      { tasks: 'all tasks done', flags: {} },
      { tasks: 'tasks open', flags: { task1Done: 'false' } },
    ])
      test(`the log question's "Yes" stands clear of home's log button (${tasks}) and the gates' "Done"`, async ({
        page,
      }) => {
        const gates = await throughGates(page, { ...started, ...flags });
        if (tasks === 'tasks open') await expect(page.getByTestId('task-button')).toBeVisible();
        const logButton = await placeOf("home's log button", control(page, 'Log a drink'));
        await press(page, control(page, 'Log a drink'));
        await expect(page).toHaveURL(/\/log1$/);
        expectApart([logButton, ...gates], [await placeOf('"Yes"', control(page, 'Yes'))]);
      });

    for (const { open, flags } of TASK_CASES)
      test(`with ${open} open, no completion stands where home's task button or the gates' "Done" was`, async ({
        page,
      }) => {
        const gates = await throughGates(page, { ...started, ...flags });
        const taskButton = page.getByTestId('task-button');
        const before = await placeOf("home's task button", taskButton);
        await press(page, taskButton);
        await expect(page).toHaveURL(/\/task$/);
        await expect(page.getByTestId(/^task-card-/).first()).toBeVisible();
        const completions: (Placed | null)[] = [];
        for (const name of COMPLETIONS) {
          const button = control(page, name);
          if (await button.count()) completions.push(await placeOf(`"${name}"`, button));
        }
        expect(completions.length).toBeGreaterThan(0);
        expectApart([before, ...gates], completions);
      });

    test('the final "Remove PIN" stands clear of both gates\' "Done"', async ({ page }) => {
      const gates = await throughGates(page, started);
      await press(page, page.getByTestId('tab-settings').filter({ visible: true }));
      await press(page, control(page, 'PIN'));
      await expect(page).toHaveURL(/\/pinmenu$/);
      await press(page, control(page, 'Remove PIN'));
      await expect(page).toHaveURL(/\/removepin$/);
      expectApart(gates, [await placeOf('the final "Remove PIN"', control(page, 'Remove PIN'))]);
    });

    test('"Replace and restore" stands clear of "Restore a backup", "Open backup" and the gates\' "Done"', async ({
      page,
    }) => {
      const file = await backupFile(startedRecords(START - 30 * DAY));
      const gates = await throughGates(page, started);
      await press(page, page.getByTestId('tab-settings').filter({ visible: true }));
      await press(page, control(page, 'Backup'));
      await expect(page).toHaveURL(/\/backup$/);

      const restore = control(page, 'Restore a backup');
      await restore.scrollIntoViewIfNeeded();
      const pickButton = await placeOf('"Restore a backup"', restore);
      const chooser = page.waitForEvent('filechooser');
      await press(page, restore);
      await (await chooser).setFiles(file);
      const openButton = await placeOf('"Open backup"', control(page, 'Open backup'));
      await page.getByLabel('Passphrase of the backup').fill(PASSPHRASE);
      await press(page, control(page, 'Open backup'));
      await expect(page.getByTestId('backup-summary')).toBeVisible();
      await shot(page, `backup-opened-${size.name}`);
      expectApart(
        [pickButton, openButton, ...gates],
        [await placeOf('"Replace and restore"', control(page, 'Replace and restore'))],
      );
    });
  });
}

/*
 * Drives the app's statistics and notebook screens in a browser, on one fixed set of records and a
 * page clock that the tests control. Each test installs the clock at the same moment before the
 * first load, opens the app on its records and walks from home to the notebook through a shared
 * helper, stopping at the statistics on the way in the first test. Saving is checked from two
 * sides: what the screen shows, and what the browser's store holds. The later tests make the store
 * refuse writes or reads, then allow them again, to see the notebook recover by its own retries.
 */
import { expect, test, type Page } from '@playwright/test';

import { startedRecords } from '../test/fixtures';
import {
  PRESS_WAIT_MS,
  emptyStore,
  expectAccessible,
  fillStore,
  openWithRecords,
  storedRecords,
} from './support';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Months count from 0 here, so 4 is May: the start is 25 May 2026 at 09:00 local time. The
 * expected start date and month totals depend on the page seeing the same calendar days.
 */
const START = new Date(2026, 4, 25, 9, 0).getTime();
/**
 * Days are fixed 24-hour steps from 09:00, so an extra of a few hours stays on the same date:
 * `at(10, 3 * HOUR)` is 4 June at 12:00.
 */
const at = (days: number, extra = 0) => START + days * DAY + extra;

/**
 * Five drinks as the log sequence leaves them: day 3 and day 5 (week 1), two on day 10
 * (week 2) and one on day 16 (week 3). May holds two of them, June three.
 */
const LOGS = [at(3), at(5), at(10, HOUR), at(10, 3 * HOUR), at(16)];
/**
 * These entries describe the same five logs several times over and must change together. `e1` to
 * `e5` hold the times, and `lastLog` takes index 4, the newest. A day key holds '1' even for day
 * 10 with its two drinks, while the month keys count drinks: 2 + 3 gives the `logTotal` of 5.
 */
const records: Record<string, string> = {
  ...startedRecords(START),
  lastLog: String(LOGS[4]),
  logTotal: String(LOGS.length),
  ...Object.fromEntries(LOGS.map((t, i) => [`e${i + 1}`, String(t)])),
  '3': '1',
  '5': '1',
  '10': '1',
  '16': '1',
  '2026/5': '2',
  '2026/6': '3',
};
/**
 * Day 18 at 11:00, which is 12 June: two days and two hours after the last log.
 */
const NOW = at(18, 2 * HOUR);

/**
 * Expects the app to be on home already, and checks each address before going on, so a press never
 * lands on the screen being left.
 */
async function openNotebookFromHome(page: Page) {
  await expect(page).toHaveURL(/\/home$/);
  // The clock may be paused: let each screen's buttons start to take presses.
  await page.clock.runFor(PRESS_WAIT_MS);
  await page.getByRole('tab', { name: /^Notes/ }).click();
  await expect(page).toHaveURL(/\/notes$/);
  await page.clock.runFor(PRESS_WAIT_MS);
  await page.getByRole('button', { name: 'Notebook', exact: true }).click();
  await expect(page).toHaveURL(/\/notebook$/);
}

test('the statistics show the logs and the notebook keeps what was typed', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await openWithRecords(page, records, '/');
  await expect(page).toHaveURL(/\/home$/);

  // The dashboard: day 18 is the fifth day of week 3, with the drink of day 16 on it.
  await page.getByRole('tab', { name: /^Notes/ }).click();
  await expect(page).toHaveURL(/\/notes$/);
  // Both streaks match whole days between logs. From day 16 to now is 2 days and 2 hours, so 2.
  // The longest gaps are 5 days 1 hour (day 5 to day 10) and 5 days 21 hours (day 10 to day 16),
  // so 5.
  await expect(page.getByTestId('present-streak')).toHaveText('2');
  await expect(page.getByTestId('max-streak')).toHaveText('5');
  await expect(page.getByTestId('start-date')).toHaveText('25/5/2026');
  await expect(page.getByText('2026/5 : 2')).toBeVisible();
  await expect(page.getByText('2026/6 : 3')).toBeVisible();
  await expect(page.getByText('No log')).toHaveCount(0);
  await expect(page.getByTestId('week-label')).toHaveText('Week 3');
  // Week 3 starts on day 14, so day 16 is its third block and day 18 its fifth. The days still to
  // come, blocks 6 and 7, must not be drawn at all.
  for (const [i, kind] of ['free', 'free', 'drink', 'free', 'free'].entries()) {
    await expect(page.getByTestId(`strip-block-${i + 1}-${kind}`)).toBeVisible();
  }
  await expect(
    page.locator('[data-testid^="strip-block-6"], [data-testid^="strip-block-7"]'),
  ).toHaveCount(0);
  await expect(page.getByTestId('strip-block-3-drink')).toHaveCSS(
    'background-color',
    'rgb(154, 8, 12)',
  );
  await expect(page.getByTestId('strip-block-1-free')).toHaveCSS(
    'background-color',
    'rgb(0, 102, 255)',
  );
  await expect(page.getByTestId('boxImage5')).toBeVisible();
  await expectAccessible(page);

  // Past weeks: week 2 had one drink day (two drinks), week 1 two.
  await page.getByRole('button', { name: 'Past weeks statistics' }).click();
  await expect(page).toHaveURL(/\/pasttermsstatistics$/);
  const rows = page.locator('[data-testid^="week-row-"]');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Week 2');
  await expect(rows.nth(0)).toContainText('86%');
  await expect(rows.nth(1)).toContainText('Week 1');
  await expect(rows.nth(1)).toContainText('71%');
  // The bar's width is measured against its parent, the track. Shares count drink-free days, not
  // drinks: week 2 has 6 of 7 (85.7, shown as 86%) and week 1 has 5 of 7 (71.4, shown as 71%). A
  // precision of 2 lets the ratio differ by less than 0.005.
  for (const [week, share] of [
    [2, 6 / 7],
    [1, 5 / 7],
  ]) {
    const fill = await page.getByTestId(`week-bar-${week}`).boundingBox();
    const track = await page.getByTestId(`week-bar-${week}`).locator('..').boundingBox();
    expect(fill!.width / track!.width).toBeCloseTo(share!, 2);
  }
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/notes$/);
  await expect(page.getByTestId('max-streak')).toHaveText('5');

  // The notebook saves by itself and the text survives a reload.
  await page.getByRole('button', { name: 'Notebook', exact: true }).click();
  await expect(page).toHaveURL(/\/notebook$/);
  await expect(page.getByText('Words count: 0')).toBeVisible();
  await expectAccessible(page);
  // Four words on the first line and six on the second: the count of 10 holds only if the line
  // break separates words too.
  const note = 'Friday evenings are hard.\nCall Sam instead of going out.';
  await page.getByTestId('notebook-text').fill(note);
  await expect(page.getByText('Words count: 10')).toBeVisible();
  await page.clock.runFor(1000);
  await expect.poll(async () => (await storedRecords(page)).notebookText).toBe(note);

  await page.reload();
  await openNotebookFromHome(page);
  await expect(page.getByTestId('notebook-text')).toHaveValue(note);
  await expect(page.getByText('Words count: 10')).toBeVisible();

  // Text typed just before the app is closed is still there on the next opening.
  await page.clock.pauseAt(NOW + DAY);
  const more = `${note}\nWalk instead.`;
  await page.getByTestId('notebook-text').fill(more);
  // With the clock paused, no timer of the page fires between the typing and this reload, so a
  // delayed save alone could not have kept the text.
  await page.reload();
  await openNotebookFromHome(page);
  await expect(page.getByTestId('notebook-text')).toHaveValue(more);
  expect((await storedRecords(page)).notebookText).toBe(more);
});

test('the notebook writes each text in the direction the browser would find for it', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await openWithRecords(page, records, '/');
  await openNotebookFromHome(page);
  const box = page.getByTestId('notebook-text');
  // The samples differ in where the first letter with a direction stands. Spaces and digits have
  // none, so '  12 مرحبا' runs right to left, while '12 — note: שלום' runs left to right because
  // of the "n".
  for (const text of ['', 'Call Sam.', 'שלום, Sam', '  12 مرحبا', '12 — note: שלום', '🙂']) {
    await box.fill(text);
    // The expected direction is measured on a throwaway textarea in the same browser instead of
    // being written down. It has to be in the document for its computed style to resolve.
    const own = await page.evaluate((value) => {
      const probe = document.createElement('textarea');
      probe.dir = 'auto';
      probe.value = value;
      document.body.append(probe);
      const direction = getComputedStyle(probe).direction;
      probe.remove();
      return direction;
    }, text);
    await expect(box, JSON.stringify(text)).toHaveCSS('direction', own);
    // dir="auto" looks the same but makes the browser slow to set a long text.
    await expect(box).not.toHaveAttribute('dir', 'auto');
  }
});

test('a full store: the notebook says the text is not saved yet, and saves it once there is room', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await openWithRecords(page, { ...records, notebookText: 'Old note.' }, '/');
  await openNotebookFromHome(page);
  await expect(page.getByTestId('notebook-text')).toHaveValue('Old note.');
  await expect(page.getByText('(auto save)')).toBeVisible();

  // Fill the browser's store to the last character, as a long life of other data would.
  await fillStore(page);
  const note = 'Old note. Sunday lunch with the family is the hard one.';
  await page.getByTestId('notebook-text').fill(note);
  // One second on the page's clock is enough for the first save attempt, which fails and changes
  // the label.
  await page.clock.runFor(1000);
  await expect(page.getByText('(not saved yet)')).toBeVisible();
  await expect(page.getByText('(auto save)')).toHaveCount(0);
  await page.clock.runFor(7000); // three retries, all failing
  await expect(page.getByText('(not saved yet)')).toBeVisible();
  // The failed writes must leave the earlier text whole in the store.
  expect((await storedRecords(page)).notebookText).toBe('Old note.');
  await expectAccessible(page);

  // Room again: the next retry lands and the label says so.
  await emptyStore(page);
  await page.clock.runFor(8000);
  await expect.poll(async () => (await storedRecords(page)).notebookText).toBe(note);
  await expect(page.getByText('(auto save)')).toBeVisible();
  await expect(page.getByText('(not saved yet)')).toHaveCount(0);
});

test('the notebook says so while its text cannot be read, and opens once it can', async ({
  page,
}) => {
  // The browser's store refuses to give the notebook's text until the test allows it.
  await page.addInitScript(() => {
    // The replacement is in place before the app's scripts run, and the flag lives on `window` so
    // that the test can lift the refusal without a reload; a reload would run this again and
    // refuse once more. Other keys go to the real method, called with `this` because it works only
    // on a Storage object.
    const real = Storage.prototype.getItem;
    const w = window as unknown as { refuseNotebook: boolean };
    w.refuseNotebook = true;
    Storage.prototype.getItem = function (key: string) {
      if (key === 'notebookText' && w.refuseNotebook) throw new Error('read refused');
      return real.call(this, key);
    };
  });
  await page.clock.install({ time: NOW });
  await openWithRecords(page, { ...records, notebookText: 'Keep this safe.' }, '/');
  await openNotebookFromHome(page);
  const box = page.getByTestId('notebook-text');
  await expect(page.getByText('Could not open the notebook. Trying again…')).toBeVisible();
  // An empty box that took typing or showed its usual placeholder would pass for an empty
  // notebook, though a text is stored.
  await expect(box).toHaveValue('');
  await expect(box).not.toBeEditable();
  await expect(box).not.toHaveAttribute('placeholder', /Write here/);
  await page.clock.runFor(3000);
  await expect(page.getByText('Could not open the notebook. Trying again…')).toBeVisible();
  await expectAccessible(page);

  await page.evaluate(() => {
    (window as unknown as { refuseNotebook: boolean }).refuseNotebook = false;
  });
  // No reload or press comes in between: the page has to read the text again by itself.
  await page.clock.runFor(8000);
  await expect(box).toHaveValue('Keep this safe.');
  await expect(box).toBeEditable();
  await expect(page.getByText('Could not open the notebook. Trying again…')).toHaveCount(0);
});

test('a long unbroken word wraps inside the notebook box', async ({ page }) => {
  await page.clock.install({ time: NOW });
  const word = 'w'.repeat(300);
  await openWithRecords(page, { ...records, notebookText: `Stored ${word} end` }, '/');
  await openNotebookFromHome(page);
  const box = page.getByTestId('notebook-text');
  await expect(box).toHaveValue(`Stored ${word} end`);
  // Both ways in are covered, the text read from the store and text typed now. The repeated
  // address is 300 characters without a space, as long as the word.
  await box.fill(`Typed ${word}\n${'https://example.org/'.repeat(15)}`);
  const viewport = page.viewportSize()!;
  const inside = await box.evaluate((el) => ({
    // A word that does not wrap makes the box scroll sideways.
    scrolls: el.scrollWidth > el.clientWidth,
    page: document.documentElement.scrollWidth,
    lines: Math.round(el.scrollHeight / parseFloat(getComputedStyle(el).lineHeight)),
  }));
  expect(inside.scrolls).toBe(false);
  expect(inside.page).toBeLessThanOrEqual(viewport.width);
  // The box needs a computed line height in pixels: `normal` would make `lines` NaN, and this
  // comparison would fail.
  expect(inside.lines).toBeGreaterThan(8);
  const { x, width } = (await box.boundingBox())!;
  expect(x).toBeGreaterThanOrEqual(0);
  expect(x + width).toBeLessThanOrEqual(viewport.width);
});

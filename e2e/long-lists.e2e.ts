import { expect, test, type Locator, type Page } from '@playwright/test';

import { startedRecords } from '../test/fixtures';
import { openWithRecords } from './support';

const DAY = 86_400_000;
const START = new Date(2024, 0, 10, 9, 0).getTime();
const at = (days: number) => START + days * DAY;

/**
 * Nearly two years of use: 45 logs, one every 15 days from day 2, each with its
 * reflection, day flag and month counter, so the log list, the month rows and the past
 * weeks are all longer than what they draw at once.
 */
const LOG_DAYS = Array.from({ length: 45 }, (_, i) => 2 + 15 * i);
const NOW = at(LOG_DAYS.at(-1)! + 3) + 3_600_000;
const records: Record<string, string> = { ...startedRecords(START), logTotal: '45' };
for (const [i, day] of LOG_DAYS.entries()) {
  const n = i + 1;
  const date = new Date(at(day));
  const month = `${date.getFullYear()}/${date.getMonth() + 1}`;
  Object.assign(records, {
    [`e${n}`]: String(at(day)),
    [`ti${n}`]: `Title ${n}`,
    [`de${n}`]: `Description ${n}`,
    [`ta${n}`]: `Plan ${n}`,
    [String(day)]: '1',
    [month]: String(Number(records[month] ?? 0) + 1),
    lastLog: String(at(day)),
  });
}
const MONTHS = Object.keys(records).filter((key) => /^\d+\/\d+$/.test(key));
const PAST_WEEKS = Math.floor((NOW - START) / (7 * DAY));

/**
 * Scrolls `list` with the mouse wheel, as a user would, until `items` counts `count`
 * (the list has drawn all of them) and its last one is in view.
 */
async function scrollToEnd(page: Page, list: Locator, items: Locator, count: number) {
  await list.hover();
  for (let i = 0; i < 80 && (await items.count()) < count; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await expect(items).toHaveCount(count);
  await items.last().scrollIntoViewIfNeeded();
  await expect(items.last()).toBeInViewport();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
  await openWithRecords(page, records, '/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: /^Notes/ }).click();
  await expect(page).toHaveURL(/\/notes$/);
});

test('the log list scrolls from the newest log down to log 1, every card in turn', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Log Details', exact: true }).click();
  const headings = page.getByRole('heading', { name: /^Log \d+$/ });
  await expect(headings.first()).toHaveText('Log 45');
  await scrollToEnd(page, page.getByTestId('log-list'), headings, 45);
  await expect(headings).toHaveText(Array.from({ length: 45 }, (_, i) => `Log ${45 - i}`));
  await expect(page.getByText('Plan: Plan 1', { exact: true })).toBeInViewport();
});

test('the month rows and the past weeks scroll to their last row', async ({ page }) => {
  expect(MONTHS.length).toBeGreaterThan(20);
  // The month rows are part of the notes page: drawn a batch at a time as the page's end
  // comes into view (on this phone the page shows the second and third at once).
  const monthRows = page.getByTestId(/^month-row-/);
  await expect(monthRows.first()).toBeVisible();
  await scrollToEnd(page, page.getByTestId('month-list'), monthRows, MONTHS.length);
  const shown = (await monthRows.allTextContents()).sort();
  expect(shown).toEqual(MONTHS.map((month) => `${month} : ${records[month]}`).sort());

  await page.getByRole('button', { name: 'Past weeks statistics', exact: true }).click();
  const rows = page.getByTestId(/^week-row-/);
  await expect(rows.first()).toHaveAttribute('data-testid', `week-row-${PAST_WEEKS}`);
  await scrollToEnd(page, page.getByTestId('week-list'), rows, PAST_WEEKS);
  await expect(rows.last()).toHaveAttribute('data-testid', 'week-row-1');
});

test('the buttons below the month rows stay where they are while the page is scrolled to them', async ({
  page,
}) => {
  const button = page.getByRole('button', { name: 'Past weeks statistics', exact: true });
  // Where the button stands in the page's content: its place on screen plus the scroll.
  const placeInPage = () =>
    button.evaluate((el) => {
      let scroller = el.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
        scroller = scroller.parentElement;
      }
      return el.getBoundingClientRect().top + (scroller?.scrollTop ?? 0);
    });
  await expect(page.getByTestId(/^month-row-/).first()).toBeVisible();
  await page.clock.runFor(100);
  const before = await placeInPage();
  await page.getByTestId('notes-page').hover();
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
    expect(await placeInPage()).toBe(before);
  }
  await expect(button).toBeInViewport();
  expect(await page.getByTestId(/^month-row-/).count()).toBe(MONTHS.length);
});

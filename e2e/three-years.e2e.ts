import { expect, test, type Page } from '@playwright/test';

import { threeYearStore } from '../test/fixtures';
import { openWithRecords } from './support';

/**
 * The benchmarks' three-year store (1,100 days, 1,000 logs, a notebook of 50,000
 * words): every screen they time shows what the store holds. The store's dates are
 * taken in UTC, so the page runs in UTC too.
 */
test.use({ timezoneId: 'UTC' });

const NOW = Date.UTC(2026, 5, 1, 12, 0);
const store = threeYearStore(NOW);
const { expected } = store;

async function openFromNotes(page: Page, button: string, path: RegExp) {
  await page.getByRole('tab', { name: 'Notes', exact: true }).click();
  await expect(page).toHaveURL(/\/notes$/);
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page).toHaveURL(path);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
  await openWithRecords(page, store.records, '/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('day-count')).toHaveText(expected.home.dayCount);
});

test('notes show the streaks, the start date, the week and the month rows', async ({ page }) => {
  await page.getByRole('tab', { name: 'Notes', exact: true }).click();
  await expect(page).toHaveURL(/\/notes$/);
  await expect(page.getByTestId('present-streak')).toHaveText(expected.notes.presentStreak);
  await expect(page.getByTestId('max-streak')).toHaveText(expected.notes.maxStreak);
  await expect(page.getByTestId('start-date')).toHaveText(expected.notes.startDate);
  await expect(page.getByTestId('week-label')).toHaveText(expected.notes.week);
  // The month rows come in the store's key order, the first ten drawn at once: every
  // row drawn is one of the store's, with its count.
  const drawn = () => page.getByText(/^\d{4}\/\d{1,2} : \d+$/).allTextContents();
  await expect.poll(async () => (await drawn()).length).toBeGreaterThanOrEqual(10);
  expect(expected.notes.monthRows).toEqual(expect.arrayContaining(await drawn()));
});

test('the log list starts with the latest logs and their reflections', async ({ page }) => {
  await openFromNotes(page, 'Log Details', /\/logdetails$/);
  for (const card of expected.logdetails.cards) {
    await expect(page.getByText(card.heading, { exact: true })).toBeVisible();
    for (const text of card.texts) {
      await expect(page.getByText(text).first()).toBeAttached();
    }
  }
});

test('the past weeks start with the latest past week', async ({ page }) => {
  const { title, firstRow, percentages } = expected.pasttermsstatistics;
  await openFromNotes(page, 'Past weeks statistics', /\/pasttermsstatistics$/);
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  const first = page.locator('[data-testid^="week-row-"]').first();
  await expect(first).toContainText(firstRow);
  await expect(first).toContainText(new RegExp(percentages.join('|')));
});

test('the notebook holds the whole text and counts its words', async ({ page }) => {
  await openFromNotes(page, 'Notebook', /\/notebook$/);
  await expect(page.getByRole('textbox')).toHaveValue(store.records.notebookText!);
  await expect(page.getByText(expected.notebook.wordCount)).toBeVisible();
});

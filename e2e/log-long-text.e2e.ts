/*
 * Seeds one log whose title, description and plan hold no space to break at, then measures in the
 * browser how the log list and the editor draw them. The test navigates as a user would and
 * compares element boxes. On both screens the text's own box is checked first and the whole page
 * last, through expectNothingOffScreen, which also catches overflow outside the card or field.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { START, startedRecords } from '../test/fixtures';
import { openWithRecords, shot } from './support';

/**
 * Months count from 0 here, so 2 is March, and the time is in the local zone.
 */
const LOGGED = new Date(2026, 2, 3, 21, 30).getTime();
const WORD = (letter: string) => letter.repeat(300);

// One log whose three texts are each one unbroken 300-letter word.
const records = {
  ...startedRecords(START),
  lastLog: String(LOGGED),
  logTotal: '1',
  e1: String(LOGGED),
  ti1: WORD('t'),
  de1: WORD('d'),
  ta1: WORD('p'),
};

/** The box of `locator` on the page. */
async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible, so the check fails here before the
  // non-null assertion is relied on.
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Fails when the page can be scrolled sideways or anything is drawn past its right edge. */
async function expectNothingOffScreen(page: Page) {
  // The half pixel allows for fractional layout: in a 400 px window a right edge of 400.4 passes
  // and 400.6 is listed. Tag and text are returned so that a failure names the element.
  const { scrollWidth, width, past } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    width: window.innerWidth,
    past: Array.from(document.querySelectorAll('body *'))
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((el) => `${el.tagName} ${(el.textContent ?? '').slice(0, 20)}`),
  }));
  expect(scrollWidth).toBeLessThanOrEqual(width);
  expect(past).toEqual([]);
}

test('a long unbroken word wraps inside its log card and inside the editor boxes', async ({
  page,
}) => {
  await page.clock.setFixedTime(LOGGED + 3_600_000);
  await openWithRecords(page, records, '/');
  await page.getByRole('tab', { name: 'Notes' }).click();
  await page.getByRole('button', { name: 'Log Details' }).click();
  await expect(page).toHaveURL(/\/logdetails$/);
  const card = page.getByText('Log 1', { exact: true }).locator('..');
  await expect(page.getByRole('button', { name: 'Edit log 1' })).toBeVisible();
  const cardBox = await box(card);
  for (const text of [WORD('t'), WORD('d'), WORD('p')]) {
    // Matched as a substring, because the card draws the plan after a "Plan: " prefix.
    const row = await box(page.getByText(text));
    expect(row.x + row.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    // Wrapped over several lines, not clipped to one.
    expect(row.height).toBeGreaterThan(100);
  }
  await expectNothingOffScreen(page);
  await shot(page, 'logflow-long-word-list');

  await page.getByRole('button', { name: 'Edit log 1' }).click();
  await expect(page).toHaveURL(/\/editlogdetails$/);
  for (const label of ['Title', 'Description', 'Plan']) {
    const field = page.getByLabel(label);
    await expect(field).toHaveValue(/^(t|d|p){300}$/);
    // The text wraps inside the box: it never scrolls sideways.
    const { scrollWidth, clientWidth } = await field.evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
  }
  await expectNothingOffScreen(page);
  await shot(page, 'logflow-long-word-editor');
});

/*
 * Two browser journeys check what happens when typed text reaches a size limit: the overflowing
 * input is refused, what was there stays, and a notice shows. Both seed localStorage before the
 * app loads, type with real key presses, then compare the field and the stored records with the
 * expected text. The first also shortens the text and types again; the second goes on to the next
 * step to get its text stored.
 */
import { expect, test } from '@playwright/test';

import { startedRecords } from '../test/fixtures';
import { PRESS_WAIT_MS, openWithRecords, shot, storedRecords } from './support';

/**
 * Months count from 0, so 4 is May; the time is local.
 */
const START = new Date(2026, 4, 25, 9, 0).getTime();
const NOW = START + 10 * 86_400_000;
const NOTEBOOK_FULL =
  'The notebook is full. Everything on the page is kept; shorten it to write more.';
const BOX_FULL = 'This box is full. Everything in it is kept; shorten it to write more.';

test('a full notebook keeps its text, says it is full, and takes edits again once shortened', async ({
  page,
}) => {
  // 4 bytes short of the 1,500,000-byte limit: Hebrew letters take 2 bytes each. In
  // lines, as a notebook is written: Chromium lays out one paragraph this long again at
  // every key, for seconds to minutes.
  const line = `${'שלום '.repeat(15)}שלום\n`;
  // Each line is 16 words of 9 bytes, 144 in all: 10,416 × 144 = 1,499,904, plus 90 for ten words
  // and 2 for "ab" makes 1,499,996.
  const almost = `${line.repeat(10_416)}${'שלום '.repeat(10)}ab`;
  expect(new TextEncoder().encode(almost).length).toBe(1_500_000 - 4);
  await page.clock.install({ time: NOW });
  await openWithRecords(page, { ...startedRecords(START), notebookText: almost }, '/');
  await expect(page).toHaveURL(/\/home$/);
  await page.clock.runFor(PRESS_WAIT_MS);
  await page.getByRole('tab', { name: /^Notes/ }).click();
  await page.clock.runFor(PRESS_WAIT_MS);
  await page.getByRole('button', { name: 'Notebook', exact: true }).click();
  await expect(page).toHaveURL(/\/notebook$/);
  const box = page.getByTestId('notebook-text');
  // Compared as a flag: a failure would print the whole text otherwise.
  const holds = async (text: string) => (await box.inputValue()) === text;
  await expect.poll(() => holds(almost)).toBe(true);
  const stored = async (text: string) => (await storedRecords(page)).notebookText === text;

  await box.focus();
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type('ש'); // 2 bytes: fits
  // The first letter lands exactly on 1,500,000 bytes, which is still accepted; only the second is
  // refused, so two of the three typed letters stay.
  await page.keyboard.type('שש'); // 2 more, then past the limit
  await expect(page.getByText(NOTEBOOK_FULL)).toBeVisible();
  const kept = `${almost}שש`;
  expect(await holds(kept)).toBe(true);
  await page.clock.runFor(1000);
  await expect.poll(() => stored(kept)).toBe(true);
  await expect(page.getByText('(auto save)')).toBeVisible();
  await shot(page, 'storelimit-notebook-full');

  await page.keyboard.press('Backspace');
  await expect(page.getByText(NOTEBOOK_FULL)).toHaveCount(0);
  // Backspace freed 2 bytes, so this 1-byte character ends at 1,499,999.
  await page.keyboard.type('!');
  expect(await holds(`${almost}ש!`)).toBe(true);
  await page.clock.runFor(1000);
  await expect.poll(() => stored(`${almost}ש!`)).toBe(true);
});

test('a full reflection box keeps its text, says so under the box, and the step stores it', async ({
  page,
}) => {
  const full = 'a'.repeat(100_000);
  // Only the date is frozen here; timers keep running, so the presses below need no runFor.
  await page.clock.setFixedTime(NOW);
  await openWithRecords(page, startedRecords(START), '/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Log a drink' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/log2\?log=1$/);

  const title = page.getByLabel('Title');
  await title.fill(full);
  await title.focus();
  // The caret must be at the end, where the extra letter would show if it were accepted.
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type('b');
  await expect(page.getByText(BOX_FULL)).toBeVisible();
  expect((await title.inputValue()) === full).toBe(true);
  await shot(page, 'storelimit-box-full');

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/log3\?log=1$/);
  // Read only after the address has changed, since the step's press is what stores the title.
  expect((await storedRecords(page)).ti1 === full).toBe(true);
});

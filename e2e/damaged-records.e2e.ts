import { expect, test, type Page } from '@playwright/test';

import {
  DAY_MS as DAY,
  HOUR_MS as HOUR,
  TWO_DRINKS,
  afterStart as at,
  expectAccessible,
  openWithRecords,
  storedRecords,
} from './support';

/** Drinks on days 8 and 10 (week 2); now day 11, the fifth day of week 2. */
const records = TWO_DRINKS;

async function toNotes(page: Page) {
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: /^Notes/ }).click();
  await expect(page).toHaveURL(/\/notes$/);
}

/**
 * The texts on screen whose box runs past the cards' edges (the cards sit 16 px in
 * from each side of the window), as "text: left–right".
 */
async function textsOutsideTheCards(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of Array.from(range.getClientRects())) {
        if (box.left < 16 || box.right > window.innerWidth - 16) {
          out.push(
            `${node.textContent.slice(0, 24)}: ${Math.round(box.left)}–${Math.round(box.right)}`,
          );
        }
      }
    }
    return out;
  });
}

test('the dashboard draws a day it could not read as unknown, never as alcohol-free', async ({
  page,
}) => {
  await page.clock.install({ time: at(11, HOUR) });
  // The web store's read of day 9's flag fails on the dashboard.
  await page.addInitScript(() => {
    const real = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key === '9' && location.pathname === '/notes') throw new Error('read failed');
      return real.call(this, key);
    };
  });
  await openWithRecords(page, records, '/');
  await toNotes(page);

  const kinds = ['free', 'drink', 'unknown', 'unknown', 'unknown'];
  for (const [i, kind] of kinds.entries()) {
    await expect(page.getByTestId(`strip-block-${i + 1}-${kind}`)).toBeVisible();
  }
  await expect(page.locator('[data-testid$="-free"]')).toHaveCount(1);
  await expect(page.getByTestId('strip-block-3-unknown')).toHaveCSS(
    'background-color',
    'rgb(91, 98, 114)',
  );
  await expect(page.getByTestId('week-strip')).toHaveAccessibleName(
    'Week 2: day 1 alcohol-free, day 2 drink logged, day 3 could not be read, ' +
      'day 4 could not be read, day 5 could not be read',
  );
  await expect(page.getByTestId('max-streak')).toHaveText('8');
  await expectAccessible(page);
});

test('damaged counts open the dashboard and the past weeks at once', async ({ page }) => {
  await page.clock.install({ time: at(11, HOUR) });
  const damaged = {
    ...records,
    // A count that once made the dashboard read a billion records, and a start that
    // made the past weeks count millions of weeks one read at a time.
    logTotal: '1e9',
    s: '-1e15',
  };
  await openWithRecords(page, damaged, '/');
  await toNotes(page);
  // What the records hold: start, e1, e2 and now.
  const longest = Math.floor((at(8) + 1e15) / DAY);
  await expect(page.getByTestId('max-streak')).toHaveText(String(longest));
  const weeks = Math.ceil((at(11, HOUR) + 1e15) / (7 * DAY)) - 1;
  await expect(page.getByTestId('week-label')).toHaveText(`Week ${weeks + 1}`);

  await page.getByRole('button', { name: 'Past weeks statistics' }).click();
  await expect(page).toHaveURL(/\/pasttermsstatistics$/);
  await expect(page.locator('[data-testid^="week-row-"]').first()).toContainText(`Week ${weeks}`);
  // The list draws a window of rows around what is in view, not 1.65 million.
  expect(await page.locator('[data-testid^="week-row-"]').count()).toBeLessThan(1000);
  expect(await storedRecords(page)).toEqual(damaged);
});

test('every text of the dashboard stays inside its card', async ({ page }) => {
  await page.clock.install({ time: at(11, HOUR) });
  await openWithRecords(
    page,
    {
      ...records,
      // Month counts that are no count text (shown as 0), and the longest streaks and
      // the highest week number the calendar holds.
      '2026/6': 'W'.repeat(300),
      '2026/7': `${'ß'.repeat(60)}-${'9'.repeat(80)}`,
      lastLog: '-8.6e15',
      s: '-8.64e15',
    },
    '/',
  );
  await toNotes(page);
  await expect(page.getByTestId('month-row-1')).toHaveText('2026/7 : 0');
  await expect(page.getByTestId('week-label')).toContainText(/^Week 1428\d{4}$/);
  await expect(page.getByTestId('present-streak')).toHaveText(/^\d{8}$/);
  expect(await textsOutsideTheCards(page)).toEqual([]);
});

test('home writes a day offset of any size in plain digits, on the screen', async ({ page }) => {
  await page.clock.install({ time: at(2, HOUR) });
  await openWithRecords(page, { ...records, lastLog: String(at(2)), numberB: '1e300' }, '/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('day-count')).toHaveText(`1${'0'.repeat(300)} days`);
  expect(await textsOutsideTheCards(page)).toEqual([]);
  const line = await page.getByTestId('day-count').boundingBox();
  const logButton = await page.getByRole('button', { name: 'Log a drink' }).boundingBox();
  expect(line!.y + line!.height).toBeLessThan(logButton!.y);
});

/** Every text of the page and every name given to a picture or control. */
async function pageWords(page: Page): Promise<string> {
  return page.evaluate(() =>
    [
      document.body.innerText,
      ...Array.from(document.querySelectorAll('[aria-label]')).map((el) =>
        el.getAttribute('aria-label'),
      ),
    ].join('\n'),
  );
}

// Values that are no instant the calendar holds, in each record a screen reads an
// instant or a count from.
for (const value of ['-Infinity', 'abc', '1e400']) {
  test(`no screen shows NaN or Infinity when the records hold ${value}`, async ({ page }) => {
    await page.clock.install({ time: at(11, HOUR) });
    const damaged = { ...records, lastLog: value, e1: value, logTotal: value, numberB: value };
    await openWithRecords(page, damaged, '/');
    await expect(page).toHaveURL(/\/home$/);
    // "lastLog" reads as missing: the streak counts from the start, 11 days ago.
    await expect(page.getByTestId('day-count')).toHaveText('11 days');
    const seen: string[] = [await pageWords(page)];
    // Each screen once its reads have ended: what it shows last is on screen.
    const look = async (name: string, url: RegExp, shown: string) => {
      await page.getByRole('button', { name }).click();
      await expect(page).toHaveURL(url);
      await expect(page.getByText(shown).first()).toBeVisible();
      seen.push(await pageWords(page));
    };
    await toNotes(page);
    await expect(page.getByTestId('week-label')).toHaveText('Week 2');
    await expect(page.getByTestId('month-row-0')).toBeVisible();
    seen.push(await pageWords(page));
    await look('Past weeks statistics', /\/pasttermsstatistics$/, 'Week 1');
    await page.getByRole('button', { name: 'Go back' }).click();
    await look('Log Details', /\/logdetails$/, 'Log 1');
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/notes$/);
    await page.getByRole('tab', { name: /^Messages/ }).click();
    await expect(page).toHaveURL(/\/messages$/);
    await expect(page.getByTestId('messages-column')).toBeVisible();
    seen.push(await pageWords(page));
    expect(seen.join('\n')).not.toMatch(/NaN|Infinity/);
    // The start itself damaged: no start date, no week, no picture.
    await openWithRecords(page, { ...damaged, s: value }, '/');
    await toNotes(page);
    await expect(page.getByTestId('month-row-0')).toHaveText('2026/6 : 2');
    await expect(page.getByTestId('present-streak')).toHaveText('');
    await expect(page.getByTestId('max-streak')).toHaveText('');
    await expect(page.getByTestId('start-date')).toHaveText('');
    await expect(page.getByTestId('week-label')).toHaveText('');
    expect(await pageWords(page)).not.toMatch(/NaN|Infinity/);
    await expectAccessible(page);
    expect(await storedRecords(page)).toEqual({ ...damaged, s: value });
  });
}

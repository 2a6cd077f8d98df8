/*
 * Checks that a value the web store cannot read is shown as not known, and that it fills in by
 * itself once reads work again. Each test installs a page clock, opens the app while reads still
 * work, makes chosen keys fail, then goes to the screen that needs them. The set of failing keys
 * lives in the page, so the helpers reach it through functions put on window.
 */
import { expect, test, type Page } from '@playwright/test';

import { HOUR_MS as HOUR, TWO_DRINKS, afterStart as at, openWithRecords, shot } from './support';

/** Drinks on days 8 and 10; now day 22, in week 4: weeks 3, 2 and 1 are past. */
const records = TWO_DRINKS;

type Faults = { failReads: (keys: string[]) => void; storeAnswers: () => void };

/** Lets the test make the web store's reads of chosen keys fail, and answer again. */
async function installFaults(page: Page) {
  // This runs before the app's own scripts on each page load, so it must be added before the page
  // is opened. The set starts empty, which lets the launch read its records.
  await page.addInitScript(() => {
    const keys = new Set<string>();
    Object.assign(window, {
      failReads: (failing: string[]) => failing.forEach((key) => keys.add(key)),
      storeAnswers: () => keys.clear(),
    });
    const real = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (keys.has(key)) throw new Error('read failed');
      // The browser's method needs the storage object as its receiver and throws without it.
      return real.call(this, key);
    };
  });
}

const failReads = (page: Page, keys: string[]) =>
  page.evaluate((failing) => (window as unknown as Faults).failReads(failing), keys);

/** Opens notes from home, the reads of `keys` failing from then on. */
async function toNotes(page: Page, keys: string[]) {
  await installFaults(page);
  await openWithRecords(page, records, '/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Log a drink' })).toBeVisible();
  await failReads(page, keys);
  await page.getByRole('tab', { name: /^Notes/ }).click();
  await expect(page).toHaveURL(/\/notes$/);
}

const storeAnswers = (page: Page) =>
  page.evaluate(() => (window as unknown as Faults).storeAnswers());

// 195 by 422 at scale 2 fills the same 390 by 844 device pixels with half the room for layout.
for (const size of [
  { name: '390x844', width: 390, height: 844, scale: 1 },
  { name: 'zoom200', width: 195, height: 422, scale: 2 },
]) {
  test.describe(size.name, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
    });

    test('notes shows the values it cannot read as not known, then as read', async ({ page }) => {
      await page.clock.install({ time: at(22, HOUR) });
      await toNotes(page, ['lastLog', '2026/6', '21']);
      await expect(page.getByTestId('present-streak')).toHaveText('\u2014');
      await expect(page.getByTestId('month-unknown')).toHaveText('\u2014');
      // A failed read must not pass for an empty record.
      await expect(page.getByText('No log')).toHaveCount(0);
      await expect(page.getByTestId('strip-block-1-unknown')).toBeVisible();
      await expect(page.getByTestId('max-streak')).toHaveText('12');
      await shot(page, `notes-not-known-${size.name}`);
      await storeAnswers(page);
      // Running the page's timers is enough to bring the values back; there is no reload or
      // navigation.
      await page.clock.runFor(2000);
      // The last drink was on day 10, so day 22 gives 22 - 10 = 12.
      await expect(page.getByTestId('present-streak')).toHaveText('12');
      await expect(page.getByText('2026/6 : 2')).toBeVisible();
      await expect(page.getByTestId('strip-block-1-free')).toBeVisible();
    });

    test('past weeks shows the week it cannot read alone as not known, then as read', async ({
      page,
    }) => {
      await page.clock.install({ time: at(22, HOUR) });
      // One unreadable day makes the whole of week 2 unknown, while its neighbours keep their
      // figures.
      await toNotes(page, ['9']);
      await page.getByRole('button', { name: 'Past weeks statistics' }).click();
      await expect(page).toHaveURL(/\/pasttermsstatistics$/);
      await expect(page.getByTestId('week-row-3')).toHaveAccessibleName(
        'Week 3: 100% alcohol-free days',
      );
      await expect(page.getByTestId('week-row-2')).toHaveAccessibleName(
        'Week 2: could not be read',
      );
      await expect(page.getByTestId('week-row-2')).toContainText('\u2014');
      await expect(page.getByTestId('week-row-1')).toHaveAccessibleName(
        'Week 1: 100% alcohol-free days',
      );
      await shot(page, `pastweeks-not-known-${size.name}`);
      await storeAnswers(page);
      await page.clock.runFor(2000);
      // Two drink days out of seven leave 5 / 7, shown as 71%.
      await expect(page.getByTestId('week-row-2')).toHaveAccessibleName(
        'Week 2: 71% alcohol-free days',
      );
    });
  });
}

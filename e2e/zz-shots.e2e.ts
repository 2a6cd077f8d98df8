/*
 * Walks one seeded journey at three screen sizes and saves a picture at each stop: PIN, home, log,
 * task and start. The steps form a chain, so a click that finds no target ends that size's run and
 * its later pictures are not taken.
 */
import { expect, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { sealBackup } from '../src/domain/backup';
import { NO_BREAKS } from '../src/domain/pin';
import { startedRecords } from '../test/fixtures';
import { openWithRecords } from './support';

const NOW = Date.now();
/**
 * The zoom entry lays out 260 CSS pixels at 1.5 device pixels each, 390 across, like the first
 * size magnified by half.
 */
const sizes = [
  { name: '390', width: 390, height: 844, scale: 1 },
  { name: '320', width: 320, height: 568, scale: 1 },
  { name: 'zoom', width: 260, height: 563, scale: 1.5 },
];
for (const size of sizes)
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale });
    test('shots', async ({ page }) => {
      // 5 * 86400000 ms is five days before now. The PIN stored here must equal the one typed
      // below.
      const recs = { ...startedRecords(NOW - 5 * 86400000), task1Done: 'false', lclpdszset: 'y', lclpdsz: '1234' };
      await openWithRecords(page, recs, '/');
      // A screenshot takes whatever is drawn at that moment, hence the pause.
      await page.waitForTimeout(900);
      await page.screenshot({ path: `/tmp/press-${size.name}-pin.png` });
      await page.getByPlaceholder('Enter PIN').fill('1234');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page).toHaveURL(/home/);
      await page.waitForTimeout(900);
      await page.screenshot({ path: `/tmp/press-${size.name}-home.png` });
      await page.getByRole('button', { name: 'Log a drink' }).click();
      await page.waitForTimeout(900);
      await page.screenshot({ path: `/tmp/press-${size.name}-log1.png` });
      await page.getByRole('button', { name: 'No' }).click();
      await page.waitForTimeout(500);
      await page.getByTestId('task-button').click();
      await page.waitForTimeout(900);
      await page.screenshot({ path: `/tmp/press-${size.name}-task.png` });
      await page.evaluate(() => localStorage.clear());
      await page.goto('/');
      await page.waitForTimeout(900);
      await page.screenshot({ path: `/tmp/press-${size.name}-start.png` });
    });
  });

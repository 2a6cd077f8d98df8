import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { oneWeekStore } from '../test/fixtures';
import { openWithRecords } from './support';

/**
 * The screens that no launch draws come in chunks of their own: the launch fetches
 * none of them, and once home is drawn they are all fetched while the page is idle,
 * so that opening any of them waits for no download, the backup's own code included.
 */
test.use({ timezoneId: 'UTC' });

// The page's own clock: the fetch waits for the page to be idle, which a paused clock never is.
const store = oneWeekStore(Date.now());
const WEB_JS = path.join(process.env.WEB_DIST ?? 'dist', '_expo', 'static', 'js', 'web');
/**
 * The crypto worker's own bundle (src/platform/crypto.worker.ts): no screen's, it is
 * started at the first PIN check or backup.
 */
const CRYPTO_WORKER = /^crypto-[0-9a-f]+\.js$/;
/** The scripts that the build's page does not load itself. */
function notInPage(): string[] {
  const html = fs.readFileSync(path.join(WEB_JS, '..', '..', '..', '..', 'index.html'), 'utf8');
  return fs.readdirSync(WEB_JS).filter((file) => file.endsWith('.js') && !html.includes(file));
}
/** The chunks of screens among them. */
const lazyChunks = () => notInPage().filter((file) => !CRYPTO_WORKER.test(file));

test('the launch fetches no screen chunk, and every one is there before it is opened', async ({
  page,
}) => {
  // One chunk of every screen that no launch draws (the PIN gate and the backup code
  // with them): what several chunks shared would be loaded with the launch.
  const chunks = lazyChunks();
  expect(chunks).toEqual([expect.stringMatching(/^all-screens-[0-9a-f]+\.js$/)]);
  expect(notInPage().filter((file) => CRYPTO_WORKER.test(file))).toHaveLength(1);
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') fetched.push(path.basename(request.url()));
  });
  // When home's first frame is in the page, on the page's own clock.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="day-count"]')) return;
      (window as unknown as { homeDrawnAt: number }).homeDrawnAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await openWithRecords(page, store.records, '/');
  await expect(page.getByTestId('day-count')).toHaveText(store.expected.home.dayCount);

  // Fetched while idle, once home is drawn: no chunk was asked for before.
  await expect
    .poll(() => chunks.filter((file) => !fetched.includes(file)), { timeout: 15_000 })
    .toEqual([]);
  // Each chunk is fetched and checked to be code, then its script is added, which the
  // browser's cache serves (at most asking whether it is still the same).
  const asked = await page.evaluate(
    (names) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => names.some((name) => entry.name.endsWith(`/${name}`)))
        .map((entry) => ({
          by: entry.initiatorType,
          after: entry.startTime - (window as unknown as { homeDrawnAt: number }).homeDrawnAt,
          downloaded: entry.transferSize >= entry.encodedBodySize,
        })),
    chunks,
  );
  expect(asked.map(({ by }) => by)).toEqual(chunks.flatMap(() => ['fetch', 'script']));
  for (const { after } of asked) expect(after).toBeGreaterThanOrEqual(0);
  expect(asked.filter(({ by }) => by === 'script').map(({ downloaded }) => downloaded)).toEqual(
    chunks.map(() => false),
  );

  // From here on no script can be fetched: the screens still open.
  await page.route('**/*.js', (route) => route.abort());
  await page.getByRole('tab', { name: 'Notes', exact: true }).click();
  await page.getByRole('button', { name: 'Log Details', exact: true }).click();
  await expect(page).toHaveURL(/\/logdetails$/);
  await expect(page.getByText(/^Log \d+$/).first()).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Notebook', exact: true }).click();
  await expect(page).toHaveURL(/\/notebook$/);
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await page.goBack();
  await page.getByRole('tab', { name: /^Messages/ }).click();
  await expect(page).toHaveURL(/\/messages$/);
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Backup', exact: true }).click();
  await expect(page).toHaveURL(/\/backup$/);
  await expect(page.getByRole('button', { name: 'Save a backup', exact: true })).toBeVisible();
});

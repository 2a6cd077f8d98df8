import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MESSAGE_BLOCKS } from '../src/content/messages';
import { withoutSaveDialog } from './save-dialog';
import { storedRecords } from './support';
import {
  WEB_DIST,
  cachedUrls,
  entryBundle,
  expectWorkerBuilt,
  staticHost,
  workerRunning,
} from './web-app';

const PASSPHRASE = 'maple river lantern 7';

// These journeys are about the offline worker, which the others keep out.
test.use({ serviceWorkers: 'allow' });

const tab = (page: Page, name: string) =>
  page
    .getByRole('tab', { name: new RegExp(`^${name}`) })
    .filter({ visible: true })
    .click();
const press = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();

/** Whether the page can reach its server: a file no worker holds, asked for afresh. */
const reachesServer = (page: Page) =>
  page.evaluate(() =>
    fetch(`/not-precached-${Date.now()}.txt`, { cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  );

test('from the second visit on, the whole app works with no network', async ({ page, context }) => {
  expectWorkerBuilt();
  // The device clock stands still (timers run): the first start at T0, the log later.
  const T0 = new Date(2026, 4, 4, 9, 0).getTime();
  const LOG_AT = T0 + 3 * 3_600_000;
  await page.clock.setFixedTime(T0);
  // A browser without the save dialog: the backup is a download.
  await withoutSaveDialog(page);
  // The first visit: the first start, while the worker installs in the background.
  await page.goto('/');
  await expect(page).toHaveURL(/\/start$/);
  await press(page, 'Start');
  await expect(page).toHaveURL(/\/home$/);
  await workerRunning(page);

  await context.setOffline(true);
  expect(await reachesServer(page)).toBe(false);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('day-count')).toHaveText('0 day');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Every tab.
  for (const [name, url, shows] of [
    ['Notes', /\/notes$/, page.getByText('Logs Count')],
    ['Messages', /\/messages$/, page.getByText(MESSAGE_BLOCKS[0]!.lines[0]!)],
    ['Settings', /\/settings$/, page.getByRole('button', { name: 'About this app' })],
    ['Home', /\/home$/, page.getByRole('button', { name: 'Log a drink' })],
  ] as const) {
    await tab(page, name);
    await expect(page).toHaveURL(url);
    await expect(shows.filter({ visible: true }).first()).toBeVisible();
  }

  // A drink logged, with its reflection.
  await page.clock.setFixedTime(LOG_AT);
  await press(page, 'Log a drink');
  await press(page, 'Yes');
  await expect(page).toHaveURL(/\/log2/);
  await page.getByLabel('Title').fill('Offline evening');
  await page.getByLabel('Description').fill('No network, still here.');
  await press(page, 'Done');
  await expect(page).toHaveURL(/\/log3/);
  await page.getByLabel('Plan').fill('Call a friend');
  await press(page, 'Done');
  await expect(page).toHaveURL(/\/logmessages$/);
  await press(page, 'Next');
  await expect(page).toHaveURL(/\/aflt$/);
  await press(page, 'Back to home');
  await expect(page).toHaveURL(/\/home$/);

  // The notebook.
  await tab(page, 'Notes');
  await press(page, 'Notebook');
  await expect(page).toHaveURL(/\/notebook$/);
  await page.getByTestId('notebook-text').fill('Written on a train with no signal.');
  await expect
    .poll(async () => (await storedRecords(page)).notebookText)
    .toBe('Written on a train with no signal.');

  // Launched again, still offline; then a backup, whose screen's code (a chunk of its
  // own) comes from the worker too.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await tab(page, 'Settings');
  await press(page, 'Backup');
  await expect(page).toHaveURL(/\/backup$/);
  await page.getByPlaceholder('Passphrase', { exact: true }).first().fill(PASSPHRASE);
  await page.getByPlaceholder('Passphrase again', { exact: true }).fill(PASSPHRASE);
  const download = page.waitForEvent('download');
  await press(page, 'Save a backup');
  const file = JSON.parse(readFileSync(await (await download).path(), 'utf8'));
  expect(file).toMatchObject({ app: 'steady', data: expect.any(String) });
  await expect(
    page.getByText('Backup file made. Check that it is where you keep your files.', {
      exact: true,
    }),
  ).toBeVisible();

  expect(await storedRecords(page)).toMatchObject({
    s: String(T0),
    lastLog: String(LOG_AT),
    logTotal: '1',
    e1: String(LOG_AT),
    '0': '1',
    '2026/5': '1',
    ti1: 'Offline evening',
    de1: 'No network, still here.',
    ta1: 'Call a friend',
    task1Done: 'false',
    task2Done: 'false',
    taskbuttonnotification: 'true',
    notebookText: 'Written on a train with no signal.',
  });
  // It was offline throughout.
  expect(await reachesServer(page)).toBe(false);
});

/**
 * The next version of the build in `from`, put into `to`: the entry bundle changed
 * (under a new content hash, as a new export names it) and the worker made anew by
 * the build's own step.
 */
function nextVersion(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  const js = path.join(to, '_expo', 'static', 'js', 'web');
  const old = readdirSync(js).find((f) => /^entry-[0-9a-f]{32}\.js$/.test(f))!;
  const body = `${readFileSync(path.join(js, old), 'utf8')}\n// the next version\n`;
  const renamed = `entry-${createHash('md5').update(body).digest('hex')}.js`;
  writeFileSync(path.join(js, renamed), body);
  rmSync(path.join(js, old));
  const index = path.join(to, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(old, renamed));
  rmSync(path.join(to, 'sw.js'));
  execFileSync(process.execPath, [path.join('scripts', 'service-worker.mjs'), to]);
}

test('a new version waits in the background and opens only at the next launch', async ({
  context,
}) => {
  expectWorkerBuilt();
  const work = mkdtempSync(path.join(tmpdir(), 'steady-versions-'));
  const a = path.join(work, 'a');
  const b = path.join(work, 'b');
  cpSync(WEB_DIST, a, { recursive: true });
  nextVersion(a, b);
  let online = a;
  const host = await staticHost(() => online);
  try {
    const page = await context.newPage();
    await page.goto(`${host.url}/`);
    await expect(page).toHaveURL(/\/start$/);
    await workerRunning(page);
    const entryA = await entryBundle(page);
    const cachedA = await cachedUrls(page);
    expect(cachedA.some((url) => url.includes(entryA))).toBe(true);

    // Version B goes online. A reload still runs A, while B installs and waits.
    online = b;
    await page.reload();
    await expect(page).toHaveURL(/\/start$/);
    expect(await entryBundle(page)).toBe(entryA);
    await page.evaluate(() => {
      (window as unknown as { stayed: boolean }).stayed = true;
    });
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting?.state ?? 'none';
          }),
        { timeout: 30_000 },
      )
      .toBe('installed');
    // The open page was left as it was: not reloaded, still A, its screen in place.
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(
      true,
    );
    expect(await entryBundle(page)).toBe(entryA);
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();

    // Closed and opened again: B, and the files that only A had are gone.
    await page.close();
    const again = await context.newPage();
    await again.goto(`${host.url}/`);
    await expect(again).toHaveURL(/\/start$/);
    const entryB = await entryBundle(again);
    expect(entryB).not.toBe(entryA);
    await expect
      .poll(async () => {
        const cachedB = await cachedUrls(again);
        return {
          dropped: cachedA.filter((url) => !cachedB.includes(url)).map(shortName),
          added: cachedB.filter((url) => !cachedA.includes(url)).map(shortName),
        };
      })
      .toEqual({
        dropped: [entryA, 'index.html'].sort(),
        added: [entryB, 'index.html'].sort(),
      });
    await again.getByRole('button', { name: 'Start', exact: true }).click();
    await expect(again).toHaveURL(/\/home$/);
  } finally {
    await host.close();
    rmSync(work, { recursive: true, force: true });
  }
});

/** A cached address by its file name, without Workbox's revision parameter. */
function shortName(url: string): string {
  return path.basename(new URL(url).pathname);
}

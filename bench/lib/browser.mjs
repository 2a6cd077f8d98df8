/**
 * Timing the web builds in the system's Chromium: cold launches and screen openings,
 * each on a store put into localStorage before the app loads, with the CPU slowed
 * down four times (a phone is much slower than this machine).
 *
 * Opening a screen: every page load goes through the launch screen and on to home, so
 * a screen is opened the way a person opens it. Each measurement reloads the app on its
 * store, waits for home (and for notes, when the screen is reached from there) to be
 * filled in and quiet, then presses the button that opens the screen; the time runs
 * from that press to the first frame in which the screen shows everything it should.
 *
 * A backup is saved and restored on the backup screen the same way: reached by its
 * buttons from a fresh load, each step timed from the press of its button to the first
 * frame that shows its outcome.
 */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import http from 'node:http';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');
const { benchPageHarness } = require('./page-harness.cjs');

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
export const CPU_SLOWDOWN = 4;
const SCREEN_TIMEOUT_MS = 30_000;
const QUIET_MS = 500;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Serves a build folder on 127.0.0.1 with `serve`, as the e2e journeys do. */
export async function serveFolder(root, dir, port) {
  const bin = path.join(root, 'node_modules', '.bin', 'serve');
  const child = spawn(
    bin,
    [dir, '--single', '--no-clipboard', '--listen', `tcp://127.0.0.1:${port}`],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`serve ${dir} ended: ${errors}`);
    const up = await new Promise((resolve) => {
      http.get(url, (res) => resolve(res.statusCode === 200)).on('error', () => resolve(false));
    });
    if (up) return { url, stop: () => child.kill('SIGTERM') };
    await sleep(100);
  }
  child.kill('SIGTERM');
  throw new Error(`serve ${dir} did not answer on ${url}`);
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * Puts exactly `records` into the store of `page`'s origin, from a blank page at the
 * app's address that never touches the network (the app is not running meanwhile).
 */
export async function seed(page, baseUrl, records) {
  const seedUrl = `${baseUrl}/__bench-seed__`;
  await page.route(seedUrl, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>seed</title>',
    }),
  );
  await page.goto(seedUrl);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(records));
  await page.unroute(seedUrl);
}

/**
 * A fresh context (empty HTTP cache, empty localStorage) whose store holds `records`,
 * with the page harness installed and the CPU slowed down. The records go in through a
 * blank page at the app's origin that never touches the network, so the app's files
 * are still uncached when the measured load starts.
 */
async function openContext(
  browser,
  baseUrl,
  records,
  launch,
  { rate = CPU_SLOWDOWN, workers = false } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'UTC',
    locale: 'en-GB',
    serviceWorkers: workers ? 'allow' : 'block',
  });
  await context.addInitScript(benchPageHarness, launch ?? null);
  // The records go in from a page of their own, closed before the app's page opens:
  // the seeding's megabytes of strings would otherwise stay in the renderer the app
  // loads into and be collected during the timed launch (at ten years the minimal
  // app's launch grew by as much as the app's, 1.31x at 4x CPU, for reading one
  // record). A phone opening the app starts with a store already on disk.
  const seeding = await context.newPage();
  await seed(seeding, baseUrl, records);
  await seeding.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/** Waits for the armed condition; the milliseconds it took, or null at the time-out. */
async function waitReady(page, timeout = SCREEN_TIMEOUT_MS, polling = 100) {
  try {
    const handle = await page.waitForFunction(
      () => window.__bench && window.__bench.result(),
      null,
      {
        timeout,
        polling,
      },
    );
    const value = await handle.jsonValue();
    return value.ms;
  } catch (error) {
    if (/Timeout/i.test(String(error))) return null;
    throw error;
  }
}

/** Waits until the store module has made no request for a while (and the DOM is calm). */
async function waitQuiet(page, limitMs = 15_000) {
  const started = Date.now();
  let last = await page.evaluate(() => window.__bench.requests());
  let since = Date.now();
  while (Date.now() - started < limitMs) {
    await sleep(100);
    const now = await page.evaluate(() => window.__bench.requests());
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) {
      return last;
    }
  }
  return last;
}

const isFont = (request) =>
  request.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/i.test(request.url());

/** A finished request as { url, bytes, encoding }: its path and its body as sent. */
async function sent(request) {
  const url = new URL(request.url()).pathname;
  try {
    const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
    const encoding = (await response?.headerValue('content-encoding')) ?? 'identity';
    return { url, bytes: sizes.responseBodySize, encoding };
  } catch {
    return { url, bytes: 0, encoding: 'unknown' };
  }
}

/** Notes the path of every script that `page` fetches into `urls` (a Set). */
export function noteScripts(page, urls) {
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') urls.add(new URL(request.url()).pathname);
  });
}

/**
 * Cold launch: a fresh context on `store`, the page opened at "/", timed from
 * navigation start until `screen` is filled in, with the CPU slowed down `rate` times.
 * null when it never was. When `noted` is given ({ fonts: [], scripts: [] }), each font file and each script the page
 * fetched until then is pushed onto its list as { url, bytes, encoding } (as sent).
 */
export async function coldLaunch(
  browser,
  baseUrl,
  store,
  screen,
  { noted = null, rate = CPU_SLOWDOWN } = {},
) {
  const { context, page } = await openContext(
    browser,
    baseUrl,
    store.records,
    { screen, expected: store.expected[screen] },
    { rate },
  );
  const fetched = { fonts: [], scripts: [] };
  if (noted) {
    page.on('requestfinished', (request) => {
      const list = isFont(request)
        ? fetched.fonts
        : request.resourceType() === 'script'
          ? fetched.scripts
          : null;
      if (!list) return;
      list.push(sent(request));
    });
  }
  try {
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const ms = await waitReady(page);
    if (noted) {
      noted.fonts.push(...(await Promise.all(fetched.fonts)));
      noted.scripts.push(...(await Promise.all(fetched.scripts)));
    }
    return ms;
  } finally {
    await context.close();
  }
}

/**
 * The live JS heap after a cold launch at 1x CPU: a fresh context on `store`, the page
 * opened at "/" until `screen` is filled in and the page has been quiet for a while
 * (what it fetches while idle fetched), then a full garbage collection and the bytes
 * still held (`Runtime.getHeapUsage`). null when the screen was never filled in.
 */
export async function launchHeap(browser, baseUrl, store, screen) {
  const { context, page } = await openContext(
    browser,
    baseUrl,
    store.records,
    { screen, expected: store.expected[screen] },
    { rate: 1 },
  );
  try {
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    if ((await waitReady(page)) === null) return null;
    await waitQuiet(page);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await context.close();
  }
}

/** Waits until the page's origin has an offline worker that runs; false at the time-out. */
async function workerActivated(page, timeout) {
  const started = Date.now();
  while (Date.now() - started < timeout) {
    const state = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none',
    );
    if (state === 'activated') return true;
    await sleep(200);
  }
  return false;
}

/**
 * Offline launch: a fresh context on `store` visits the app once and waits until its
 * offline worker has installed; then, with the network off, the page is opened at "/"
 * again, timed from navigation start until `screen` is filled in: a launch served by
 * the worker. null when the screen never was; throws NotReady when no worker came.
 */
export async function offlineLaunch(browser, baseUrl, store, screen) {
  const { context, page } = await openContext(
    browser,
    baseUrl,
    store.records,
    { screen, expected: store.expected[screen] },
    { workers: true },
  );
  try {
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    if ((await waitReady(page)) === null) throw new NotReady(`${screen} was never filled in`);
    const installed = await workerActivated(page, 60_000);
    if (!installed) throw new NotReady('the offline worker never became active');
    await context.setOffline(true);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    return await waitReady(page);
  } finally {
    await context.close();
  }
}

/** Reloads the app on its store and waits for home, filled in and quiet. */
async function toHome(page, baseUrl, store) {
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  const ready = await page
    .waitForFunction(
      (expected) => {
        const el = document.querySelector('[data-testid="day-count"]');
        return !!el && el.textContent.replace(/\s+/g, ' ').trim() === expected.dayCount;
      },
      store.expected.home,
      { timeout: SCREEN_TIMEOUT_MS, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!ready) throw new NotReady('home never showed its day count');
  await waitQuiet(page);
}

export class NotReady extends Error {}

/**
 * How each screen is reached from a freshly loaded home: the buttons (or tabs) to
 * press, by accessible name, in order. The last press is the one timed.
 */
const ROUTES = {
  notes: [{ name: 'Notes', exact: true }],
  logdetails: [
    { name: 'Notes', exact: true },
    { name: 'Log Details', exact: true },
  ],
  pasttermsstatistics: [
    { name: 'Notes', exact: true },
    { name: 'Past weeks statistics', exact: true },
  ],
  notebook: [
    { name: 'Notes', exact: true },
    { name: 'Notebook', exact: true },
  ],
  home: [
    { name: 'Notes', exact: true },
    { name: 'Home', exact: true },
  ],
};

/** The screen that each press leads to, and so what to wait for before the next one. */
const AFTER = { Notes: 'notes', Home: 'home' };

/** The visible tab or button of `target`. */
async function locate(page, target) {
  const button = page.getByRole('button', { name: target.name, exact: target.exact ?? false });
  const tab = page.getByRole('tab', { name: target.name, exact: target.exact ?? false });
  for (const candidate of [tab, button]) {
    const visible = candidate.filter({ visible: true });
    if ((await visible.count()) > 0) return visible.first();
  }
  throw new NotReady(`no button "${target.name}"`);
}

async function press(page, target) {
  await (await locate(page, target)).click({ timeout: 5_000 });
}

/**
 * Where `locator` stands once it takes presses and has stopped moving: scrolling it into
 * view can draw more of its screen (the notes page draws its next month rows as its end
 * comes into view), which moves it again. Its place is read, without scrolling, until two
 * readings 150 ms apart agree; if it left the view meanwhile, it is scrolled to again.
 */
const inView = (box, view) =>
  box.y >= 0 && box.x >= 0 && box.y + box.height <= view.height && box.x + box.width <= view.width;

async function settledPlace(locator, timeout) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    try {
      await locator.click({ trial: true, timeout: Math.max(1, until - Date.now()) });
    } catch (error) {
      if (/Timeout/i.test(String(error))) break;
      throw error;
    }
    // Read again without scrolling: a trial click would bring it back into view each time.
    let box = await locator.boundingBox();
    while (box && Date.now() < until) {
      await sleep(150);
      const again = await locator.boundingBox();
      const still =
        again && ['x', 'y', 'width', 'height'].every((k) => Math.abs(again[k] - box[k]) < 0.5);
      if (still) {
        if (inView(again, locator.page().viewportSize())) return again;
        break;
      }
      box = again;
    }
  }
  throw new NotReady('the control never stood still, taking presses');
}

/**
 * A timed press on a steady row, and the main thread's CPU time from it to the first
 * frame that shows the result. Everything the bench itself would run on that thread is
 * kept out of the count: Playwright's checks that the control takes presses (a trial
 * click) and its position are settled before, a garbage collection clears what earlier
 * openings and the store's seeding left, the press is two raw mouse events, the wait is
 * one call that the page answers (no polling), and the page's own checks of the
 * condition are taken off. Gives { ms, cpuMs }, both null when the screen never showed.
 */
async function steadyPress(page, cdp, locator, timeout = SCREEN_TIMEOUT_MS) {
  const box = await settledPlace(locator, timeout);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await threadMs(cdp);
  const mouse = { x, y, button: 'left', clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
  const result = await page.evaluate((t) => window.__bench.whenReady(t), timeout);
  const after = await threadMs(cdp);
  if (!result) return { ms: null, cpuMs: null };
  return { ms: result.ms, cpuMs: Math.max(0, after - before - result.checkMs) };
}

/**
 * Opens `screen` once on `store` in `page`: from a fresh load of the app, presses the
 * way there, then times the last press. Gives { ms, requests } (ms null when the
 * screen was never filled in, requests null without the store counter).
 */
export async function openScreen(page, baseUrl, store, screen, cdp = null) {
  await toHome(page, baseUrl, store);
  const steps = ROUTES[screen];
  for (const step of steps.slice(0, -1)) {
    const next = AFTER[step.name];
    await page.evaluate(([s, x]) => window.__bench.arm(s, x), [next, store.expected[next]]);
    await press(page, step);
    if ((await waitReady(page)) === null) throw new NotReady(`${next} was never filled in`);
    await waitQuiet(page);
  }
  await page.evaluate(([s, x]) => window.__bench.arm(s, x), [screen, store.expected[screen]]);
  const before = await page.evaluate(() => window.__bench.requests());
  const last = steps[steps.length - 1];
  let ms;
  let cpuMs = null;
  if (cdp) {
    ({ ms, cpuMs } = await steadyPress(page, cdp, await locate(page, last)));
  } else {
    await press(page, last);
    ms = await waitReady(page, SCREEN_TIMEOUT_MS);
  }
  const after = ms === null ? null : await waitQuiet(page);
  const requests = before === null || after === null ? null : after - before;
  return { ms, cpuMs, requests };
}

/**
 * The main thread's CPU time so far, in ms (Chromium's `ThreadTime`): what a press
 * costs the thread, without the time it waited for the machine's other work.
 */
async function threadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const thread = metrics.find((m) => m.name === 'ThreadTime');
  if (!thread) throw new Error('Chromium gave no ThreadTime metric');
  return thread.value * 1000;
}

/**
 * One context for every side of a row, at 1x CPU, with its main thread's CPU time
 * readable: each opening writes its store again first (`seed`), so two stores are
 * measured in the same renderer, one right after the other.
 */
export async function cpuSession(browser, baseUrl, records) {
  const { context, page } = await openContext(browser, baseUrl, records, null, { rate: 1 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { context, page, cdp };
}

/** A context on `store` for a series of screen openings. */
export async function screenSession(browser, baseUrl, store) {
  return openContext(browser, baseUrl, store.records, null);
}

/** The passphrase of the bench's backups (any good one does: its length sets no cost). */
const BACKUP_PASSPHRASE = 'maple river lantern 7';

/**
 * Presses the visible button named `name` (exactly) once it is in the page and takes
 * presses: a button waits, disabled, until its screen or part has been in view for the
 * app's press window, and the click waits with it.
 */
const buttonNamed = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function pressButton(page, name) {
  try {
    await buttonNamed(page, name).click({ timeout: SCREEN_TIMEOUT_MS });
  } catch (error) {
    if (/Timeout/i.test(String(error))) throw new NotReady(`no button "${name}" to press`);
    throw error;
  }
}

/**
 * Presses the button `name` and waits for the armed condition: on a steady row (`cdp`)
 * with its CPU time (`steadyPress`), else timed in the page from the press.
 */
async function timedPress(page, cdp, name) {
  if (cdp) return steadyPress(page, cdp, buttonNamed(page, name));
  await pressButton(page, name);
  return { ms: await waitReady(page, SCREEN_TIMEOUT_MS), cpuMs: null };
}

/**
 * Opens the backup screen on `store` as a user does, from a fresh load of the app on
 * exactly the store's records (a restore before may have rewritten them): home, the
 * "Settings" tab, its row "Backup". Waits until the screen is quiet, then types the
 * passphrase twice.
 */
export async function toBackup(page, baseUrl, store) {
  await seed(page, baseUrl, store.records);
  await toHome(page, baseUrl, store);
  await press(page, { name: 'Settings', exact: true });
  await pressButton(page, 'Backup');
  const shown = await page
    .getByRole('button', { name: 'Save a backup', exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT_MS })
    .then(
      () => true,
      () => false,
    );
  if (!shown) throw new NotReady('the backup screen never showed');
  await waitQuiet(page);
  await page.getByPlaceholder('Passphrase', { exact: true }).first().fill(BACKUP_PASSPHRASE);
  await page.getByPlaceholder('Passphrase again', { exact: true }).fill(BACKUP_PASSPHRASE);
}

/**
 * Saves a backup on the backup screen (`toBackup` first): times the press of "Save a
 * backup" to the first frame that shows "Backup saved.", and takes the file the
 * download gave. Gives { ms, file: { name, text }, chunkLoaded } (whether the screen's
 * backup chunk had been fetched before the press); throws NotReady when the line never
 * showed or no download came.
 */
export async function saveBackup(page, cdp = null) {
  const chunkLoaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((e) => /\/(backup|all-screens)-[^/]*\.js$/.test(new URL(e.name).pathname)),
  );
  const download = page.waitForEvent('download', { timeout: SCREEN_TIMEOUT_MS });
  download.catch(() => undefined); // awaited below, once the save is timed
  await page.evaluate(() => window.__bench.arm('backupSaved', {}));
  const { ms, cpuMs } = await timedPress(page, cdp, 'Save a backup');
  if (ms === null) throw new NotReady('"Backup saved." never showed');
  const saved = await download.catch(() => null);
  if (!saved) throw new NotReady('the save downloaded no file');
  const file = await saved.path();
  const text = await fs.readFile(file, 'utf8');
  return { ms, cpuMs, file: { name: saved.suggestedFilename(), text }, chunkLoaded };
}

/**
 * Restores `file` on the backup screen of `store`: picks it with "Restore a backup",
 * types its passphrase, and times the press of "Open backup" to the preview of the
 * store's days, logs and words (`openMs`), then the press of "Replace and restore" to
 * home drawn anew with the store's day count (`replaceMs`).
 */
export async function restoreBackup(page, store, file, cdp = null) {
  const chooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT_MS });
  chooser.catch(() => undefined);
  await pressButton(page, 'Restore a backup');
  const picker = await chooser.catch(() => null);
  if (!picker) throw new NotReady('"Restore a backup" opened no file input');
  await picker.setFiles({
    name: file.name,
    mimeType: 'application/json',
    buffer: Buffer.from(file.text, 'utf8'),
  });
  await page.getByLabel('Passphrase of the backup').fill(BACKUP_PASSPHRASE);
  const counted = (n, one, many) => `${n} ${n === 1 ? one : many}`;
  const { daysSinceStart: days, logs, notebookWords: words } = store.summary;
  const tail =
    `${counted(days, 'day', 'days')} since the start, ${counted(logs, 'log', 'logs')}, ` +
    `${counted(words, 'word', 'words')} in the notebook.`;
  await page.evaluate((x) => window.__bench.arm('backupPreview', x), { tail });
  const { ms: openMs, cpuMs: openCpuMs } = await timedPress(page, cdp, 'Open backup');
  if (openMs === null) throw new NotReady('the preview never showed');
  await page.evaluate((x) => window.__bench.arm('restoredHome', x), store.expected.home);
  const { ms: replaceMs, cpuMs: replaceCpuMs } = await timedPress(page, cdp, 'Replace and restore');
  if (replaceMs === null) throw new NotReady('home never came back after the restore');
  return { openMs, replaceMs, openCpuMs, replaceCpuMs };
}

/**
 * The browser's own cost of showing `text` in a text box: a blank page at the phone's
 * size, with the CPU slowed down alike, gets a multi-line text box of the notebook's
 * size and type holding `text`; the time runs from putting the box in the page to the
 * first frame after the browser has laid it out. Medians of `runs`, taking turns
 * between the texts given, in the order given.
 */
export async function bareTextBox(browser, texts, runs) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.setContent('<!doctype html><body style="margin:0"><div id="root"></div></body>');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const samples = texts.map(() => []);
  try {
    for (let i = 0; i < runs; i++) {
      for (const [k, text] of texts.entries()) {
        const ms = await page.evaluate(
          (value) =>
            new Promise((resolve) => {
              const root = document.getElementById('root');
              root.replaceChildren();
              const start = performance.now();
              const box = document.createElement('textarea');
              box.style.cssText =
                'display:block;box-sizing:border-box;width:358px;height:640px;margin:0 16px;' +
                'font:17px/26px system-ui,sans-serif;padding:8px 0;border:0;resize:none';
              box.value = value;
              root.appendChild(box);
              // The frame that lays the box out, then the next one: the first to show it.
              requestAnimationFrame(() =>
                requestAnimationFrame(() => resolve(performance.now() - start)),
              );
            }),
          text,
        );
        samples[k].push(ms);
      }
    }
  } finally {
    await context.close();
  }
  return samples;
}

#!/usr/bin/env node
/**
 * The benchmarks, in one run: builds the app and the minimal reference app, then
 * measures each figure beside its reference and prints one table.
 *
 *   node bench/run.mjs [--runs N] [--launch-runs N] [--skip-build] [--screens a,b] [--help]
 *
 * --runs         openings of each screen per store at 4x CPU, and backups on each (default 7;
 *                medians; shown as information)
 * --rounds       rounds of the steady rows (default 30): every side of a screen or backup
 *                row in one browser context at 1x CPU, judged on the main thread's CPU time
 * --launch-runs  rounds of cold launches (default 25; paired medians)
 * --skip-build   measure the builds already in bench/out
 * --screens      only these screens (logdetails, notes, pasttermsstatistics, notebook, home),
 *                and backup for saving and restoring a backup (all of them by default)
 * --help         this text, and nothing run
 *
 * Writes bench/out/results.json and bench/out/results.md besides printing the table.
 * Only 127.0.0.1 is ever contacted: builds are served there on ports 4400 to 4402
 * (BENCH_PORT and the two ports after it, when set).
 */
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  CPU_SLOWDOWN,
  NotReady,
  bareTextBox,
  coldLaunch,
  cpuSession,
  launchBrowser,
  launchHeap,
  noteScripts,
  offlineLaunch,
  openScreen,
  restoreBackup,
  saveBackup,
  screenSession,
  seed,
  serveFolder,
  toBackup,
} from './lib/browser.mjs';
import { buildAll, fontFiles, hermesBytes, webJsGzip } from './lib/build.mjs';
import { precacheSize } from '../scripts/service-worker.mjs';
import {
  minimalStore,
  oneWeekStore,
  pinStore,
  startedRecords,
  tenYearStore,
  threeYearStore,
  twelveLogWeekStore,
} from '../test/fixtures.js';
import { fmtInterval, pairedInterval, steady } from './lib/stats.mjs';
import { markdownTable, median, textTable } from './lib/table.mjs';

/** Cold launches of each side for the heap row: a launch's heap varies by about 2 %. */
const HEAP_RUNS = 5;
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'bench', 'out');
// BENCH_PORT moves both servers, so that two checkouts can be measured side by side.
const APP_PORT = Number(process.env.BENCH_PORT ?? 4400);
const MINIMAL_PORT = APP_PORT + 1;
const SCREENS = ['logdetails', 'notes', 'pasttermsstatistics', 'notebook', 'home'];
// Not a screen opening: a backup saved and restored on /backup, named beside them.
const BACKUP = 'backup';

function options(argv) {
  const get = (name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    runs: Number(get('--runs') ?? 7),
    rounds: Number(get('--rounds') ?? 30),
    launchRuns: Number(get('--launch-runs') ?? 25),
    skipBuild: argv.includes('--skip-build'),
    screens: (get('--screens') ?? [...SCREENS, BACKUP].join(',')).split(',').filter(Boolean),
  };
}

const log = (...parts) =>
  console.error(`[bench ${new Date().toISOString().slice(11, 19)}]`, ...parts);

/**
 * Cold launches in rounds. Each round launches, in an order that turns from round to
 * round: at 4x CPU the app on one week, three years and ten years, the app with a PIN
 * set, the minimal app and its second copy (the A/A pair, served on its own port, so
 * a cache of one never serves the other); at 1x CPU the app on one week and the
 * minimal pair; with the offline worker built, a second visit with the network off.
 * Ratios are taken within each round, then their median, so that a busy
 * spell of the machine falls on both sides of a ratio.
 */
async function measureLaunches(browser, app, minimal, minimalCopy, runs, now, offline) {
  const week = oneWeekStore(now);
  const years = threeYearStore(now);
  const tenYears = tenYearStore(now);
  const one = minimalStore(now);
  const pinned = pinStore(now);
  const samples = {};
  // The font files and scripts each launch fetched before its screen was filled in,
  // launch by launch.
  const fonts = { app: [], appPin: [] };
  const scripts = { app: [], appPin: [] };
  const noting = (which) => {
    const noted = { fonts: [], scripts: [] };
    fonts[which].push(noted.fonts);
    scripts[which].push(noted.scripts);
    return noted;
  };
  const at = (rate, noted = null) => ({ rate, noted });
  const launches = [
    ['app', () => coldLaunch(browser, app.url, week, 'home', at(CPU_SLOWDOWN, noting('app')))],
    ['appYears', () => coldLaunch(browser, app.url, years, 'home')],
    ['appTenYears', () => coldLaunch(browser, app.url, tenYears, 'home')],
    [
      'appPin',
      () => coldLaunch(browser, app.url, pinned, 'pin', at(CPU_SLOWDOWN, noting('appPin'))),
    ],
    ['minimal', () => coldLaunch(browser, minimal.url, one, 'minimal')],
    ['minimalCopy', () => coldLaunch(browser, minimalCopy.url, one, 'minimal')],
    ['app1x', () => coldLaunch(browser, app.url, week, 'home', at(1))],
    ['minimal1x', () => coldLaunch(browser, minimal.url, one, 'minimal', at(1))],
    ['minimalCopy1x', () => coldLaunch(browser, minimalCopy.url, one, 'minimal', at(1))],
  ];
  // The second visit, with the network off: served by the offline worker.
  if (offline) {
    launches.push([
      'appOffline',
      () =>
        offlineLaunch(browser, app.url, week, 'home').catch((error) => {
          if (!(error instanceof NotReady)) throw error;
          log(`offline launch: not ready: ${error.message}`);
          return null;
        }),
    ]);
  }
  for (const [name] of launches) samples[name] = [];
  // One launch of each first, not counted: the browser's own first-use costs (a new
  // renderer, fonts, the disk cache of the build folder) would fall on whoever went first.
  for (const url of [app.url, minimal.url, minimalCopy.url]) {
    await coldLaunch(
      browser,
      url,
      url === app.url ? week : one,
      url === app.url ? 'home' : 'minimal',
    );
  }
  for (let i = 0; i < runs; i++) {
    // Turn the order by one each round, and reverse it every other round.
    const order = launches.map((_, k) => launches[(k + i) % launches.length]);
    if (i % 2) order.reverse();
    for (const [name, run] of order) samples[name].push(await run());
    log(
      `launch ${i + 1}/${runs}:`,
      Object.entries(samples)
        .map(([k, v]) => `${k} ${fmtMs(v.at(-1))}`)
        .join(', '),
    );
  }
  return { ...samples, fonts, scripts };
}

/**
 * The live JS heap after a cold launch at 1x CPU, on the app (one week) and on the
 * minimal app, in turns: each side measured once its screen is filled in and the page
 * is quiet, after a full garbage collection (`launchHeap`). The bytes of every launch.
 */
async function measureHeap(browser, app, minimal, runs, now) {
  const week = oneWeekStore(now);
  const one = minimalStore(now);
  const sides = [
    ['app', () => launchHeap(browser, app.url, week, 'home')],
    ['minimal', () => launchHeap(browser, minimal.url, one, 'minimal')],
  ];
  const samples = { app: [], minimal: [] };
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? [...sides].reverse() : sides;
    for (const [name, run] of order) samples[name].push(await run());
  }
  return samples;
}

/** The store each screen is held against: the log list's draws a full first batch. */
const REFERENCE = { logdetails: 'weekLogs' };
const referenceOf = (screen) => REFERENCE[screen] ?? 'week';
/** The long stores, each held against a screen's reference. */
const LONG = ['years', 'tenYears'];
const REF_LABEL = { week: '1 week', weekLogs: '1 week, 12 logs' };
/** How much more main-thread CPU each screen may take on a long store than on its reference. */
const STEADY_GOALS = {
  logdetails: { years: 1.2, tenYears: 1.2 },
  pasttermsstatistics: { years: 1.2, tenYears: 1.2 },
  notes: { years: 1.5, tenYears: 1.5 },
  home: { years: 1.1, tenYears: 1.1 },
};

async function measureScreens(browser, app, screens, runs, now) {
  const stores = {
    week: oneWeekStore(now),
    weekLogs: twelveLogWeekStore(now),
    years: threeYearStore(now),
    tenYears: tenYearStore(now),
  };
  const slot = () => ({ ms: [], requests: [], notReady: null });
  const result = {};
  for (const screen of screens) {
    result[screen] = { reference: referenceOf(screen) };
    for (const which of ['ref', ...LONG]) result[screen][which] = slot();
  }
  // Every store stays open in its own context, and each screen is opened on its
  // reference and the long stores one right after the other (in turns, the order
  // changing each run), so that a busy spell of the machine falls on both sides of a ratio.
  const sessions = {};
  const needed = new Set([...screens.map(referenceOf), ...LONG]);
  try {
    for (const which of needed) {
      sessions[which] = await screenSession(browser, app.url, stores[which]);
    }
    for (let i = 0; i < runs; i++) {
      for (const [k, screen] of screens.entries()) {
        const sides = [
          ['ref', referenceOf(screen)],
          ['years', 'years'],
          ['tenYears', 'tenYears'],
        ];
        const order = sides.map((_, j) => sides[(i + k + j) % sides.length]);
        for (const [side, storeName] of order) {
          const into = result[screen][side];
          if (into.notReady) continue; // it did not come once: do not wait for it again
          try {
            const store = stores[storeName];
            const { ms, requests } = await openScreen(
              sessions[storeName].page,
              app.url,
              store,
              screen,
            );
            if (ms === null) into.notReady = 'never filled in within 30 s';
            else {
              into.ms.push(ms);
              into.requests.push(requests);
            }
          } catch (error) {
            if (!(error instanceof NotReady)) throw error;
            into.notReady = error.message;
          }
        }
      }
      log(
        `screens ${i + 1}/${runs} (reference / three years / ten years):`,
        screens
          .map((s) => {
            const shown = (side) =>
              result[s][side].notReady ? 'not ready' : fmtMs(result[s][side].ms.at(-1));
            return `${s} ${shown('ref')} / ${shown('years')} / ${shown('tenYears')}`;
          })
          .join(', '),
      );
    }
  } finally {
    for (const session of Object.values(sessions)) await session.context.close();
  }
  const summaries = Object.fromEntries(Object.entries(stores).map(([k, v]) => [k, v.summary]));
  return { result, summaries };
}

/**
 * The steady screen rows: every side of a row (its reference store, the same store
 * again as its A/A, three years, ten years) opened in one browser context at 1x CPU,
 * the store written again before each opening, in an order that turns each round.
 * Each opening gives its wall time and the main thread's CPU time from the press to
 * the frame that shows the screen filled in: CPU time leaves out the time the thread
 * waited for the machine, and one context leaves out the offset between two
 * renderers, which neither more rounds nor medians take away.
 */
const STEADY_SIDES = ['ref', 'refAgain', ...LONG];

/**
 * The steady rows' first round is not counted: its openings are the renderer's first
 * of each screen and store (the scripts' code cache and the store's first reads still
 * to be made), and came out 10–40 % slower than every later round.
 */
const WARM_UP_ROUNDS = 1;

/** `result` with the warm-up rounds taken off the front of every list of samples. */
function withoutWarmUp(result) {
  for (const sides of Object.values(result)) {
    for (const value of Object.values(sides)) {
      if (Array.isArray(value)) value.splice(0, WARM_UP_ROUNDS);
      else if (value && typeof value === 'object') withoutWarmUp({ value });
    }
  }
  return result;
}

async function measureScreensSteady(browser, app, screens, rounds, now) {
  const stores = {
    week: oneWeekStore(now),
    weekLogs: twelveLogWeekStore(now),
    years: threeYearStore(now),
    tenYears: tenYearStore(now),
  };
  const storeOf = (screen, side) => (side.startsWith('ref') ? referenceOf(screen) : side);
  const slot = () => ({ ms: [], cpuMs: [], notReady: null });
  const result = {};
  for (const screen of screens) {
    result[screen] = { reference: referenceOf(screen) };
    for (const side of STEADY_SIDES) result[screen][side] = slot();
  }
  const session = await cpuSession(browser, app.url, stores.week.records);
  try {
    for (let i = 0; i < rounds + WARM_UP_ROUNDS; i++) {
      for (const [k, screen] of screens.entries()) {
        const order = STEADY_SIDES.map((_, j) => STEADY_SIDES[(i + k + j) % STEADY_SIDES.length]);
        if (i % 2) order.reverse();
        for (const side of order) {
          const into = result[screen][side];
          // A round keeps its place in every side's list, so that ratios pair by round.
          if (into.notReady) {
            into.ms.push(null);
            into.cpuMs.push(null);
            continue;
          }
          const store = stores[storeOf(screen, side)];
          try {
            await seed(session.page, app.url, store.records);
            const { ms, cpuMs } = await openScreen(
              session.page,
              app.url,
              store,
              screen,
              session.cdp,
            );
            if (ms === null) into.notReady = 'never filled in within 30 s';
            into.ms.push(ms);
            into.cpuMs.push(cpuMs);
          } catch (error) {
            if (!(error instanceof NotReady)) throw error;
            into.notReady = error.message;
            into.ms.push(null);
            into.cpuMs.push(null);
          }
        }
      }
      if ((i + 1) % 5 === 0 || i === 0) {
        log(
          `steady screens ${i + 1}/${rounds} (CPU ms: reference / again / 3 years / 10 years):`,
          screens
            .map(
              (s) =>
                `${s} ${STEADY_SIDES.map((side) => fmtMs(result[s][side].cpuMs.at(-1))).join(' / ')}`,
            )
            .join(', '),
        );
      }
    }
  } finally {
    await session.context.close();
  }
  return withoutWarmUp(result);
}

/**
 * The steady backup rows: in one context at 1x CPU, each round saves a backup of each
 * store (one week, one week again as the A/A, three years, ten years) and restores it
 * into the same store, timing the save, "Open backup" and "Replace and restore" in
 * wall time and in the main thread's CPU time.
 */
const BACKUP_SIDES = ['week', 'weekAgain', 'years', 'tenYears'];

async function measureBackupSteady(browser, app, rounds, now) {
  const stores = {
    week: oneWeekStore(now),
    years: threeYearStore(now),
    tenYears: tenYearStore(now),
  };
  const storeOf = (side) => stores[side === 'weekAgain' ? 'week' : side];
  const KEYS = ['saveMs', 'saveCpuMs', 'openMs', 'openCpuMs', 'replaceMs', 'replaceCpuMs'];
  const result = {};
  for (const side of BACKUP_SIDES) {
    result[side] = { notReady: null };
    for (const key of KEYS) result[side][key] = [];
  }
  const session = await cpuSession(browser, app.url, stores.week.records);
  // Headless Chromium closes every save dialog at once: the save is timed as a download.
  await session.page.addInitScript(() => {
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
  });
  try {
    for (let i = 0; i < rounds + WARM_UP_ROUNDS; i++) {
      const order = BACKUP_SIDES.map((_, k) => BACKUP_SIDES[(k + i) % BACKUP_SIDES.length]);
      if (i % 2) order.reverse();
      for (const side of order) {
        const into = result[side];
        const got = {};
        if (!into.notReady) {
          try {
            const store = storeOf(side);
            await toBackup(session.page, app.url, store);
            const saved = await saveBackup(session.page, session.cdp);
            got.saveMs = saved.ms;
            got.saveCpuMs = saved.cpuMs;
            Object.assign(got, await restoreBackup(session.page, store, saved.file, session.cdp));
          } catch (error) {
            if (!(error instanceof NotReady)) throw error;
            into.notReady = error.message;
          }
        }
        for (const key of KEYS) into[key].push(got[key] ?? null);
      }
      if ((i + 1) % 5 === 0 || i === 0) {
        log(
          `steady backups ${i + 1}/${rounds} (CPU ms save / open / replace):`,
          BACKUP_SIDES.map(
            (side) =>
              `${side} ${['saveCpuMs', 'openCpuMs', 'replaceCpuMs'].map((k) => fmtMs(result[side][k].at(-1))).join(' / ')}`,
          ).join(', '),
        );
      }
    }
  } finally {
    await session.context.close();
  }
  return withoutWarmUp(result);
}

/**
 * A phone on which the app was just started: the records of a press of Start a
 * minute before `now`, and what home shows for them.
 */
function newPhoneStore(now) {
  return {
    name: 'new phone',
    records: startedRecords(now - 60_000),
    expected: { home: { dayCount: '0 day' } },
  };
}

/**
 * Saving a backup and restoring it, on each store in its own context, in turns whose
 * order changes from run to run: every store saves, then restores the file its own save
 * gave into the same store, and the long stores' files are also restored on a new
 * phone (just started, nothing else stored), the case that counts for a restore. Every
 * turn starts again from the store's records.
 */
async function measureBackup(browser, app, runs, now) {
  const stores = {
    week: oneWeekStore(now),
    years: threeYearStore(now),
    tenYears: tenYearStore(now),
  };
  const fresh = newPhoneStore(now);
  const slot = () => ({
    saveMs: [],
    openMs: [],
    replaceMs: [],
    newPhoneOpenMs: [],
    newPhoneReplaceMs: [],
    fileBytes: null,
    // Saves pressed before the backup chunk had been fetched (their time includes it).
    chunkLate: 0,
    notReady: null,
  });
  const result = { week: slot(), years: slot(), tenYears: slot() };
  // Every script the pages fetched: the launches' own, and what the backup screen adds.
  const scripts = new Set();
  const sessions = {};
  try {
    for (const which of [...Object.keys(stores), 'newPhone']) {
      sessions[which] = await screenSession(browser, app.url, stores[which] ?? fresh);
      noteScripts(sessions[which].page, scripts);
      // Headless Chromium closes every save dialog at once: the save is timed as a
      // download, as in a browser without the dialog.
      await sessions[which].page.addInitScript(() => {
        Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
      });
    }
    // Each step of a turn must succeed for the next: a store that failed once is not
    // measured again.
    const step = async (which, action, page = sessions[which].page) => {
      if (result[which].notReady) return null;
      try {
        return await action(page, stores[which], result[which]);
      } catch (error) {
        if (!(error instanceof NotReady)) throw error;
        result[which].notReady = error.message;
        return null;
      }
    };
    const names = Object.keys(stores);
    for (let i = 0; i < runs; i++) {
      const order = names.map((_, k) => names[(k + i) % names.length]);
      const files = {};
      for (const which of order) {
        files[which] = await step(which, async (page, store, into) => {
          await toBackup(page, app.url, store);
          const { ms, file, chunkLoaded } = await saveBackup(page);
          into.saveMs.push(ms);
          if (!chunkLoaded) into.chunkLate++;
          into.fileBytes = Buffer.byteLength(file.text);
          return file;
        });
      }
      for (const which of order) {
        if (!files[which]) continue;
        await step(which, async (page, store, into) => {
          const { openMs, replaceMs } = await restoreBackup(page, store, files[which]);
          into.openMs.push(openMs);
          into.replaceMs.push(replaceMs);
        });
        if (which === 'week') continue;
        await step(
          which,
          async (page, store, into) => {
            await toBackup(page, app.url, fresh);
            const { openMs, replaceMs } = await restoreBackup(page, store, files[which]);
            into.newPhoneOpenMs.push(openMs);
            into.newPhoneReplaceMs.push(replaceMs);
          },
          sessions.newPhone.page,
        );
      }
      const shown = (which, key) =>
        result[which].notReady ? 'not ready' : fmtMs(result[which][key].at(-1));
      log(
        `backup ${i + 1}/${runs} (one week / three years / ten years):`,
        [
          ['save', 'saveMs'],
          ['open', 'openMs'],
          ['replace', 'replaceMs'],
          ['new phone', 'newPhoneReplaceMs'],
        ]
          .map(([label, key]) => `${label} ${names.map((w) => shown(w, key)).join(' / ')}`)
          .join(', '),
      );
    }
  } finally {
    for (const session of Object.values(sessions)) await session.context.close();
  }
  return { ...result, scripts: [...scripts].sort() };
}

/**
 * What the notebook's two texts cost the browser alone, in a bare text box: the floor
 * under the notebook's opening time, which no app that shows the whole text can go below.
 */
async function measureTextBox(browser, runs, now) {
  const texts = [threeYearStore(now), oneWeekStore(now)].map((s) => s.records.notebookText);
  const [years, week] = await bareTextBox(browser, texts, runs);
  return { years, week };
}

function measurePin() {
  const out = execFileSync(
    process.execPath,
    [path.join(ROOT, 'bench', 'lib', 'pin-time.cjs'), '7'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  return JSON.parse(out.trim().split('\n').at(-1));
}

const fmtMs = (ms) => (ms === null || ms === undefined ? '—' : `${Math.round(ms)} ms`);
const fmtKb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const fmtMb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
/** The median of the ratios a[i] / b[i] of the rounds in which both sides were measured. */
const paired = (a, b) =>
  median(a.map((x, i) => (typeof x === 'number' && typeof b[i] === 'number' ? x / b[i] : null)));
const fmtRatio = (r) => (r === null ? '—' : `${r.toFixed(2)}×`);
const fmtFonts = (files) =>
  `${files.length} ${files.length === 1 ? 'file' : 'files'}, ${fmtKb(files.reduce((sum, f) => sum + f.bytes, 0))}`;
const bytesOf = (files) => files.reduce((sum, f) => sum + f.bytes, 0);

function rows({
  sizes,
  launches,
  heap,
  screens,
  steadyScreens,
  textBox,
  backup,
  steadyBackup,
  pin,
}) {
  const out = [];
  const limitRow = (figure, app, ref, fmt, limit) => {
    const r = ratio(app, ref);
    out.push({
      figure,
      app: app === null ? 'not ready' : fmt(app),
      reference: ref === null ? 'not ready' : fmt(ref),
      ratio: fmtRatio(r),
      goal: limit ? `≤ ${limit}×` : '—',
      meets: limit && r !== null ? (r <= limit ? 'yes' : 'NO') : '—',
    });
  };
  if (sizes) {
    limitRow(
      'Web bundle, JavaScript gzip (app / minimal)',
      sizes.app.web,
      sizes.minimal.web,
      fmtKb,
      1.3,
    );
    // The lazily loaded chunk: fetched while idle once the first screen is drawn.
    const chunk = sizes.app.webChunks.find((c) => c.file === 'all-screens.js');
    out.push({
      figure: 'Web chunk of the screens no launch draws, JavaScript gzip (fetched while idle)',
      app: chunk ? fmtKb(chunk.bytes) : 'none',
      reference: '—',
      ratio: '—',
      goal: '—',
      meets: '—',
    });
    limitRow(
      'Android Hermes bundle (app / minimal)',
      sizes.app.hermes,
      sizes.minimal.hermes,
      fmtKb,
      null,
    );
    out.push({
      figure: 'Web precache, every file of the export the offline worker keeps',
      app: `${sizes.app.precache.count} files, ${fmtKb(sizes.app.precache.size)}`,
      reference: '—',
      ratio: '—',
      goal: '—',
      meets: '—',
    });
    // Beyond what the router itself ships (the reference app has the same router).
    for (const [platform, label] of [
      ['web', 'web build'],
      ['android', 'Android build'],
    ]) {
      const ours = sizes.app.fonts[platform];
      const ref = sizes.minimal.fonts[platform];
      out.push({
        figure: `Font files shipped, ${label} (app / minimal)`,
        app: fmtFonts(ours),
        reference: fmtFonts(ref),
        ratio: fmtRatio(ratio(bytesOf(ours), bytesOf(ref))),
        goal: 'none beyond minimal',
        meets: bytesOf(ours) <= bytesOf(ref) ? 'yes' : 'NO',
      });
    }
  }
  // A row whose ratio is the paired median of per-round ratios, its times plain medians.
  const pairedRow = (figure, app, ref, limit, fmtGoal = (l) => `≤ ${l}×`) => {
    const r = paired(app, ref);
    const spread = pairedInterval(app, ref);
    const [a, b] = [median(app), median(ref)];
    out.push({
      figure,
      app: a === null ? 'not ready' : fmtMs(a),
      reference: b === null ? 'not ready' : fmtMs(b),
      ratio: spread ? fmtInterval(spread) : fmtRatio(r),
      goal: limit ? fmtGoal(limit) : '—',
      meets: limit && r !== null ? ((limit.test ? limit.test(r) : r <= limit) ? 'yes' : 'NO') : '—',
    });
  };
  // The steady rows: the paired median of per-round ratios of the main thread's CPU
  // time at 1x, its 95 % bootstrap interval and the wall-time ratio beside it. A row
  // whose own A/A interval (its reference store against itself) leaves 1 ± 0.05 is
  // marked as noise for the run: its ratio settles nothing.
  const steadyRow = (figure, side, ref, aa, limit) => {
    const r = pairedInterval(side.cpuMs, ref.cpuMs);
    const wall = pairedInterval(side.ms, ref.ms);
    const [a, b] = [median(side.cpuMs), median(ref.cpuMs)];
    out.push({
      figure,
      app: a === null ? 'not ready' : `${fmtMs(a)} CPU`,
      reference: b === null ? 'not ready' : `${fmtMs(b)} CPU`,
      ratio: `${fmtInterval(r)}; wall ${wall ? `${wall.median.toFixed(2)}×` : '—'}`,
      goal: limit ? `≤ ${limit}×` : '—',
      meets: !limit || r === null ? '—' : !steady(aa) ? 'noise' : r.median <= limit ? 'yes' : 'NO',
    });
  };
  const steadyAaRow = (figure, aa) =>
    out.push({
      figure,
      app: '—',
      reference: '—',
      ratio: fmtInterval(aa),
      goal: '1 ± 0.05',
      meets: aa === null ? '—' : steady(aa) ? 'yes' : 'noise',
    });
  // The A/A row: the minimal app against its own copy. Its distance from 1.00 is the
  // noise of the figures above it.
  const sameWithin = { test: (r) => Math.abs(r - 1) <= 0.03 };
  const aa = (figure, copy, ref) => pairedRow(figure, copy, ref, sameWithin, () => '1.00 ± 0.03');
  if (launches) {
    // Within 1.15x, and the interval's upper end within 1.2x.
    const launchGoal = {
      test: () => {
        const spread = pairedInterval(launches.app1x, launches.minimal1x);
        return spread !== null && spread.median <= 1.15 && spread.high <= 1.2;
      },
    };
    pairedRow(
      'Cold launch to home, 1× CPU (app / minimal)',
      launches.app1x,
      launches.minimal1x,
      launchGoal,
      () => '≤ 1.15× (upper end ≤ 1.2×)',
    );
    aa(
      '  A/A: cold launch, 1× CPU (minimal copy / minimal)',
      launches.minimalCopy1x,
      launches.minimal1x,
    );
    pairedRow(
      `Cold launch to home, ${CPU_SLOWDOWN}× CPU (app / minimal)`,
      launches.app,
      launches.minimal,
      1.15,
    );
    aa(
      `  A/A: cold launch, ${CPU_SLOWDOWN}× CPU (minimal copy / minimal)`,
      launches.minimalCopy,
      launches.minimal,
    );
    for (const [key, label] of [
      ['appYears', '3 years'],
      ['appTenYears', '10 years'],
    ]) {
      pairedRow(
        `Cold launch to home, ${CPU_SLOWDOWN}× CPU (${label} / 1 week)`,
        launches[key],
        launches.app,
        1.1,
      );
    }
    pairedRow(
      `Cold launch to the PIN gate, ${CPU_SLOWDOWN}× CPU (PIN set / minimal)`,
      launches.appPin,
      launches.minimal,
      null,
    );
    if (launches.appOffline) {
      pairedRow(
        `Offline launch to home, served by the worker, ${CPU_SLOWDOWN}× CPU (offline / cold)`,
        launches.appOffline,
        launches.app,
        null,
      );
    }
    // Every launch is counted: the launch that fetched the most font bytes.
    for (const [which, label] of [
      ['appPin', 'the PIN gate'],
      ['app', 'home'],
    ]) {
      const most = launches.fonts[which].reduce((a, b) => (bytesOf(b) > bytesOf(a) ? b : a), []);
      const any = launches.fonts[which].some((files) => files.length > 0);
      out.push({
        figure: `Font files fetched, cold launch to ${label} (the most of any launch)`,
        app: fmtFonts(most),
        reference: '—',
        ratio: '—',
        goal: 'none',
        meets: any ? 'NO' : 'yes',
      });
    }
  }
  if (heap) {
    // What the page holds once home is up and quiet (and the screens' chunk fetched while
    // idle is in): the median of each side's launches.
    limitRow(
      'Live JS heap after the launch, quiet, after a full GC (app / minimal)',
      median(heap.app),
      median(heap.minimal),
      fmtMb,
      1.2,
    );
  }
  if (screens) {
    // At 4x the throttler keeps the thread busy while it holds it, so CPU time follows
    // wall time: these rows are information; the steady rows below hold the goals.
    for (const [screen, slots] of Object.entries(screens.result)) {
      const ref = slots.ref.notReady ? [] : slots.ref.ms;
      for (const [side, label] of [
        ['years', '3 years'],
        ['tenYears', '10 years'],
      ]) {
        pairedRow(
          `Open /${screen}, ${CPU_SLOWDOWN}× CPU (${label} / ${REF_LABEL[slots.reference]})`,
          slots[side].notReady ? [] : slots[side].ms,
          ref,
          null,
        );
      }
    }
    const notebook = screens.result.notebook;
    if (notebook && textBox && !notebook.years.notReady && !notebook.ref.notReady) {
      // The notebook draws its whole text in one text field, so its opening grows with
      // the text as the browser's own layout of it does: how much longer it takes with
      // 50,000 words than with a few dozen, beside how much longer a bare text box
      // takes with the same two texts (the platform's own limit, which the app may
      // exceed by a fifth at most).
      limitRow(
        `Notebook, time the long text adds (app / bare text box), ${CPU_SLOWDOWN}× CPU`,
        median(notebook.years.ms) - median(notebook.ref.ms),
        median(textBox.years) - median(textBox.week),
        fmtMs,
        1.2,
      );
    }
    for (const [screen, slots] of Object.entries(screens.result)) {
      const count = (into) => {
        if (into.notReady || into.requests.length === 0) return null;
        const distinct = [...new Set(into.requests)];
        return distinct.length === 1 ? distinct[0] : median(into.requests);
      };
      const w = count(slots.ref);
      for (const [side, label] of [
        ['years', '3 years'],
        ['tenYears', '10 years'],
      ]) {
        const y = count(slots[side]);
        out.push({
          figure: `Store requests opening /${screen} (${label} / ${REF_LABEL[slots.reference]})`,
          app: y === null ? 'not ready' : String(y),
          reference: w === null ? 'not ready' : String(w),
          ratio: fmtRatio(ratio(y, w)),
          goal: 'no growth',
          meets: y === null || w === null ? '—' : y <= w ? 'yes' : 'NO',
        });
      }
    }
  }
  if (steadyScreens) {
    for (const [screen, slots] of Object.entries(steadyScreens)) {
      const aa = pairedInterval(slots.refAgain.cpuMs, slots.ref.cpuMs);
      steadyAaRow(
        `  A/A: open /${screen}, CPU at 1× (${REF_LABEL[slots.reference]} / the same store)`,
        aa,
      );
      for (const [side, label] of [
        ['years', '3 years'],
        ['tenYears', '10 years'],
      ]) {
        const goal = STEADY_GOALS[screen]?.[side] ?? null;
        steadyRow(
          `Open /${screen}, main-thread CPU at 1× (${label} / ${REF_LABEL[slots.reference]})`,
          slots[side],
          slots.ref,
          aa,
          goal,
        );
      }
    }
  }
  if (steadyBackup) {
    const pick = (side, key) => ({
      cpuMs: steadyBackup[side][`${key}CpuMs`],
      ms: steadyBackup[side][`${key}Ms`],
    });
    for (const [key, label, goals] of [
      ['save', 'Save a backup, press to its outcome', { years: 1.5, tenYears: 2 }],
      ['open', 'Restore: "Open backup", press to the preview', { years: 1.3 }],
      [
        'replace',
        'Restore into the same store: "Replace and restore", press to home',
        { tenYears: 1.5 },
      ],
    ]) {
      const aa = pairedInterval(pick('weekAgain', key).cpuMs, pick('week', key).cpuMs);
      steadyAaRow(`  A/A: ${label}, CPU at 1× (1 week / the same store)`, aa);
      for (const [side, name] of [
        ['years', '3 years'],
        ['tenYears', '10 years'],
      ]) {
        steadyRow(
          `${label}, main-thread CPU at 1× (${name} / 1 week)`,
          pick(side, key),
          pick('week', key),
          aa,
          goals[side] ?? null,
        );
      }
    }
  }
  if (backup) {
    const of = (which, key) => (backup[which].notReady ? [] : backup[which][key]);
    for (const [key, label, goals] of [
      ['saveMs', 'Save a backup, press to its outcome', {}],
      ['openMs', 'Restore: "Open backup", press to the preview', {}],
      ['replaceMs', 'Restore into the same store: "Replace and restore", press to home', {}],
    ]) {
      for (const [side, name] of [
        ['years', '3 years'],
        ['tenYears', '10 years'],
      ]) {
        pairedRow(
          `${label}, ${CPU_SLOWDOWN}× CPU (${name} / 1 week)`,
          of(side, key),
          of('week', key),
          goals[side] ?? null,
        );
      }
    }
    // What a user waits for on a new phone, in time: at ten years within 2 s.
    for (const [side, name] of [
      ['years', '3 years'],
      ['tenYears', '10 years'],
    ]) {
      for (const [key, label, limit] of [
        ['saveMs', 'Save a backup', side === 'tenYears' ? 2000 : null],
        [
          'newPhoneReplaceMs',
          'Restore on a new phone, "Replace and restore"',
          side === 'tenYears' ? 2000 : null,
        ],
      ]) {
        const ms = median(of(side, key));
        out.push({
          figure: `${label}, ${CPU_SLOWDOWN}× CPU (${name})`,
          app: ms === null ? 'not ready' : fmtMs(ms),
          reference: '—',
          ratio: '—',
          goal: limit ? `≤ ${limit} ms` : '—',
          meets: limit && ms !== null ? (ms <= limit ? 'yes' : 'NO') : '—',
        });
      }
    }
  }
  if (pin) {
    if (pin.missing) {
      out.push({
        figure: 'One PIN check',
        app: 'not ready',
        reference: '—',
        ratio: '—',
        goal: '—',
        meets: '—',
      });
    } else {
      out.push({
        figure: `One PIN check, PBKDF2 ${pin.iterations} iterations (in slices / straight)`,
        app: `${pin.gateMs.toFixed(1)} ms`,
        reference: `${pin.straightMs.toFixed(1)} ms`,
        ratio: fmtRatio(ratio(pin.gateMs, pin.straightMs)),
        goal: '—',
        meets: '—',
      });
    }
  }
  return out;
}

async function main() {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    // The header comment of this file, as the usage.
    const source = fs.readFileSync(fileURLToPath(import.meta.url), 'utf8');
    const header = source.slice(source.indexOf('/**') + 3, source.indexOf('*/'));
    console.log(header.replace(/^ ?\* ?/gm, '').trim());
    return;
  }
  const opts = options(process.argv.slice(2));
  const started = Date.now();
  fs.mkdirSync(OUT, { recursive: true });
  const results = { date: new Date().toISOString(), options: opts };

  if (!opts.skipBuild) {
    log('building the app and the minimal app, web and Android');
    await buildAll(ROOT, OUT);
    log(`built in ${Math.round((Date.now() - started) / 1000)} s`);
  }
  const appWeb = webJsGzip(path.join(OUT, 'app-web'));
  results.sizes = {
    app: {
      web: appWeb.launch,
      webChunks: appWeb.chunks,
      precache: await precacheSize(path.join(OUT, 'app-web')),
      hermes: hermesBytes(path.join(OUT, 'app-android')),
      fonts: {
        web: fontFiles(path.join(OUT, 'app-web')),
        android: fontFiles(path.join(OUT, 'app-android')),
      },
    },
    minimal: {
      web: webJsGzip(path.join(OUT, 'minimal-web')).launch,
      hermes: hermesBytes(path.join(OUT, 'minimal-android')),
      fonts: {
        web: fontFiles(path.join(OUT, 'minimal-web')),
        android: fontFiles(path.join(OUT, 'minimal-android')),
      },
    },
  };

  const app = await serveFolder(ROOT, path.join(OUT, 'app-web'), APP_PORT);
  const minimal = await serveFolder(ROOT, path.join(OUT, 'minimal-web'), MINIMAL_PORT);
  const minimalCopy = await serveFolder(ROOT, path.join(OUT, 'minimal-web'), MINIMAL_PORT + 1);
  const browser = await launchBrowser();
  results.machine = {
    cpus: os.availableParallelism(),
    node: process.version,
    chromium: browser.version(),
  };
  try {
    const now = Date.now();
    log(`cold launches, ${opts.launchRuns} of each`);
    // A build without its offline worker (an older one, with --skip-build) has no offline launch.
    const offline = fs.existsSync(path.join(OUT, 'app-web', 'sw.js'));
    results.launches = await measureLaunches(
      browser,
      app,
      minimal,
      minimalCopy,
      opts.launchRuns,
      now,
      offline,
    );
    log(`live heap after launch, ${HEAP_RUNS} launches of each`);
    results.heap = await measureHeap(browser, app, minimal, HEAP_RUNS, now);
    const screens = opts.screens.filter((s) => s !== BACKUP);
    if (screens.length > 0) {
      log(`screens, ${opts.runs} openings of each on each store`);
      results.screens = await measureScreens(browser, app, screens, opts.runs, now);
    }
    if (screens.length > 0 && opts.rounds > 0) {
      log(`steady screens, ${opts.rounds} rounds in one context at 1x CPU`);
      results.steadyScreens = await measureScreensSteady(browser, app, screens, opts.rounds, now);
    }
    if (screens.includes('notebook')) {
      log('the notebook texts in a bare text box');
      results.textBox = await measureTextBox(browser, opts.runs, now);
    }
    if (opts.screens.includes(BACKUP)) {
      log(`backups, ${opts.runs} saves and restores on each store`);
      results.backup = await measureBackup(browser, app, opts.runs, now);
      if (opts.rounds > 0) {
        log(`steady backups, ${opts.rounds} rounds in one context at 1x CPU`);
        results.steadyBackup = await measureBackupSteady(browser, app, opts.rounds, now);
      }
    }
  } finally {
    await browser.close();
    app.stop();
    minimal.stop();
    minimalCopy.stop();
  }
  log('PIN check');
  results.pin = measurePin();
  results.seconds = Math.round((Date.now() - started) / 1000);

  const table = rows(results);
  results.table = table;
  fs.writeFileSync(path.join(OUT, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  fs.writeFileSync(path.join(OUT, 'results.md'), `${markdownTable(table)}\n`);

  const notes = [];
  if (results.screens) {
    for (const [screen, slots] of Object.entries(results.screens.result)) {
      for (const which of ['ref', ...LONG]) {
        const slot = slots[which];
        if (slot.notReady) notes.push(`/${screen} (${which}): not ready: ${slot.notReady}`);
      }
    }
  }
  for (const which of ['week', 'years', 'tenYears']) {
    const slot = results.backup?.[which];
    if (slot?.notReady) notes.push(`backup (${which}): not ready: ${slot.notReady}`);
    if (slot?.chunkLate) {
      notes.push(`backup (${which}): ${slot.chunkLate} saves pressed before the chunk came`);
    }
  }
  if (results.pin?.missing) notes.push(`PIN check: not ready: ${results.pin.missing}`);
  for (const [side, { fonts }] of Object.entries(results.sizes)) {
    for (const [platform, files] of Object.entries(fonts)) {
      for (const f of files)
        notes.push(`font shipped (${side}, ${platform}): ${f.file} (${fmtKb(f.bytes)})`);
    }
  }
  for (const f of new Set((results.launches?.fonts.appPin ?? []).flat().map((f) => f.url))) {
    notes.push(`font fetched on the launch to the PIN gate: ${f}`);
  }
  // What the launches fetched, beside what the bundle figure counts.
  const launchScripts = new Map();
  for (const f of Object.values(results.launches?.scripts ?? {}).flat(2)) {
    if (f.bytes >= (launchScripts.get(f.url)?.bytes ?? 0)) launchScripts.set(f.url, f);
  }
  for (const [url, { bytes, encoding }] of launchScripts) {
    const chunk = results.sizes.app.webChunks.find((c) =>
      path.basename(url).startsWith(c.file.replace(/\.js$/, '-')),
    );
    notes.push(
      `script fetched on a cold launch: ${url} (${fmtKb(bytes)} as sent, ${encoding})` +
        (chunk ? ', a lazily loaded chunk the bundle figure leaves out' : ''),
    );
  }
  for (const c of results.sizes.app.webChunks) {
    notes.push(`web chunk loaded later, not counted in the bundle: ${c.file} (${fmtKb(c.bytes)})`);
  }
  for (const url of results.backup?.scripts ?? []) {
    if (!launchScripts.has(url)) notes.push(`script fetched by /backup, not at launch: ${url}`);
  }
  if (results.backup) {
    notes.push(
      `backup files: one week ${fmtKb(results.backup.week.fileBytes ?? 0)}, ` +
        `three years ${fmtKb(results.backup.years.fileBytes ?? 0)}, ` +
        `ten years ${fmtKb(results.backup.tenYears.fileBytes ?? 0)}`,
    );
  }
  const described = (store) => {
    const s = store(started).summary;
    return (
      `${s.daysSinceStart} days, ${s.logs} logs, ${s.months} month counters, ` +
      `${s.pastWeeks} past weeks, a notebook of ${s.notebookWords} words (${s.keys} records)`
    );
  };
  console.log(textTable(table));
  console.log(
    `\nStores: one week = ${described(oneWeekStore)}; one week, 12 logs = ` +
      `${described(twelveLogWeekStore)}; three years = ${described(threeYearStore)}; ` +
      `ten years = ${described(tenYearStore)}.`,
  );
  console.log(
    `Rounds of ${opts.launchRuns} cold launches and ${opts.runs} openings per screen and store` +
      (results.backup ? ' (and as many backups saved and restored on each store)' : '') +
      `; ${results.seconds} s in all.`,
  );
  for (const note of notes) console.log(note);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

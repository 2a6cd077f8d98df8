#!/usr/bin/env node
/**
 * The benchmarks, in one run: builds the app and the minimal reference app, then
 * measures each figure beside its reference and prints one table.
 *
 *   node bench/run.mjs [--runs N] [--launch-runs N] [--skip-build] [--screens a,b] [--help]
 *
 * --runs         openings of each screen per store, and backups on each (default 7; medians)
 * --launch-runs  cold launches of each app (default 7; medians)
 * --skip-build   measure the builds already in bench/out
 * --screens      only these screens (logdetails, notes, pasttermsstatistics, notebook, home),
 *                and backup for saving and restoring a backup (all of them by default)
 * --help         this text, and nothing run
 *
 * Writes bench/out/results.json and bench/out/results.md besides printing the table.
 * Only 127.0.0.1 is ever contacted: builds are served there on ports 4400 and 4401
 * (BENCH_PORT and the port after it, when set).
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
  launchBrowser,
  noteScripts,
  offlineLaunch,
  openScreen,
  restoreBackup,
  saveBackup,
  screenSession,
  serveFolder,
  toBackup,
} from './lib/browser.mjs';
import { buildAll, fontFiles, hermesBytes, webJsGzip } from './lib/build.mjs';
import { precacheSize } from '../scripts/service-worker.mjs';
import { minimalStore, oneWeekStore, pinStore, threeYearStore } from '../test/fixtures.js';
import { markdownTable, median, textTable } from './lib/table.mjs';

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
    launchRuns: Number(get('--launch-runs') ?? 7),
    skipBuild: argv.includes('--skip-build'),
    screens: (get('--screens') ?? [...SCREENS, BACKUP].join(',')).split(',').filter(Boolean),
  };
}

const log = (...parts) =>
  console.error(`[bench ${new Date().toISOString().slice(11, 19)}]`, ...parts);

async function measureLaunches(browser, app, minimal, runs, now, offline) {
  const week = oneWeekStore(now);
  const years = threeYearStore(now);
  const one = minimalStore(now);
  const pinned = pinStore(now);
  const samples = { app: [], minimal: [], appYears: [], appPin: [], appOffline: [] };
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
  // One launch of each first, not counted: the browser's own first-use costs (a new
  // renderer, fonts, the disk cache of the build folder) would fall on whoever went first.
  await coldLaunch(browser, app.url, week, 'home');
  await coldLaunch(browser, minimal.url, one, 'minimal');
  for (let i = 0; i < runs; i++) {
    // Take turns, in a different order each run, so that drift hits both sides.
    const order = [
      ['app', () => coldLaunch(browser, app.url, week, 'home', noting('app'))],
      ['minimal', () => coldLaunch(browser, minimal.url, one, 'minimal')],
      ['appYears', () => coldLaunch(browser, app.url, years, 'home')],
      ['appPin', () => coldLaunch(browser, app.url, pinned, 'pin', noting('appPin'))],
    ];
    // The second visit, with the network off: served by the offline worker.
    if (offline) {
      order.push([
        'appOffline',
        () =>
          offlineLaunch(browser, app.url, week, 'home').catch((error) => {
            if (!(error instanceof NotReady)) throw error;
            log(`offline launch: not ready: ${error.message}`);
            return null;
          }),
      ]);
    }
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

async function measureScreens(browser, app, screens, runs, now) {
  const stores = { week: oneWeekStore(now), years: threeYearStore(now) };
  const result = {};
  for (const screen of screens) {
    result[screen] = {
      week: { ms: [], requests: [], notReady: null },
      years: { ms: [], requests: [], notReady: null },
    };
  }
  // Both stores stay open side by side, and each screen is opened on one right after
  // the other (in turns, the order changing each run), so that a busy spell of the
  // machine falls on both sides of a ratio alike rather than on one store's round.
  const sessions = {};
  try {
    for (const which of ['week', 'years']) {
      sessions[which] = await screenSession(browser, app.url, stores[which]);
    }
    for (let i = 0; i < runs; i++) {
      for (const [k, screen] of screens.entries()) {
        const order = (i + k) % 2 ? ['years', 'week'] : ['week', 'years'];
        for (const which of order) {
          const slot = result[screen][which];
          if (slot.notReady) continue; // it did not come once: do not wait for it again
          try {
            const store = stores[which];
            const { ms, requests } = await openScreen(sessions[which].page, app.url, store, screen);
            if (ms === null) slot.notReady = 'never filled in within 30 s';
            else {
              slot.ms.push(ms);
              slot.requests.push(requests);
            }
          } catch (error) {
            if (!(error instanceof NotReady)) throw error;
            slot.notReady = error.message;
          }
        }
      }
      log(
        `screens ${i + 1}/${runs} (one week / three years):`,
        screens
          .map((s) => {
            const shown = (which) =>
              result[s][which].notReady ? 'not ready' : fmtMs(result[s][which].ms.at(-1));
            return `${s} ${shown('week')} / ${shown('years')}`;
          })
          .join(', '),
      );
    }
  } finally {
    for (const session of Object.values(sessions)) await session.context.close();
  }
  return { result, summaries: { week: stores.week.summary, years: stores.years.summary } };
}

/**
 * Saving a backup and restoring it, on each store in its own context, in turns whose
 * order changes from run to run: both stores save, then both restore the file their
 * own save gave (into the same store; every turn starts again from the store's records).
 */
async function measureBackup(browser, app, runs, now) {
  const stores = { week: oneWeekStore(now), years: threeYearStore(now) };
  const slot = () => ({
    saveMs: [],
    openMs: [],
    replaceMs: [],
    fileBytes: null,
    // Saves pressed before the backup chunk had been fetched (their time includes it).
    chunkLate: 0,
    notReady: null,
  });
  const result = { week: slot(), years: slot() };
  // Every script the two pages fetched: the launches' own, and what the backup screen adds.
  const scripts = new Set();
  const sessions = {};
  try {
    for (const which of ['week', 'years']) {
      sessions[which] = await screenSession(browser, app.url, stores[which]);
      noteScripts(sessions[which].page, scripts);
    }
    // Each step of a turn must succeed for the next: a store that failed once is not
    // measured again.
    const step = async (which, action) => {
      if (result[which].notReady) return null;
      try {
        return await action(sessions[which].page, stores[which], result[which]);
      } catch (error) {
        if (!(error instanceof NotReady)) throw error;
        result[which].notReady = error.message;
        return null;
      }
    };
    for (let i = 0; i < runs; i++) {
      const order = i % 2 ? ['years', 'week'] : ['week', 'years'];
      const files = {};
      for (const which of order) {
        files[which] = await step(which, async (page, store, slot) => {
          await toBackup(page, app.url, store);
          const { ms, file, chunkLoaded } = await saveBackup(page);
          slot.saveMs.push(ms);
          if (!chunkLoaded) slot.chunkLate++;
          slot.fileBytes = Buffer.byteLength(file.text);
          return file;
        });
      }
      for (const which of order) {
        await step(which, async (page, store, slot) => {
          const { openMs, replaceMs } = await restoreBackup(page, store, files[which]);
          slot.openMs.push(openMs);
          slot.replaceMs.push(replaceMs);
        });
      }
      const shown = (which, key) =>
        result[which].notReady ? 'not ready' : fmtMs(result[which][key].at(-1));
      log(
        `backup ${i + 1}/${runs} (one week / three years):`,
        [
          ['save', 'saveMs'],
          ['open', 'openMs'],
          ['replace', 'replaceMs'],
        ]
          .map(([label, key]) => `${label} ${shown('week', key)} / ${shown('years', key)}`)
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
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
const fmtRatio = (r) => (r === null ? '—' : `${r.toFixed(2)}×`);
const fmtFonts = (files) =>
  `${files.length} ${files.length === 1 ? 'file' : 'files'}, ${fmtKb(files.reduce((sum, f) => sum + f.bytes, 0))}`;
const bytesOf = (files) => files.reduce((sum, f) => sum + f.bytes, 0);

function rows({ sizes, launches, screens, textBox, backup, pin }) {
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
    // The lazily loaded chunk: fetched when the backup screen opens, not at launch.
    const chunk = sizes.app.webChunks.find((c) => c.file === 'backup.js');
    out.push({
      figure: 'Web backup chunk, JavaScript gzip (loaded by /backup)',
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
  if (launches) {
    const app = median(launches.app);
    const min = median(launches.minimal);
    limitRow(`Cold launch to home, ${CPU_SLOWDOWN}× CPU (app / minimal)`, app, min, fmtMs, 1.2);
    const years = median(launches.appYears);
    limitRow(
      `Cold launch to home, ${CPU_SLOWDOWN}× CPU (3 years / 1 week)`,
      years,
      app,
      fmtMs,
      1.5,
    );
    limitRow(
      `Cold launch to the PIN gate, ${CPU_SLOWDOWN}× CPU (PIN set / minimal)`,
      median(launches.appPin),
      min,
      fmtMs,
      null,
    );
    limitRow(
      `Offline launch to home, served by the worker, ${CPU_SLOWDOWN}× CPU (offline / cold)`,
      median(launches.appOffline),
      app,
      fmtMs,
      null,
    );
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
  if (screens) {
    for (const [screen, { week, years }] of Object.entries(screens.result)) {
      const y = years.notReady ? null : median(years.ms);
      const w = week.notReady ? null : median(week.ms);
      // The notebook draws its whole text in one text field, so its opening grows with
      // the text as the browser's own layout of it does: its goal is the row below,
      // against a bare text box, not the one-week store.
      const goal = screen === 'notebook' ? null : 1.5;
      limitRow(`Open /${screen}, ${CPU_SLOWDOWN}× CPU (3 years / 1 week)`, y, w, fmtMs, goal);
    }
    const notebook = screens.result.notebook;
    if (notebook && textBox && !notebook.years.notReady && !notebook.week.notReady) {
      // How much longer the notebook takes with 50,000 words than with a few dozen,
      // beside how much longer a bare text box takes with the same two texts: the
      // platform's own limit, which the app may exceed by a fifth at most.
      limitRow(
        `Notebook, time the long text adds (app / bare text box), ${CPU_SLOWDOWN}× CPU`,
        median(notebook.years.ms) - median(notebook.week.ms),
        median(textBox.years) - median(textBox.week),
        fmtMs,
        1.2,
      );
    }
    for (const [screen, { week, years }] of Object.entries(screens.result)) {
      const count = (slot) => {
        if (slot.notReady || slot.requests.length === 0) return null;
        const distinct = [...new Set(slot.requests)];
        return distinct.length === 1 ? distinct[0] : median(slot.requests);
      };
      const y = count(years);
      const w = count(week);
      const r = ratio(y, w);
      out.push({
        figure: `Store requests opening /${screen} (3 years / 1 week)`,
        app: y === null ? 'not ready' : String(y),
        reference: w === null ? 'not ready' : String(w),
        ratio: fmtRatio(r),
        goal: 'no growth',
        meets: y === null || w === null ? '—' : y <= w ? 'yes' : 'NO',
      });
    }
  }
  if (backup) {
    for (const [key, label] of [
      ['saveMs', 'Save a backup, press to "Backup saved."'],
      ['openMs', 'Restore: "Open backup", press to the preview'],
      ['replaceMs', 'Restore: "Replace and restore", press to home'],
    ]) {
      const of = (which) => (backup[which].notReady ? null : median(backup[which][key]));
      limitRow(
        `${label}, ${CPU_SLOWDOWN}× CPU (3 years / 1 week)`,
        of('years'),
        of('week'),
        fmtMs,
        null,
      );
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
    results.launches = await measureLaunches(browser, app, minimal, opts.launchRuns, now, offline);
    const screens = opts.screens.filter((s) => s !== BACKUP);
    if (screens.length > 0) {
      log(`screens, ${opts.runs} openings of each on each store`);
      results.screens = await measureScreens(browser, app, screens, opts.runs, now);
    }
    if (screens.includes('notebook')) {
      log('the notebook texts in a bare text box');
      results.textBox = await measureTextBox(browser, opts.runs, now);
    }
    if (opts.screens.includes(BACKUP)) {
      log(`backups, ${opts.runs} saves and restores on each store`);
      results.backup = await measureBackup(browser, app, opts.runs, now);
    }
  } finally {
    await browser.close();
    app.stop();
    minimal.stop();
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
      for (const [which, slot] of Object.entries(slots)) {
        if (slot.notReady) notes.push(`/${screen} (${which}): not ready: ${slot.notReady}`);
      }
    }
  }
  for (const which of ['week', 'years']) {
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
  if (results.backup && !results.backup.years.notReady) {
    notes.push(
      `backup files: one week ${fmtKb(results.backup.week.fileBytes ?? 0)}, ` +
        `three years ${fmtKb(results.backup.years.fileBytes ?? 0)}`,
    );
  }
  const w = oneWeekStore(started).summary;
  const y = threeYearStore(started).summary;
  console.log(textTable(table));
  console.log(
    `\nStores: one week = ${w.daysSinceStart} days, ` +
      `${w.logs} logs; three years = ${y.daysSinceStart} days, ` +
      `${y.logs} logs, ${y.months} month counters, ${y.pastWeeks} past weeks, ` +
      `a notebook of ${y.notebookWords} words (${y.keys} records).`,
  );
  console.log(
    `Medians of ${opts.launchRuns} cold launches and ${opts.runs} openings per screen and store` +
      (results.backup ? ' (and as many backups saved and restored on each store)' : '') +
      `; ${results.seconds} s in all.`,
  );
  for (const note of notes) console.log(note);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

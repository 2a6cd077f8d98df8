/**
 * Runs inside the page, before any of the app's scripts (Playwright's addInitScript
 * hands it over as source, so it must not refer to anything outside itself).
 *
 * It installs `window.__bench`, which waits for one screen to be "filled in" and
 * notes when, in `performance.now()` time:
 * - from navigation start, when the page is opened with `launch` set (cold launch);
 * - from the press that opens the screen, when armed with `arm(...)` before a click:
 *   the first pointerdown after arming is the start.
 *
 * A MutationObserver notices every change of the DOM and asks for a check at the next
 * animation frame, so the condition is tested at most once a frame, and the time noted
 * is that of the first frame in which the screen shows everything it should.
 */
function benchPageHarness(launch) {
  const state = {
    condition: null,
    expected: null,
    start: null,
    ready: null,
    checks: 0,
    // The time the checks themselves took in the page since the press: the bench's own
    // work, taken off the main thread's CPU time of a steady row.
    checkMs: 0,
    waiters: [],
    // The day counts in the page when the condition was armed: a home drawn anew after
    // a restore must be another one.
    staleHomes: new Set(),
  };
  let scheduled = false;

  const collapse = (text) => text.replace(/\s+/g, ' ').trim();

  /** The text of every element that holds text directly (a React Native <Text>). */
  function texts() {
    const out = new Set();
    if (!document.body) return out;
    const seen = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || seen.has(parent) || parent.tagName === 'TEXTAREA') continue;
      seen.add(parent);
      out.add(collapse(parent.textContent));
    }
    return out;
  }

  const includesAll = (all, wanted) => wanted.every((w) => [...all].some((t) => t.includes(w)));

  /** When is each screen filled in, given what its store should make it show. */
  const CONDITIONS = {
    // Home: the day count of the present streak (it shows "0 day" until it has read).
    home(x) {
      const el = document.querySelector('[data-testid="day-count"]');
      return !!el && collapse(el.textContent) === x.dayCount;
    },
    // The PIN gate: its entry box and its lock, with every picture in it loaded and no
    // font of the page still loading (a gate drawn with an icon font waits for it here).
    pin() {
      const gate = document.querySelector('[data-testid="pin-gate"]');
      if (!gate || !gate.querySelector('[data-testid="pin-entry"]')) return false;
      const pictures = [...gate.querySelectorAll('img')];
      if (!pictures.every((img) => img.complete && img.naturalWidth > 0)) return false;
      return !document.fonts || document.fonts.status === 'loaded';
    },
    // The reference app: its one stored value.
    minimal(x) {
      const el = document.querySelector('[data-testid="value"]');
      return !!el && collapse(el.textContent) === x.value;
    },
    // Notes: both streaks, the start date, the week label and the month rows (all of
    // them, or the first ten when the list draws only its first batch).
    notes(x) {
      const all = texts();
      if (!all.has('Max Streak') || !all.has(x.maxStreak)) return false;
      if (!all.has(x.presentStreak) || !all.has(x.startDate) || !all.has(x.week)) return false;
      const rows = x.monthRows.filter((row) => all.has(row)).length;
      return rows >= Math.min(x.monthRows.length, 10);
    },
    // The log list: the first cards (the latest logs) with their heading, title, date,
    // description and plan.
    logdetails(x) {
      const all = texts();
      return x.cards.every((card) => all.has(card.heading) && includesAll(all, card.texts));
    },
    // Past weeks: the title and the first row (the latest past week) with its figure.
    pasttermsstatistics(x) {
      const all = texts();
      if (!all.has(x.title) || !all.has(x.firstRow)) return false;
      return x.percentages.some((p) => all.has(p));
    },
    // The backup screen, after "Save a backup": the line that says it is saved (or, for
    // a download, made).
    backupSaved() {
      const el = document.querySelector(
        '[data-testid="backup-saved"], [data-testid="backup-made"]',
      );
      return !!el && /^Backup (saved|file made)\./.test(collapse(el.textContent));
    },
    // The backup screen, after "Open backup": the preview of the opened backup, with the
    // days, logs and words of the store it was made of.
    backupPreview(x) {
      const el = document.querySelector('[data-testid="backup-summary"]');
      if (!el) return false;
      const text = collapse(el.textContent);
      return text.startsWith('Backup of ') && text.endsWith(x.tail);
    },
    // After "Replace and restore": the app started again and on home, a home drawn
    // anew (not one that was in the page at the press) with the present streak.
    restoredHome(x) {
      if (location.pathname !== '/home') return false;
      return [...document.querySelectorAll('[data-testid="day-count"]')].some(
        (el) => !state.staleHomes.has(el) && collapse(el.textContent) === x.dayCount,
      );
    },
    // The notebook: the whole text in the box, and its word count.
    notebook(x) {
      const box = [...document.querySelectorAll('textarea, input')].find(
        (el) => el.value.length === x.length,
      );
      if (!box || !box.value.startsWith(x.head) || !box.value.endsWith(x.tail)) return false;
      return [...texts()].some((t) => t.includes(x.wordCount));
    },
  };

  function check() {
    scheduled = false;
    if (!state.condition || state.ready !== null || state.start === null) return;
    state.checks++;
    const began = performance.now();
    let met = false;
    try {
      met = state.condition(state.expected);
    } catch {
      met = false;
    }
    const ended = performance.now();
    state.checkMs += ended - began;
    if (!met) return;
    state.ready = ended;
    const waiters = state.waiters;
    state.waiters = [];
    for (const resolve of waiters) resolve(window.__bench.result());
  }

  function schedule() {
    if (scheduled || !state.condition || state.ready !== null) return;
    scheduled = true;
    requestAnimationFrame(check);
  }

  const observer = new MutationObserver(schedule);
  function observe() {
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }

  addEventListener(
    'pointerdown',
    () => {
      if (state.condition && state.start === null) state.start = performance.now();
      schedule();
    },
    true,
  );

  window.__bench = {
    /** Waits for `screen` to be filled in, counting from the next press. */
    arm(screen, expected) {
      state.condition = CONDITIONS[screen];
      state.expected = expected;
      state.start = null;
      state.ready = null;
      state.checks = 0;
      state.checkMs = 0;
      state.staleHomes = new Set(document.querySelectorAll('[data-testid="day-count"]'));
      if (!state.condition) throw new Error(`no condition for ${screen}`);
    },
    /** null while waiting; else the milliseconds from the start to the first full frame. */
    result() {
      if (state.ready === null || state.start === null) return null;
      return { ms: state.ready - state.start, checks: state.checks, checkMs: state.checkMs };
    },
    /**
     * The result once the armed screen is filled in, or null after `timeoutMs`: one call
     * that waits in the page, so that no polling from outside runs on its thread.
     */
    whenReady(timeoutMs) {
      const now = window.__bench.result();
      if (now) return Promise.resolve(now);
      return new Promise((resolve) => {
        state.waiters.push(resolve);
        setTimeout(() => resolve(window.__bench.result()), timeoutMs);
      });
    },
    /** The store module's request count, or null when the build has no counter. */
    requests() {
      const n = globalThis.__steadyStoreRequests;
      return typeof n === 'number' ? n : null;
    },
  };

  if (launch) {
    window.__bench.arm(launch.screen, launch.expected);
    state.start = 0;
  }
  observe();
}

module.exports = { benchPageHarness };

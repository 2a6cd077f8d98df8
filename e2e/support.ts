import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Accessibility rules that the app's fixed look forces us to break, by rule id, with
 * the reason. Nothing else is allowed: a serious or critical violation fails a journey.
 */
const ALLOWED_AXE_VIOLATIONS: Record<string, string> = {};

/**
 * Runs axe on the page as it stands and fails on any serious or critical violation.
 * Axe waits on timers: a journey that has paused the page's clock passes
 * `pausedClock`, and those timers are then run a millisecond at a time until axe is
 * done, so the app's own clock hardly moves.
 */
export async function expectAccessible(
  page: Page,
  { pausedClock = false }: { pausedClock?: boolean } = {},
): Promise<void> {
  let done = false;
  const analysis = new AxeBuilder({ page }).analyze().finally(() => {
    done = true;
  });
  while (pausedClock && !done) {
    await Promise.race([analysis.catch(() => undefined), page.waitForTimeout(50)]);
    // Axe finishes its run in a blank page of its own, which may close while the
    // context's clock is being run: that is no failure.
    if (!done) await page.clock.runFor(1).catch(() => undefined);
  }
  const results = await analysis;
  const blocking = results.violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && !(v.id in ALLOWED_AXE_VIOLATIONS),
  );
  expect(
    blocking.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
}

/**
 * A little more than the app's press window (`PRESS_DELAY_MS`): how long a journey
 * whose page clock is paused runs it before it presses a button on a new screen.
 */
export const PRESS_WAIT_MS = 800;

/**
 * Puts records into the web build's store (localStorage, under the same keys) before
 * the app first loads, then opens `path`.
 */
export async function openWithRecords(
  page: Page,
  records: Record<string, string>,
  path = '/',
): Promise<void> {
  // Any page of the origin gives access to its storage; the icon loads no app code.
  await page.goto('/favicon.ico');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(records));
  await page.goto(path);
}

/** Every record of the web build's store. */
export async function storedRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/**
 * Fills the browser's store up to its quota with filler records, so that every write
 * that would make it grow fails as on a phone whose storage is full.
 */
export async function fillStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 4 * 1024 * 1024; size >= 1;) {
      try {
        localStorage.setItem(`filler${n}`, 'x'.repeat(size));
        n++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

/** Takes the filler records out again: the store has room once more. */
export async function emptyStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler')) localStorage.removeItem(key);
    }
  });
}

/**
 * A screenshot for a person to look at, only when `JOURNEY_SHOTS` names a folder:
 * `<folder>/<name>.png`. Journeys take none otherwise.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.JOURNEY_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

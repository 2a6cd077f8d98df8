import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { startedRecords } from '../test/fixtures';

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
 * A little more than the longest press wait (`PRESS_DELAY_MS`, the consequential
 * presses' 700 ms; a navigation press waits 300 ms): how long a journey whose page
 * clock is paused runs it before it presses a button on a new screen.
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

/**
 * The phone sizes, and large text. A browser zoom of 150 % on a phone 390 CSS px wide
 * leaves the page 260 CSS px at 1.5 device pixels each: that viewport is the zoom.
 * Text scale 2 is Android's largest font size, which enlarges text and nothing else.
 */
export const PHONE_SIZES = [
  { name: '320x568', width: 320, height: 568, scale: 1, textScale: 1 },
  { name: '390x844', width: 390, height: 844, scale: 1, textScale: 1 },
  { name: '430x932', width: 430, height: 932, scale: 1, textScale: 1 },
  { name: 'zoom150', width: 260, height: 563, scale: 1.5, textScale: 1 },
  { name: 'text130-320', width: 320, height: 568, scale: 1, textScale: 1.3 },
  { name: 'text200', width: 390, height: 844, scale: 1, textScale: 2 },
] as const;

/**
 * A zoom of 200 %: 195 x 422 CSS px at 2 device pixels each, what a phone's largest
 * text and display sizes do together. Every screen holds its text and controls there
 * too; the places of the buttons (button-overlap) are kept at `PHONE_SIZES`, since the
 * bands at the foot of the screens take more than half of a screen 422 high.
 */
const ZOOM_200 = {
  name: 'zoom200',
  width: 195,
  height: 422,
  scale: 2,
  textScale: 1,
} as const;

/** Every size the layout journey opens each screen at. */
export const LAYOUT_SIZES = [...PHONE_SIZES, ZOOM_200] as const;

/**
 * For `page.addInitScript`: multiplies every px font size and line height that the
 * page's style sheets get by `factor`, as Android's font scale does (text grows, the
 * layout does not). react-native-web writes each style once as a rule, and the few
 * inline styles are scaled as they are set.
 */
export function scaleText(factor: number) {
  const scale = (css: string) =>
    css.replace(
      /(font-size|line-height)\s*:\s*([\d.]+)px/g,
      (_m, prop: string, px: string) => `${prop}:${Number(px) * factor}px`,
    );
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    return insert.call(this, scale(rule), index);
  };
  // Icon glyphs drawn with a font are pictures, not text: they keep their size (their
  // size is an inline style, which is left alone).
  const glyph = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]+$/u;
  const keepGlyph = (el: Element) => el.childElementCount === 0 && glyph.test(el.textContent ?? '');
  // Each inline size is scaled once: the size set here is remembered, and only a size
  // that the app sets afresh is scaled again.
  const scaleInline = (el: Element) => {
    if (keepGlyph(el)) return;
    const style = (el as HTMLElement).style;
    for (const prop of ['font-size', 'line-height']) {
      const value = style?.getPropertyValue(prop);
      const px = value?.endsWith('px') ? parseFloat(value) : NaN;
      if (Number.isNaN(px) || el.getAttribute(`data-scaled-${prop}`) === value) continue;
      const scaled = `${px * factor}px`;
      el.setAttribute(`data-scaled-${prop}`, scaled);
      style.setProperty(prop, scaled);
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') scaleInline(change.target as Element);
      change.addedNodes.forEach((node) => {
        if (node instanceof Element) {
          scaleInline(node);
          node.querySelectorAll('*').forEach(scaleInline);
        }
      });
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

/** A user of a few weeks: started on 25 May 2026 at 9:00, drinks logged on days 8 and 10. */
const TWO_DRINKS_START = new Date(2026, 4, 25, 9, 0).getTime();
export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;
/** The instant `days` days (and `extra` ms) after that start. */
export const afterStart = (days: number, extra = 0) => TWO_DRINKS_START + days * DAY_MS + extra;
/** The records of that user: both logs with their day flags and month counter. */
export const TWO_DRINKS: Record<string, string> = {
  ...startedRecords(TWO_DRINKS_START),
  lastLog: String(afterStart(10)),
  logTotal: '2',
  e1: String(afterStart(8)),
  e2: String(afterStart(10)),
  '8': '1',
  '10': '1',
  '2026/6': '2',
};

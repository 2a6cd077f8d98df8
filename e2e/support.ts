import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Accessibility rules that the app's fixed look forces us to break, by rule id, with
 * the reason. Nothing else is allowed: a serious or critical violation fails a journey.
 */
export const ALLOWED_AXE_VIOLATIONS: Record<string, string> = {};

/** Runs axe on the page as it stands and fails on any serious or critical violation. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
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

/** The records of a user who pressed Start at `start` and has not logged a drink. */
export function startedRecords(start: number): Record<string, string> {
  return {
    s: String(start),
    lastLog: String(start),
    taskTotal: '4',
    messagesTill: '-1',
    buttonPressTimestamp: String(start),
    task1Done: 'false',
    task2Done: 'false',
    task3Done: 'false',
    taskbuttonnotification: 'true',
    lclpdszset: 'n',
  };
}

/**
 * Puts records into the web build's store (localStorage, under the same keys) before
 * the app first loads, then opens `path`.
 */
export async function openWithRecords(
  page: Page,
  records: Record<string, string>,
  path = '/',
): Promise<void> {
  await page.goto('/404-seed.html').catch(() => undefined);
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

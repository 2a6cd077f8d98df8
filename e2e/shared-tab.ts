import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { scaleText } from './support';

interface Tab {
  context: BrowserContext;
  page: Page;
}

/**
 * For journeys that open the app again and again in one setting (a phone size, a text
 * size) on records of their own: `page` is one tab per setting that the worker keeps
 * for its next test in the same setting. Every test still loads the app afresh on its
 * own records (`openWithRecords` empties the store first), but the browser keeps the
 * scripts it has fetched and compiled, which a new context would fetch and compile
 * again for every case. The tab's clock is whatever the test installs: every test
 * that uses this `page` installs its own. A test that fails closes its tab, so the
 * next one starts in a new context.
 *
 * `textScale` (an option, `test.use({ textScale })`) enlarges the text of the tab's
 * every page as Android's font size does.
 */
export const test = base.extend<{ textScale: number }, { tabs: Map<string, Tab> }>({
  textScale: [1, { option: true }],
  tabs: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const tabs = new Map<string, Tab>();
      await provide(tabs);
      for (const { context } of tabs.values()) await context.close();
    },
    { scope: 'worker' },
  ],
  page: async (
    {
      browser,
      tabs,
      baseURL,
      viewport,
      deviceScaleFactor,
      userAgent,
      locale,
      timezoneId,
      serviceWorkers,
      textScale,
    },
    provide,
    testInfo,
  ) => {
    const options = {
      baseURL,
      viewport,
      deviceScaleFactor,
      userAgent,
      locale,
      timezoneId,
      serviceWorkers,
    };
    const key = JSON.stringify({ ...options, textScale });
    let tab = tabs.get(key);
    if (!tab) {
      const context = await browser.newContext(options);
      const page = await context.newPage();
      if (textScale !== 1) await page.addInitScript(scaleText, textScale);
      tab = { context, page };
      tabs.set(key, tab);
    }
    await provide(tab.page);
    if (testInfo.status !== testInfo.expectedStatus) {
      tabs.delete(key);
      await tab.context.close();
    } else {
      // Nothing of the app runs between tests, and its one-window lock is let go.
      await tab.page.goto('about:blank');
    }
  },
});

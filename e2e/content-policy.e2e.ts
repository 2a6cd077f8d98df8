/*
 * Walks the web app to each entry of a route table, one test per entry, then runs a last test that
 * tries to send data out of the page. A test first sets up a list that the browser's policy
 * violation events fill, and only then opens the app on prepared records, because the listener
 * reaches just the documents loaded after it is set. Small step functions do the walking in order,
 * and the list is compared at the end, once the page has settled. The policy text itself is
 * checked too, since an empty list proves nothing in a page that has no policy.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { oneWeekStore, startedRecords } from '../test/fixtures';
import { openWithRecords } from './support';
import { staticHost } from './web-app';

/**
 * The page's Content-Security-Policy: the whole app runs under it without one refusal,
 * and the page cannot send anything to another address.
 */

const CONTACT: string = JSON.parse(readFileSync('app.json', 'utf8')).expo.extra.contactUrl;

const store = oneWeekStore(Date.now());
/**
 * Names the button "Edit log N" in the route table, so it has to follow the fixture's own total.
 */
const logs = Number(store.records.logTotal);
// A user of three days: no past week yet, so the statistics offer their example.
const young = startedRecords(Date.now() - 3 * 86_400_000);
// A PIN record of plain digits (older data): the gate takes it without a slow hash.
const pinned = { ...store.records, lclpdszset: 'y', lclpdsz: '2580' };

/**
 * A step receives its page when it runs, so the table can be built at load time, before any test
 * has a page.
 */
type Step = (page: Page) => Promise<unknown>;
/**
 * The exact name matters: without it "PIN" would also match "Change PIN" and "Remove PIN". The
 * visible filter passes over buttons of the same name that are in the page but not shown.
 */
const press =
  (name: string): Step =>
  (page) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
/**
 * Matches the start of the tab's name, so further text after the label does no harm. The name goes
 * into the pattern unescaped and must hold no special characters.
 */
const tab =
  (name: string): Step =>
  (page) =>
    page
      .getByRole('tab', { name: new RegExp(`^${name}`) })
      .filter({ visible: true })
      .click();
/**
 * Types the digits stored in `pinned`; the two must change together. It comes first in the steps
 * of routes that open on those records and go past the gate.
 */
const passGate: Step = async (page) => {
  await page.getByPlaceholder('Enter PIN').fill('2580');
  await press('Done')(page);
};
const toLog2 = [press('Log a drink'), press('Yes')];
const toLog3 = [
  ...toLog2,
  (page: Page) => page.getByLabel('Title').fill('A hard evening'),
  press('Done'),
];

/**
 * Every route of the app: the records it is opened on, the address (the launch sends
 * every other one home), the presses that lead there, and where it then stands (its
 * own address unless it leads on).
 */
const ROUTES: {
  /**
   * Serves as the test's title and, when `at` is absent, as the pattern for the final address. An
   * entry with a remark in brackets therefore needs its own `at`.
   */
  route: string;
  records: Record<string, string>;
  open?: string;
  steps?: Step[];
  at?: RegExp;
}[] = [
  { route: '/start', records: {} },
  { route: '/pin', records: pinned },
  { route: '/home', records: store.records },
  { route: '/log1', records: store.records, steps: [press('Log a drink')] },
  { route: '/log2', records: store.records, steps: toLog2 },
  { route: '/log3', records: store.records, steps: toLog3 },
  { route: '/logmessages', records: store.records, steps: [...toLog2, press('Skip')] },
  { route: '/aflt', records: store.records, steps: [...toLog2, press('Skip'), press('Next')] },
  {
    route: '/task',
    records: store.records,
    steps: [(page) => page.getByTestId('task-button').click()],
  },
  { route: '/notes', records: store.records, steps: [tab('Notes')] },
  { route: '/logdetails', records: store.records, steps: [tab('Notes'), press('Log Details')] },
  {
    route: '/editlogdetails',
    records: store.records,
    steps: [tab('Notes'), press('Log Details'), press(`Edit log ${logs}`)],
  },
  {
    route: '/pasttermsstatistics',
    records: store.records,
    steps: [tab('Notes'), press('Past weeks statistics')],
  },
  {
    route: '/pasttermsstatistics (its example)',
    records: young,
    steps: [tab('Notes'), press('Past weeks statistics'), press('See example view')],
    at: /\/pasttermsstatistics$/,
  },
  { route: '/notebook', records: store.records, steps: [tab('Notes'), press('Notebook')] },
  { route: '/example', records: store.records, open: '/example' },
  { route: '/messages', records: store.records, steps: [tab('Messages')] },
  { route: '/settings', records: store.records, steps: [tab('Settings')] },
  { route: '/advanced', records: store.records, steps: [tab('Settings'), press('Advanced')] },
  { route: '/backup', records: store.records, steps: [tab('Settings'), press('Backup')] },
  { route: '/about', records: store.records, steps: [tab('Settings'), press('About this app')] },
  { route: '/setlocalpassword', records: store.records, steps: [tab('Settings'), press('PIN')] },
  { route: '/pinmenu', records: pinned, steps: [passGate, tab('Settings'), press('PIN')] },
  {
    route: '/changelocalpassword',
    records: pinned,
    steps: [passGate, tab('Settings'), press('PIN'), press('Change PIN')],
  },
  {
    route: '/removepin',
    records: pinned,
    steps: [passGate, tab('Settings'), press('PIN'), press('Remove PIN')],
  },
  { route: '/someinformation', records: store.records, open: '/someinformation' },
  { route: '/_sitemap', records: store.records, open: '/_sitemap', at: /\/home$/ },
  { route: '/no-such-page', records: store.records, open: '/no-such-page', at: /\/home$/ },
];

/** The page stands under the app's policy (a build without it would refuse nothing). */
async function expectPolicy(page: Page): Promise<void> {
  const policy = await page.evaluate(
    () =>
      document
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute('content') ?? null,
  );
  // The semicolon right after 'self' matters: a further source added to connect-src would fail the
  // match.
  expect(policy, 'no policy in the page: build with npm run build:web').toMatch(
    /^default-src 'none';.*\bconnect-src 'self';/,
  );
  expect(policy).not.toMatch(/unsafe-eval|\*|https?:/);
}

/** Collects every refusal of the page's policy, in every document the page loads. */
async function noteRefusals(page: Page): Promise<string[]> {
  const refusals: string[] = [];
  // The page calls this across the browser boundary, so a refusal reaches the list a little after
  // it happens. Callers hold the same array and see it grow.
  await page.exposeFunction('noteRefusal', (refusal: string) => refusals.push(refusal));
  // Runs in a new document before the page's own scripts, so refusals during startup are caught as
  // well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const note = (window as unknown as { noteRefusal: (r: string) => void }).noteRefusal;
      note(`${location.pathname}: ${event.effectiveDirective} refused ${event.blockedURI}`);
    });
  });
  return refusals;
}

for (const { route, records, open, steps = [], at } of ROUTES) {
  test(`${route} runs under the page policy without one refusal`, async ({ page }) => {
    const refusals = await noteRefusals(page);
    await openWithRecords(page, records, open ?? '/');
    for (const step of steps) await step(page);
    // The ending keeps one route from passing for a longer one: "/pin" becomes /pin(\?|$), which
    // accepts "/pin" and "/pin?x" but not "/pinmenu".
    await expect(page).toHaveURL(at ?? new RegExp(`${route}(\\?|$)`));
    await expectPolicy(page);
    // Drawn, with every picture of the screen loaded.
    await page.waitForLoadState('networkidle');
    expect(refusals).toEqual([]);
  });
}

test('the page cannot send anything to another address, yet the contact page opens', async ({
  page,
  context,
}) => {
  const refusals = await noteRefusals(page);
  // A host on another origin that counts what reaches it.
  const elsewhere = await staticHost(() => '/nonexistent');
  try {
    await openWithRecords(page, store.records, '/');
    await expect(page).toHaveURL(/\/home$/);
    await expectPolicy(page);
    const target = `${elsewhere.url}/collect`;
    const tries = await page.evaluate(async (url) => {
      // Turns either ending into a word, so a refused attempt does not reject the whole
      // evaluation.
      const outcome = (attempt: Promise<unknown>) =>
        attempt.then(
          () => 'sent',
          () => 'refused',
        );
      // An image load gives no promise, so its two events settle one; setting `src` starts the
      // request.
      const image = new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = resolve;
        img.onerror = reject;
        img.src = `${url}?image`;
      });
      return {
        fetch: await outcome(fetch(`${url}?fetch`, { method: 'POST', body: 'entries' })),
        image: await outcome(image),
      };
    }, target);
    // A beacon is queued, then refused.
    await page.evaluate((url) => navigator.sendBeacon(`${url}?beacon`, 'entries'), target);
    expect(tries).toEqual({ fetch: 'refused', image: 'refused' });
    // Polls because the reports arrive asynchronously, and sorts because their order is not fixed.
    // Sorted, "connect-src" comes before "img-src" and "?beacon" before "?fetch".
    await expect
      .poll(() => refusals.sort())
      .toEqual([
        `/home: connect-src refused ${target}?beacon`,
        `/home: connect-src refused ${target}?fetch`,
        `/home: img-src refused ${target}?image`,
      ]);
    // The outcomes above are not enough alone: a cross-origin fetch or a broken image can also
    // fail after its request has arrived. The count shows that nothing got there.
    expect(elsewhere.requests()).toBe(0);

    // A link the user follows is no request of the page: the contact page opens in a
    // new tab.
    await context.route(CONTACT, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Contact</title>' }),
    );
    await page.getByRole('tab', { name: /^Settings/ }).click();
    await page.getByRole('button', { name: 'About this app' }).click();
    await expect(page).toHaveURL(/\/about$/);
    // The wait starts before the press, or the new tab could open unnoticed. The stubbed answer is
    // set on the context, so it covers that tab too.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'press here.' }).click();
    const contact = await opened;
    await expect(contact).toHaveURL(CONTACT);
    await expect(contact).toHaveTitle('Contact');
    await expect(page).toHaveURL(/\/about$/);
  } finally {
    // Runs after a failed expectation as well, so the host does not outlive the test.
    await elsewhere.close();
  }
});

import { expect, type CDPSession, type Page } from '@playwright/test';

import { startedRecords } from '../test/fixtures';
import { test } from './shared-tab';
import { PRESS_WAIT_MS, openWithRecords } from './support';

/**
 * A home-screen web app on an iPhone draws under the status bar, the Dynamic Island and
 * the home indicator (the page asks for viewport-fit=cover). With those insets set as
 * on a current iPhone, every route at 390 x 844 keeps each control and each text it
 * shows out of them, while the background picture still fills the screen.
 */

const INSETS = { top: 59, bottom: 34, left: 0, right: 0 };
const DAY = 86_400_000;
const START = Date.now() - 40 * DAY;

const used = {
  ...startedRecords(START),
  logTotal: '1',
  e1: String(START + 10 * DAY),
  lastLog: String(START + 10 * DAY),
  [String(10)]: '1',
  ti1: 'A hard evening after work',
  de1: 'Friends were drinking at the table and I felt left out of the talk.',
  ta1: 'Leave early next time and take a walk home.',
  logEditId: '1',
  notebookText: 'Walked to the river instead of the bar.',
};
// An older PIN record of plain digits: the gate takes "1234" without a slow hash.
const withPin = { ...used, lclpdszset: 'y', lclpdsz: '1234' };
// Too new for past weeks of its own: the statistics offer the example view.
const young = startedRecords(Date.now() - 3 * DAY);

type Step = (page: Page) => Promise<unknown>;
const button = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
const tab = (name: string) => (page: Page) =>
  page
    .getByRole('tab', { name: new RegExp(`^${name}`) })
    .filter({ visible: true })
    .click();
const passGate = async (page: Page) => {
  await page.getByPlaceholder('Enter PIN').fill('1234');
  await button('Done')(page);
};
const logged = [button('Log a drink'), button('Yes')];

/** Each route, the records it is opened on, the presses that lead there, and a text it shows. */
const ROUTES: {
  route: string;
  records: Record<string, string>;
  /** The address it is opened at, when not the launch's. */
  open?: string;
  steps: Step[];
  shows: string;
}[] = [
  { route: '/start', records: {}, steps: [], shows: 'Start' },
  { route: '/pin', records: withPin, steps: [], shows: 'Done' },
  { route: '/home', records: used, steps: [], shows: 'Log a drink' },
  { route: '/log1', records: used, steps: [logged[0]!], shows: 'Yes' },
  { route: '/log2', records: used, steps: logged, shows: 'Skip' },
  {
    route: '/log3',
    records: used,
    steps: [...logged, (page) => page.getByLabel('Title').fill('Friends'), button('Done')],
    shows: 'Skip',
  },
  { route: '/logmessages', records: used, steps: [...logged, button('Skip')], shows: 'Next' },
  {
    route: '/aflt',
    records: used,
    steps: [...logged, button('Skip'), button('Next')],
    shows: 'Back to home',
  },
  {
    route: '/task',
    records: used,
    steps: [(page) => page.getByTestId('task-button').click()],
    shows: 'Back to home',
  },
  { route: '/notes', records: used, steps: [tab('Notes')], shows: 'Notebook' },
  {
    route: '/logdetails',
    records: used,
    steps: [tab('Notes'), button('Log Details')],
    shows: 'Log 1',
  },
  {
    route: '/editlogdetails',
    records: used,
    steps: [tab('Notes'), button('Log Details'), button('Edit log 1')],
    shows: 'Save',
  },
  {
    route: '/pasttermsstatistics',
    records: young,
    steps: [tab('Notes'), button('Past weeks statistics')],
    shows: 'See example view',
  },
  { route: '/example', records: used, open: '/example', steps: [], shows: 'Notes Example' },
  {
    route: '/someinformation',
    records: used,
    open: '/someinformation',
    steps: [],
    shows: 'When you want to exit the app',
  },
  { route: '/notebook', records: used, steps: [tab('Notes'), button('Notebook')], shows: 'Walked' },
  { route: '/messages', records: used, steps: [tab('Messages')], shows: 'Home' },
  { route: '/settings', records: used, steps: [tab('Settings')], shows: 'About this app' },
  {
    route: '/advanced',
    records: used,
    steps: [tab('Settings'), button('Advanced')],
    shows: 'Add',
  },
  {
    route: '/backup',
    records: used,
    steps: [tab('Settings'), button('Backup')],
    shows: 'Restore a backup',
  },
  {
    route: '/about',
    records: used,
    steps: [tab('Settings'), button('About this app')],
    shows: 'Go back',
  },
  {
    route: '/setlocalpassword',
    records: used,
    steps: [tab('Settings'), button('PIN')],
    shows: 'Go back',
  },
  {
    route: '/pinmenu',
    records: withPin,
    steps: [passGate, tab('Settings'), button('PIN')],
    shows: 'Remove PIN',
  },
  {
    route: '/changelocalpassword',
    records: withPin,
    steps: [passGate, tab('Settings'), button('PIN'), button('Change PIN')],
    shows: 'Go back',
  },
  {
    route: '/removepin',
    records: withPin,
    steps: [passGate, tab('Settings'), button('PIN'), button('Remove PIN')],
    shows: 'Go back',
  },
];

/**
 * Every control and every piece of text that shows any part of itself inside an inset:
 * its box as far as it is drawn (clipped by the scroll areas and boxes that hold it).
 */
async function insideInsets(page: Page) {
  return page.evaluate((insets) => {
    const bottomEdge = window.innerHeight - insets.bottom;
    const CONTROL =
      'button, a, input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"]';
    const faults: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own && !el.matches(CONTROL)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let { top, bottom, left, right } = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      bottom = Math.min(bottom, window.innerHeight);
      top = Math.max(top, 0);
      if (bottom - top < 0.5 || right - left < 0.5) continue;
      if (top < insets.top - 0.5 || bottom > bottomEdge + 0.5) {
        const name =
          el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40) || el.tagName;
        faults.push(`"${name}" from ${Math.round(top)} to ${Math.round(bottom)} px`);
      }
    }
    return faults;
  }, INSETS);
}

test.describe('with the insets of an iPhone at 390 x 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The insets hold while the session that set them is open; the page's clock is the
  // journey's, so the press windows pass without being waited out.
  let cdp: CDPSession;
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  });
  test.afterEach(async () => {
    await cdp.detach();
  });

  for (const { route, records, open, steps, shows } of ROUTES) {
    test(`${route} keeps every control and text out of the insets`, async ({ page }) => {
      await openWithRecords(page, records, open ?? '/');
      for (const step of steps) {
        await page.clock.runFor(PRESS_WAIT_MS);
        await step(page);
      }
      await expect(page).toHaveURL(new RegExp(`${route}(\\?|$)`));
      await expect(
        page
          .getByText(shows)
          .or(page.getByRole('button', { name: shows }))
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      // The insets reach the page as the phone gives them.
      expect(
        await page.evaluate(() => {
          const probe = document.createElement('div');
          probe.style.paddingTop = 'env(safe-area-inset-top)';
          document.body.append(probe);
          const top = getComputedStyle(probe).paddingTop;
          probe.remove();
          return top;
        }),
      ).toBe(`${INSETS.top}px`);
      await page.clock.runFor(PRESS_WAIT_MS);
      if (process.env.SAFE_AREA_SHOTS) {
        await page.screenshot({
          path: `${process.env.SAFE_AREA_SHOTS}/${route.slice(1) || 'root'}.png`,
        });
      }
      expect(await insideInsets(page)).toEqual([]);
    });
  }

  test('the background picture still fills the screen, under the insets too', async ({ page }) => {
    await openWithRecords(page, used, '/');
    await expect(page.getByRole('button', { name: 'Log a drink' })).toBeVisible();
    const picture = await page.evaluate(() => {
      const covering = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
        const image = getComputedStyle(el).backgroundImage;
        if (!image.startsWith('url(') || !el.checkVisibility()) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0;
      });
      return covering.map((el) => {
        const box = el.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, width: box.width };
      });
    });
    expect(picture).toContainEqual({ top: 0, bottom: 844, width: 390 });
  });
});

import { expect, test, type Page } from '@playwright/test';

import { MESSAGE_BLOCKS } from '../src/content/messages';
import { startedRecords } from '../test/fixtures';
import { PRESS_WAIT_MS, openWithRecords } from './support';

/**
 * Every screen at the phone sizes people use, with large text: no text leaves its
 * box, its card or the screen, no word is broken between two lines, and every control
 * can be scrolled into view, is at least 44 x 44 and is not covered by anything.
 */

const DAY = 86_400_000;
const START = new Date(2025, 10, 20, 9, 0).getTime();
// Day 400: three digits on home, more than a year of month rows on the notes dashboard.
const NOW = START + 400 * DAY + 5 * 3_600_000;

/** A user of 400 days with 30 logs, each with a reflection, day flag and month counter. */
function longUse(): Record<string, string> {
  const records: Record<string, string> = {
    ...startedRecords(START),
    logTotal: '30',
    messagesTill: '350',
    task1Done: 'true',
    logEditId: '30',
    notebookText:
      'Monday: walked to the river instead of the bar.\nTuesday: called my sister, ' +
      'felt steadier afterwards.',
  };
  for (let n = 1; n <= 30; n++) {
    const day = 13 * n;
    const date = new Date(START + day * DAY);
    const month = `${date.getFullYear()}/${date.getMonth() + 1}`;
    Object.assign(records, {
      [`e${n}`]: String(START + day * DAY),
      [`ti${n}`]: `A hard evening after work, number ${n}`,
      [`de${n}`]: 'Friends were drinking at the table and I felt left out of the talk.',
      [`ta${n}`]: 'Leave early next time and take a walk home.',
      [String(day)]: '1',
      [month]: String(Number(records[month] ?? 0) + 1),
      lastLog: String(START + day * DAY),
    });
  }
  return records;
}

const young = startedRecords(NOW - 3 * DAY);
// An older PIN record of plain digits: the gate takes "1234" without a slow hash.
const withPin = { ...longUse(), lclpdszset: 'y', lclpdsz: '1234' };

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
const reflection = async (page: Page) => {
  await button('Log a drink')(page);
  await button('Yes')(page);
};

type Step = (page: Page) => Promise<unknown>;

/** Past-week bars drawn shorter than a third of their list, too short to compare. */
async function shortBars(page: Page): Promise<string[]> {
  return page.getByTestId(/^week-bar-/).evaluateAll((bars) =>
    bars.flatMap((bar) => {
      // The bar's track: the fill is drawn in it from the left.
      const track = bar.parentElement!;
      const list = bar.closest('[data-testid="week-list"]')!.getBoundingClientRect();
      const { width } = track.getBoundingClientRect();
      return width < list.width / 3
        ? [
            `bar ${Math.round(width)} px in a list ${Math.round(list.width)} px wide: ${bar.dataset.testid}`,
          ]
        : [];
    }),
  );
}

/**
 * Each route: the records that make it show its content, the address it is opened at
 * (the launch sends every other address home), the presses that lead to it from there,
 * and a text it shows once it is drawn.
 */
const ROUTES: {
  route: string;
  records: Record<string, string>;
  open?: string;
  steps?: Step[];
  shows: string | RegExp;
  /** Faults of the screen's own drawing. */
  check?: (page: Page) => Promise<string[]>;
}[] = [
  { route: '/start', records: {}, shows: 'Start' },
  { route: '/pin', records: withPin, shows: 'Done' },
  { route: '/home', records: longUse(), shows: 'Log a drink' },
  {
    route: '/log1',
    records: longUse(),
    steps: [button('Log a drink')],
    shows: 'Do you want to log alcohol?',
  },
  { route: '/log2', records: longUse(), steps: [reflection], shows: 'What was the situation?' },
  {
    route: '/log3',
    records: longUse(),
    steps: [reflection, (page) => page.getByLabel('Title').fill('A hard evening'), button('Done')],
    shows: 'How do you want to avoid or deal with that kind of situation?',
  },
  {
    route: '/logmessages',
    records: longUse(),
    steps: [reflection, button('Skip')],
    shows: 'Next',
  },
  {
    route: '/aflt',
    records: longUse(),
    steps: [reflection, button('Skip'), button('Next')],
    shows: 'Back to home',
  },
  {
    route: '/task',
    records: longUse(),
    steps: [(page) => page.getByTestId('task-button').click()],
    shows: 'No empty intact bottle left',
  },
  { route: '/notes', records: longUse(), steps: [tab('Notes')], shows: 'Logs Count' },
  { route: '/notes', records: young, steps: [tab('Notes')], shows: 'No log' },
  {
    route: '/logdetails',
    records: longUse(),
    steps: [tab('Notes'), button('Log Details')],
    shows: 'Log 30',
  },
  {
    route: '/editlogdetails',
    records: longUse(),
    steps: [tab('Notes'), button('Log Details'), button('Edit log 30')],
    shows: 'Save',
  },
  {
    route: '/pasttermsstatistics',
    records: longUse(),
    steps: [tab('Notes'), button('Past weeks statistics')],
    shows: 'Week 57',
    check: shortBars,
  },
  {
    route: '/pasttermsstatistics',
    records: young,
    steps: [tab('Notes'), button('Past weeks statistics'), button('See example view')],
    shows: 'Week 15',
    check: shortBars,
  },
  {
    route: '/notebook',
    records: longUse(),
    steps: [tab('Notes'), button('Notebook')],
    shows: /walked to the river/,
  },
  { route: '/example', records: longUse(), open: '/example', shows: 'Notes Example' },
  {
    route: '/messages',
    records: longUse(),
    steps: [tab('Messages')],
    shows: MESSAGE_BLOCKS[0]!.lines[0]!,
  },
  { route: '/settings', records: longUse(), steps: [tab('Settings')], shows: 'About this app' },
  {
    route: '/advanced',
    records: longUse(),
    steps: [tab('Settings'), button('Advanced')],
    shows: 'Add',
  },
  {
    route: '/backup',
    records: longUse(),
    steps: [tab('Settings'), button('Backup')],
    shows: 'Restore a backup',
  },
  {
    route: '/about',
    records: longUse(),
    steps: [tab('Settings'), button('About this app')],
    shows: /works offline/,
  },
  {
    route: '/someinformation',
    records: longUse(),
    open: '/someinformation',
    shows: /When you want to exit the app/,
  },
  {
    route: '/setlocalpassword',
    records: longUse(),
    steps: [tab('Settings'), button('PIN')],
    shows: 'Enter PIN again ',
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
    shows: 'Enter Previous PIN',
  },
  {
    route: '/removepin',
    records: withPin,
    steps: [passGate, tab('Settings'), button('PIN'), button('Remove PIN')],
    shows: 'Remove PIN',
  },
];

/**
 * The phone sizes, and large text. A browser zoom of 150 % on a phone 390 CSS px wide
 * leaves the page 260 CSS px at 1.5 device pixels each: that viewport is the zoom.
 * Text scale 2 is Android's largest font size, which enlarges text and nothing else:
 * here every font size and line height of the page's style sheet is doubled.
 */
const SIZES = [
  { name: '320x568', width: 320, height: 568, scale: 1, textScale: 1 },
  { name: '390x844', width: 390, height: 844, scale: 1, textScale: 1 },
  { name: '430x932', width: 430, height: 932, scale: 1, textScale: 1 },
  { name: 'zoom150', width: 260, height: 563, scale: 1.5, textScale: 1 },
  { name: 'text130-320', width: 320, height: 568, scale: 1, textScale: 1.3 },
  { name: 'text200', width: 390, height: 844, scale: 1, textScale: 2 },
] as const;

/**
 * Multiplies every px font size and line height that the page's style sheets get, by
 * `factor`: react-native-web writes each style once as a rule, and the few inline
 * styles are scaled as they are set.
 */
function scaleText(factor: number) {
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
  const scaleInline = (el: Element) => {
    if (keepGlyph(el)) return;
    const style = (el as HTMLElement).style;
    for (const prop of ['font-size', 'line-height']) {
      const value = style?.getPropertyValue(prop);
      const px = value?.endsWith('px') ? parseFloat(value) : NaN;
      if (!Number.isNaN(px) && !el.hasAttribute(`data-scaled-${prop}`)) {
        el.setAttribute(`data-scaled-${prop}`, '');
        style.setProperty(prop, `${px * factor}px`);
      }
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') {
        (change.target as Element).removeAttribute('data-scaled-font-size');
        (change.target as Element).removeAttribute('data-scaled-line-height');
        scaleInline(change.target as Element);
      }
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

interface Fault {
  what: string;
  text: string;
}

/** Text that leaves its box, its card, a clipping area or the screen; words on two lines. */
async function textFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { what: string; text: string }[] = [];
    const slack = 1;
    const vw = document.documentElement.clientWidth;
    const outside = (a: DOMRect, b: DOMRect) =>
      a.left < b.left - slack ||
      a.right > b.right + slack ||
      a.top < b.top - slack ||
      a.bottom > b.bottom + slack;
    const outsideSideways = (a: DOMRect, b: DOMRect) =>
      a.left < b.left - slack || a.right > b.right + slack;
    const visible = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const owners = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim()) continue;
      // A text entry scrolls its own text.
      if (parent.closest('script, style, noscript, textarea, input')) continue;
      owners.add(parent);

      // Each word of the text on one line (a line may end after a hyphen).
      const text = node.textContent;
      const range = document.createRange();
      for (const match of text.matchAll(/[^\s-]+-?|-/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) faults.push({ what: 'word broken over lines', text: match[0] });
      }
    }
    for (const el of owners) {
      if (!visible(el)) continue;
      const label = (el.textContent ?? '').trim().slice(0, 60);
      const own = el.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth + slack && el.clientWidth > 0)
        faults.push({
          what: `wider than its box (${el.scrollWidth} > ${el.clientWidth})`,
          text: label,
        });
      if (el.scrollHeight > el.clientHeight + slack && el.clientHeight > 0)
        faults.push({
          what: `taller than its box (${el.scrollHeight} > ${el.clientHeight})`,
          text: label,
        });
      if (own.left < -slack || own.right > vw + slack)
        faults.push({ what: 'off the screen sideways', text: label });
      // Up the tree to its scrolling area, which holds it sideways: every clipping box
      // and every box with a background (a button, a card) holds it whole.
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const rect = box.getBoundingClientRect();
        const scrolls = /(auto|scroll)/.test(style.overflowY + style.overflowX);
        if (scrolls) {
          if (/(auto|scroll)/.test(style.overflowY) && outsideSideways(own, rect))
            faults.push({ what: 'off its scrolling area sideways', text: label });
          break;
        }
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        const card =
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
        if ((clips || card) && outside(own, rect)) {
          faults.push({ what: clips ? 'clipped by its box' : 'off its card', text: label });
          break;
        }
      }
    }
    return faults;
  });
}

/** Controls that cannot be scrolled into view, are smaller than 44 x 44 or are covered. */
async function controlFaults(page: Page): Promise<Fault[]> {
  const controls = page.locator(
    '[role="button"], [role="tab"], [role="link"], [role="checkbox"], a[href], input, textarea',
  );
  const faults: Fault[] = [];
  const count = await controls.count();
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    if (!(await control.isVisible())) continue;
    const found = await control.evaluate((el) => {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      // A link inside a sentence is measured by its first line, and is held to the
      // size of its text, as the target-size rule allows for links in running text.
      const inline = getComputedStyle(el).display === 'inline';
      const box = (inline && el.getClientRects()[0]) || el.getBoundingClientRect();
      const label =
        el.getAttribute('aria-label') ||
        el.getAttribute('placeholder') ||
        (el.textContent ?? '').trim().slice(0, 40) ||
        el.tagName;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inView =
        x >= 0 && y >= 0 && x <= document.documentElement.clientWidth && y <= window.innerHeight;
      const top = inView ? document.elementFromPoint(x, y) : null;
      return {
        inline,
        label,
        width: box.width,
        height: box.height,
        inView,
        covered: inView && !(top && (el === top || el.contains(top))),
        coveredBy: top ? (top.textContent ?? top.tagName).trim().slice(0, 40) : '',
      };
    });
    if (!found.inView) faults.push({ what: 'cannot be scrolled into view', text: found.label });
    else if (found.covered)
      faults.push({ what: `covered by "${found.coveredBy}"`, text: found.label });
    if (!found.inline && (found.width < 44 - 0.5 || found.height < 44 - 0.5))
      faults.push({
        what: `smaller than 44 x 44 (${Math.round(found.width)} x ${Math.round(found.height)})`,
        text: found.label,
      });
  }
  return faults;
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
    });

    for (const [i, route] of ROUTES.entries()) {
      const name = `${route.route}${ROUTES.findIndex((r) => r.route === route.route) === i ? '' : ' (short use)'}`;
      test(`${name} holds its text and controls`, async ({ page }) => {
        if (size.textScale !== 1) await page.addInitScript(scaleText, size.textScale);
        await page.clock.install({ time: NOW });
        await openWithRecords(page, route.records, route.open ?? '/');
        for (const step of route.steps ?? []) await step(page);
        await expect(page).toHaveURL(new RegExp(`${route.route}(\\?|$)`));
        const shown = page
          .getByText(route.shows)
          .or(page.getByRole('button', { name: route.shows }))
          .or(page.getByPlaceholder(route.shows, { exact: true }));
        await expect(shown.filter({ visible: true }).first()).toBeVisible();
        // The reads of the screen land and the press window passes.
        await page.clock.runFor(PRESS_WAIT_MS);
        await page.waitForLoadState('networkidle');
        const path = `${name.replace(/[/ ()]+/g, '_')}`;
        if (process.env.LAYOUT_SHOTS) {
          await page.screenshot({
            path: `${process.env.LAYOUT_SHOTS}/${size.name}${path.replace(/\//g, '_')}.png`,
            fullPage: false,
          });
        }
        const text = await textFaults(page);
        const controls = await controlFaults(page);
        const own = (await route.check?.(page)) ?? [];
        expect([...text, ...controls].map((f) => `${f.what}: "${f.text}"`).concat(own)).toEqual([]);
      });
    }
  });
}

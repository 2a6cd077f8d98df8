import { expect, type Locator, type Page } from '@playwright/test';

import { MESSAGE_BLOCKS } from '../src/content/messages';
import { startedRecords } from '../test/fixtures';
import { test } from './shared-tab';
import { LAYOUT_SIZES, PHONE_SIZES, PRESS_WAIT_MS, openWithRecords } from './support';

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
// Reflection texts longer than the editor's boxes are at first.
const LONG_TITLE = 'A hard evening after a long week at work, with the whole team out for drinks';
const LONG_TEXT =
  'Friends were drinking at the table and I felt left out of the talk. Everyone ordered ' +
  'another round and nobody asked what I wanted. I stayed an hour longer than I meant to, ' +
  'and on the way home I kept thinking about how easy it would have been to join in.';
// An older PIN record of plain digits: the gate takes "1234" without a slow hash.
const withPin = { ...longUse(), lclpdszset: 'y', lclpdsz: '1234' };

/**
 * Presses a control once its screen shows it: the page's clock first runs through the
 * press window, which would otherwise be waited out in real time at every step.
 */
async function press(page: Page, control: Locator): Promise<void> {
  await control.waitFor();
  await page.clock.runFor(PRESS_WAIT_MS);
  await control.click();
}
const button = (name: string) => (page: Page) =>
  press(page, page.getByRole('button', { name, exact: true }).filter({ visible: true }));
const tab = (name: string) => (page: Page) =>
  press(page, page.getByRole('tab', { name: new RegExp(`^${name}`) }).filter({ visible: true }));
const passGate = async (page: Page) => {
  await page.getByPlaceholder('Enter PIN').fill('1234');
  await button('Done')(page);
};
const reflection = async (page: Page) => {
  await button('Log a drink')(page);
  await button('Yes')(page);
};

type Step = (page: Page) => Promise<unknown>;
type Size = (typeof LAYOUT_SIZES)[number];
type Check = (page: Page, size: Size) => Promise<string[]>;

/**
 * The text of the element with `testID` on one line, where text is at its ordinary
 * size (larger text may wrap it between words).
 */
const oneLine =
  (testID: string): Check =>
  async (page, size) => {
    if (size.textScale !== 1) return [];
    const lines = await page.getByTestId(testID).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      return new Set(rects.map((r) => Math.round(r.top))).size;
    });
    return lines > 1 ? [`"${testID}" drawn on ${lines} lines`] : [];
  };

/** The white card of a screen whole in the window at a phone's size, without scrolling. */
const cardFits: Check = async (page, size) => {
  if (size.textScale !== 1 || size.width < 320) return [];
  const bottom = await page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('div')).filter(
      (el) =>
        getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)' &&
        el.getBoundingClientRect().height > 100,
    );
    return Math.max(...cards.map((el) => el.getBoundingClientRect().bottom));
  });
  const height = size.height;
  return bottom > height + 1
    ? [`card runs off the bottom (${Math.round(bottom)} > ${height})`]
    : [];
};

/**
 * The tasks' list reaches the foot of the screen: no box shorter than the screen that
 * cuts its cards, with empty background under it.
 */
const listFillsScreen: Check = async (page) => {
  const gap = await page
    .getByTestId('task-card-1')
    .or(page.getByTestId('task-card-2'))
    .first()
    .evaluate((card) => {
      let box = card.parentElement;
      while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      return box ? window.innerHeight - box.getBoundingClientRect().bottom : Infinity;
    });
  return gap > 1 ? [`the task list ends ${Math.round(gap)} px above the screen's foot`] : [];
};

/**
 * The notes dashboard: its month rows are part of the page (no scrolling box of their
 * own); a page longer than the screen says that it goes on; the week strip carries the
 * legend of the past weeks, and its days are in the page in the order they are drawn,
 * top to bottom.
 */
const notesHold: Check = async (page) => {
  const faults: string[] = [];
  const monthScrolls = await page.getByTestId('month-list').evaluate((list) => {
    for (let box: Element | null = list; box; box = box.parentElement) {
      if (box.getAttribute('data-testid') === 'notes-page') return false;
      if (/(auto|scroll)/.test(getComputedStyle(box).overflowY)) return true;
    }
    return false;
  });
  if (monthScrolls) faults.push('the month rows scroll in a box of their own');
  const { overflows, sign } = await page.getByTestId('notes-page').evaluate((scroller) => ({
    overflows: scroller.scrollHeight > scroller.clientHeight + 8,
    sign: !!document.querySelector('[data-testid="more-below"]'),
  }));
  if (overflows !== sign)
    faults.push(
      overflows
        ? 'the page goes on below with nothing that says so'
        : 'a sign of more below on a page that fits',
    );
  if ((await page.getByTestId('legend').filter({ visible: true }).count()) !== 1)
    faults.push('no legend for the week strip');
  const tops = await page
    .getByTestId(/^strip-day-/)
    .evaluateAll((days) => days.map((day) => day.getBoundingClientRect().top));
  if (tops.some((top, i) => i > 0 && top <= tops[i - 1]!))
    faults.push('the week strip is not in the page in the order it is drawn, top to bottom');
  return faults;
};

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
  /** What sets this case apart from the route's first one, for its name. */
  variant?: string;
  /** Faults of the screen's own drawing. */
  check?: Check;
}[] = [
  { route: '/start', records: {}, shows: 'Start' },
  { route: '/pin', records: withPin, shows: 'Done' },
  { route: '/home', records: longUse(), shows: 'Log a drink', check: oneLine('day-count') },
  // Ten days since the last log, with two and with 2991.5 days added.
  {
    route: '/home',
    records: { ...longUse(), numberB: '2' },
    variant: 'two days added',
    shows: '12 days',
    check: oneLine('day-count'),
  },
  {
    route: '/home',
    records: { ...longUse(), numberB: '2991.5' },
    variant: 'a fraction of a day added',
    shows: '3001.5 days',
    check: oneLine('day-count'),
  },
  {
    route: '/log1',
    records: longUse(),
    steps: [button('Log a drink')],
    shows: 'Do you want to log alcohol?',
  },
  {
    route: '/log2',
    records: longUse(),
    steps: [reflection],
    shows: 'What was the situation?',
    check: cardFits,
  },
  {
    route: '/log3',
    records: longUse(),
    steps: [reflection, (page) => page.getByLabel('Title').fill('A hard evening'), button('Done')],
    shows: 'How do you want to avoid or deal with that kind of situation?',
    check: cardFits,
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
    steps: [(page) => press(page, page.getByTestId('task-button'))],
    shows: 'No empty intact bottle left',
    check: listFillsScreen,
  },
  {
    route: '/task',
    records: { ...longUse(), task1Done: 'false' },
    variant: 'two tasks open',
    steps: [(page) => press(page, page.getByTestId('task-button'))],
    shows: 'No empty intact bottle left',
    check: listFillsScreen,
  },
  {
    route: '/notes',
    records: longUse(),
    steps: [tab('Notes')],
    shows: 'Logs Count',
    check: notesHold,
  },
  {
    route: '/notes',
    records: young,
    variant: 'short use',
    steps: [tab('Notes')],
    shows: 'No log',
    check: notesHold,
  },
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
    route: '/editlogdetails',
    records: { ...longUse(), ti30: LONG_TITLE, de30: LONG_TEXT, ta30: LONG_TEXT },
    variant: 'long texts',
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
    variant: 'short use',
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
  {
    route: '/notebook',
    records: { ...longUse(), notebookText: 'word '.repeat(50_000) },
    variant: '50000 words',
    steps: [tab('Notes'), button('Notebook')],
    shows: 'Words count: 50000',
    check: oneLine('word-count'),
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
    route: '/advanced',
    records: longUse(),
    variant: 'help open',
    steps: [tab('Settings'), button('Advanced'), button('Help')],
    shows: /If you want to go back to the initial state/,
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
    route: '/changelocalpassword',
    records: withPin,
    variant: 'new PIN',
    steps: [
      passGate,
      tab('Settings'),
      button('PIN'),
      button('Change PIN'),
      (page) => page.getByPlaceholder('Enter Previous PIN').fill('1234'),
      button('Done'),
    ],
    shows: 'Enter New PIN again ',
  },
  {
    route: '/removepin',
    records: withPin,
    steps: [passGate, tab('Settings'), button('PIN'), button('Remove PIN')],
    shows: 'Remove PIN',
  },
];

interface Fault {
  what: string;
  text: string;
}

/**
 * The page as it first shows: it never scrolls sideways, no control stands off the
 * screen sideways, and nothing starts above the screen where it cannot be scrolled to
 * (a box above the top of a scrolling area that is at its top).
 */
async function screenFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { what: string; text: string }[] = [];
    const vw = document.documentElement.clientWidth;
    for (const root of [document.documentElement, document.body])
      if (root.scrollWidth > root.clientWidth + 1)
        faults.push({
          what: `the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`,
          text: root.tagName,
        });
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
    };
    const labelOf = (el: Element) =>
      el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40) || el.tagName;
    for (const el of Array.from(
      document.querySelectorAll('[role="button"], [role="tab"], input'),
    )) {
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.left < -1 || box.right > vw + 1)
        faults.push({ what: 'control off the screen sideways', text: labelOf(el) });
    }
    for (const el of Array.from(document.querySelectorAll('div'))) {
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.top >= -1 || box.bottom <= 0) continue;
      let scroller = el.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      const reachable = scroller && scroller !== document.body && scroller.scrollTop > 0;
      const card = getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)';
      if (!reachable && (card || (el.childElementCount === 0 && el.textContent?.trim())))
        faults.push({ what: 'starts above the screen', text: labelOf(el) });
    }
    return faults;
  });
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

/**
 * Controls that cannot be scrolled into view, are smaller than 44 x 44, are covered
 * or overlap another control, all measured in one call in the page.
 */
async function controlFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { what: string; text: string }[] = [];
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="tab"], [role="link"], [role="checkbox"], a[href], input, textarea',
      ),
    ).filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
    const labelOf = (el: Element) =>
      el.getAttribute('aria-label') ||
      el.getAttribute('placeholder') ||
      (el.textContent ?? '').trim().slice(0, 40) ||
      el.tagName;
    // Two controls side by side keep apart: a finger meant for one must not land on the
    // other. Measured where they stand before any is scrolled, by the part of each that
    // its scrolling area shows.
    const clipped = controls.map((el) => {
      const r = el.getBoundingClientRect();
      const clip = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = box.getBoundingClientRect();
        clip.left = Math.max(clip.left, c.left);
        clip.top = Math.max(clip.top, c.top);
        clip.right = Math.min(clip.right, c.right);
        clip.bottom = Math.min(clip.bottom, c.bottom);
      }
      return clip;
    });
    controls.forEach((a, i) => {
      for (let j = i + 1; j < controls.length; j++) {
        const b = controls[j]!;
        if (a.contains(b) || b.contains(a)) continue;
        const p = clipped[i]!;
        const q = clipped[j]!;
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 0.5 && h > 0.5)
          faults.push({ what: `overlaps the control "${labelOf(b)}"`, text: labelOf(a) });
      }
    });
    for (const el of controls) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      // A link inside a sentence is measured by its first line.
      const inline = getComputedStyle(el).display === 'inline';
      const box = (inline && el.getClientRects()[0]) || el.getBoundingClientRect();
      const label = labelOf(el);
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inView =
        x >= 0 && y >= 0 && x <= document.documentElement.clientWidth && y <= window.innerHeight;
      const top = inView ? document.elementFromPoint(x, y) : null;
      if (!inView) faults.push({ what: 'cannot be scrolled into view', text: label });
      else if (!(top && (el === top || el.contains(top))))
        faults.push({
          what: `covered by "${top ? (top.textContent ?? top.tagName).trim().slice(0, 40) : ''}"`,
          text: label,
        });
      if (box.width < 44 - 0.5 || box.height < 44 - 0.5)
        faults.push({
          what: `smaller than 44 x 44 (${Math.round(box.width)} x ${Math.round(box.height)})`,
          text: label,
        });
    }
    return faults;
  });
}

/**
 * Marks of the background pictures that text must keep clear of, in the picture's
 * own pixels (from its source in assets/src). The pictures are drawn to cover.
 */
const PICTURE_MARKS: Record<string, { size: [number, number]; marks: Record<string, number[]> }> = {
  dtbg1: { size: [780, 1688], marks: { moon: [610, 120, 60, 60] } },
};

/**
 * A text drawn over another text, over a picture, or over a mark of the background;
 * an entry whose placeholder is cut; a text box whose text is taller than the box.
 */
async function overlapFaults(page: Page, size: Size): Promise<Fault[]> {
  // A one-line entry cannot wrap: at twice the text size no phone is wide enough for
  // "Enter New PIN again". Its placeholder is held whole up to 1.3 times the size.
  const placeholders = size.textScale <= 1.3;
  return page.evaluate(
    ({ pictureMarks, placeholders }) => {
      const faults: { what: string; text: string }[] = [];
      type Box = { left: number; top: number; right: number; bottom: number };
      const overlap = (a: Box, b: Box) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && el.getClientRects().length > 0;
      };
      // The part of a box that its clipping boxes (a scrolling list, say) let be seen.
      const clipOf = (el: Element): Box => {
        const clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
        for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const r = box.getBoundingClientRect();
          clip.left = Math.max(clip.left, r.left);
          clip.top = Math.max(clip.top, r.top);
          clip.right = Math.min(clip.right, r.right);
          clip.bottom = Math.min(clip.bottom, r.bottom);
        }
        return clip;
      };
      const within = (r: Box, clip: Box): Box | null => {
        const cut = {
          left: Math.max(r.left, clip.left),
          top: Math.max(r.top, clip.top),
          right: Math.min(r.right, clip.right),
          bottom: Math.min(r.bottom, clip.bottom),
        };
        return cut.right - cut.left > 1 && cut.bottom - cut.top > 1 ? cut : null;
      };

      // Each run of text by the line boxes it is drawn in, grouped by its paragraph.
      const texts: { block: Element; label: string; rects: Box[] }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || !node.textContent?.trim() || !shown(parent)) continue;
        if (parent.closest('script, style, noscript, textarea, input')) continue;
        range.selectNodeContents(node);
        const clip = clipOf(parent);
        const rects = Array.from(range.getClientRects()).flatMap((r) => within(r, clip) ?? []);
        if (rects.length === 0) continue;
        texts.push({
          block: parent.closest('div') ?? parent,
          label: node.textContent.trim().slice(0, 40),
          rects,
        });
      }
      const reported = new Set<string>();
      const report = (what: string, text: string) => {
        const key = `${what}|${text}`;
        if (!reported.has(key)) {
          reported.add(key);
          faults.push({ what, text });
        }
      };
      texts.forEach((a, i) => {
        for (let j = i + 1; j < texts.length; j++) {
          const b = texts[j]!;
          if (a.block === b.block) continue;
          if (a.rects.some((r) => b.rects.some((q) => overlap(r, q))))
            report(`drawn over the text "${b.label}"`, a.label);
        }
      });

      // Pictures: every drawn image smaller than the screen, and the marks of a background.
      const vw = document.documentElement.clientWidth;
      const vh = window.innerHeight;
      const pictures: { label: string; box: Box }[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
        const image = getComputedStyle(el).backgroundImage;
        if (!image.startsWith('url(') || !shown(el)) continue;
        const drawn = within(el.getBoundingClientRect(), clipOf(el));
        if (!drawn) continue;
        const box = el.getBoundingClientRect();
        const name = Object.keys(pictureMarks).find((n) => image.includes(`/${n}.`));
        if (name) {
          const { size, marks } = pictureMarks[name]!;
          const scale = Math.max(box.width / size[0], box.height / size[1]);
          const left = box.left + (box.width - size[0] * scale) / 2;
          const top = box.top + (box.height - size[1] * scale) / 2;
          for (const [mark, [x, y, w, h]] of Object.entries(marks))
            pictures.push({
              label: `the ${mark} of ${name}`,
              box: {
                left: left + x! * scale,
                top: top + y! * scale,
                right: left + (x! + w!) * scale,
                bottom: top + (y! + h!) * scale,
              },
            });
        } else if (box.width < vw * 0.9 || box.height < vh * 0.9) {
          pictures.push({
            label: `a picture ${Math.round(box.width)} x ${Math.round(box.height)}`,
            box: drawn,
          });
        }
      }
      for (const text of texts)
        for (const picture of pictures)
          if (text.rects.some((r) => overlap(r, picture.box)))
            report(`drawn over ${picture.label}`, text.label);

      // Entries: the placeholder whole in its box; the text of a box whole in it.
      const mirror = (el: HTMLInputElement | HTMLTextAreaElement, text: string) => {
        const style = getComputedStyle(el);
        const copy = document.createElement('div');
        for (const prop of [
          'font-family',
          'font-size',
          'font-weight',
          'letter-spacing',
          'line-height',
          'padding-left',
          'padding-right',
          'padding-top',
          'padding-bottom',
          'border-left-width',
          'border-right-width',
          'box-sizing',
        ])
          copy.style.setProperty(prop, style.getPropertyValue(prop));
        copy.style.position = 'absolute';
        copy.style.visibility = 'hidden';
        copy.style.left = '0';
        copy.style.top = '0';
        copy.style.borderStyle = 'solid';
        copy.style.borderTopWidth = '0';
        copy.style.borderBottomWidth = '0';
        if (el instanceof HTMLTextAreaElement) {
          copy.style.width = `${el.clientWidth}px`;
          copy.style.boxSizing = 'border-box';
          copy.style.borderLeftWidth = '0';
          copy.style.borderRightWidth = '0';
          copy.style.whiteSpace = 'pre-wrap';
          copy.style.overflowWrap = 'break-word';
        } else {
          copy.style.whiteSpace = 'pre';
          copy.style.width = 'max-content';
        }
        copy.textContent = text;
        document.body.appendChild(copy);
        const measured = { width: copy.getBoundingClientRect().width, height: copy.scrollHeight };
        copy.remove();
        return measured;
      };
      const entries = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input:not([type="checkbox"]), textarea',
      );
      for (const el of Array.from(entries)) {
        if (!shown(el)) continue;
        const label = el.getAttribute('aria-label') || el.placeholder || el.tagName;
        const multiline = el instanceof HTMLTextAreaElement;
        if (placeholders && el.value === '' && el.placeholder) {
          const need = mirror(el, el.placeholder);
          if (multiline ? need.height > el.clientHeight + 1 : need.width > el.offsetWidth + 1)
            report('placeholder cut', el.placeholder.trim().slice(0, 40));
        }
        // A box shows all its text: it grows with it, and never cuts its last line. A box
        // that is the page (the notebook's, half the window or more) scrolls its text.
        const whole = el.clientHeight >= window.innerHeight / 2;
        if (multiline && !whole && el.value !== '' && el.scrollHeight > el.clientHeight + 1)
          report(`text taller than its box (${el.scrollHeight} > ${el.clientHeight})`, label);
      }
      return faults;
    },
    { pictureMarks: PICTURE_MARKS, placeholders },
  );
}

for (const size of LAYOUT_SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      textScale: size.textScale,
    });

    for (const route of ROUTES) {
      const name = `${route.route}${route.variant ? ` (${route.variant})` : ''}`;
      test(`${name} holds its text and controls`, async ({ page }) => {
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
        // Every picture drawn, and the fonts in: nothing moves after this. (Waiting for the
        // network to stay idle for half a second would cost each case that half second.)
        await page.waitForFunction(
          () =>
            document.fonts.status === 'loaded' &&
            Array.from(document.images).every((image) => image.complete),
        );
        const path = `${name.replace(/[/ ()]+/g, '_')}`;
        if (process.env.LAYOUT_SHOTS) {
          await page.screenshot({
            path: `${process.env.LAYOUT_SHOTS}/${size.name}${path.replace(/\//g, '_')}.png`,
            fullPage: false,
          });
        }
        // The screen's own checks first: the controls' check scrolls each into view.
        const screen = await screenFaults(page);
        const own = (await route.check?.(page, size)) ?? [];
        const text = await textFaults(page);
        const overlaps = await overlapFaults(page, size);
        const controls = await controlFaults(page);
        expect(
          [...screen, ...text, ...overlaps, ...controls]
            .map((f) => `${f.what}: "${f.text}"`)
            .concat(own),
        ).toEqual([]);
      });
    }
  });
}

/** The top of the screen's white card, in CSS px. */
const cardTop = (page: Page) =>
  page.evaluate(() => {
    const tops = Array.from(document.querySelectorAll('div'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return (
          getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)' &&
          box.height > 100 &&
          box.width > 0
        );
      })
      .map((el) => Math.round(el.getBoundingClientRect().top));
    return Math.min(...tops);
  });

// At 200 % a reflection step's card is taller than the screen: it scrolls to bring a
// notice into view, and these sizes are the ones where it stands still.
test.describe('cards that stand still', () => {
  for (const size of PHONE_SIZES.filter((s) => s.textScale === 1)) {
    test.describe(`at ${size.name}`, () => {
      test.use({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.scale,
      });

      test('the settings card and the cards of the screens it opens stand at one height', async ({
        page,
      }) => {
        await page.clock.install({ time: NOW });
        await openWithRecords(page, longUse(), '/');
        await tab('Settings')(page);
        await page.clock.runFor(PRESS_WAIT_MS);
        const settings = await cardTop(page);
        const tops: Record<string, number> = {};
        for (const [row, shows] of [
          ['PIN', 'Enter PIN again '],
          ['Advanced', 'Add'],
          ['About this app', /works offline/],
        ] as const) {
          await button(row)(page);
          await expect(
            page
              .getByText(shows)
              .or(page.getByRole('button', { name: shows }))
              .or(page.getByPlaceholder(shows, { exact: true }))
              .filter({ visible: true })
              .first(),
          ).toBeVisible();
          tops[row] = await cardTop(page);
          await button('Go back')(page);
          await expect(page).toHaveURL(/\/settings$/);
          await page.clock.runFor(PRESS_WAIT_MS);
        }
        expect(tops).toEqual({ PIN: settings, Advanced: settings, 'About this app': settings });
      });

      test('a reflection notice appears and goes without moving the card', async ({ page }) => {
        await page.clock.install({ time: NOW });
        await openWithRecords(page, longUse(), '/');
        await reflection(page);
        await page.clock.runFor(PRESS_WAIT_MS);
        const before = await cardTop(page);
        await button('Done')(page);
        await expect(page.getByText('Write a title')).toBeVisible();
        expect(await cardTop(page)).toBe(before);
        await page.getByLabel('Title').fill('A hard evening');
        await expect(page.getByText('Write a title')).toBeHidden();
        expect(await cardTop(page)).toBe(before);
      });
    });
  }
});

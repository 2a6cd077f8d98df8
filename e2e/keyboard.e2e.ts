import { expect, test, type Locator, type Page } from '@playwright/test';

import { startedRecords } from '../test/fixtures';
import { PRESS_WAIT_MS, openWithRecords } from './support';
import { withoutSaveDialog } from './save-dialog';

/**
 * The on-screen keyboard never hides what the user needs next. Android resizes the
 * app's window for the keyboard (adjustResize): on a 320 x 568 phone the keyboard takes
 * about 268 px, so each screen is opened at 320 x 568, its field is focused as a user
 * would, and the page is then shrunk to 320 x 300. Every control needed next must then
 * scroll into view inside the app's own scroll area, with its centre not covered, and
 * take a press; the notebook's last line of a long text must scroll into view.
 */

const DAY = 86_400_000;
const START = Date.now() - 40 * DAY;
const WITH_KEYBOARD = { width: 320, height: 300 };

const longUse = {
  ...startedRecords(START),
  task1Done: 'true',
  task2Done: 'true',
  task3Done: 'true',
  taskbuttonnotification: 'false',
  logTotal: '1',
  e1: String(START + 10 * DAY),
  lastLog: String(START + 10 * DAY),
  ti1: 'A hard evening after work',
  de1: 'Friends were drinking at the table and I felt left out of the talk.',
  ta1: 'Leave early next time and take a walk home.',
  logEditId: '1',
};
// An older PIN record of plain digits: the gate takes "1234" without a slow hash.
const withPin = { ...longUse, lclpdszset: 'y', lclpdsz: '1234' };

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function press(page: Page, name: string) {
  await page.waitForTimeout(PRESS_WAIT_MS);
  await visibleButton(page, name).click();
}

/** Focuses a field as a finger would, then the keyboard comes up and the window shrinks. */
async function openKeyboard(field: Locator) {
  await field.click();
  await expect(field).toBeFocused();
  await field.page().setViewportSize(WITH_KEYBOARD);
}

/**
 * Scrolls `control` into view within the scroll area that holds it, and gives what is
 * wrong: not inside the shrunk window or its scroll area, or its centre covered by
 * something else.
 */
async function reachFault(control: Locator): Promise<string | null> {
  return control.evaluate((el) => {
    let scroller: HTMLElement | null = el.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    // A control of a fixed header (the back arrow) is held by the window itself.
    const held = scroller && scroller !== document.body && scroller !== document.documentElement;
    const area = held
      ? scroller!.getBoundingClientRect()
      : new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    // Scrolled as a finger scrolls: that area only (scrollIntoView would also move
    // boxes that clip their content and that no finger can scroll).
    if (held) {
      const before = el.getBoundingClientRect();
      scroller!.scrollTop += before.top + before.height / 2 - (area.top + area.height / 2);
    }
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth)
      return `centre at ${Math.round(y)} px, outside the ${window.innerHeight} px window`;
    if (y < area.top || y > area.bottom)
      return `centre at ${Math.round(y)} px, outside its scroll area (${Math.round(area.top)}–${Math.round(area.bottom)})`;
    const top = document.elementFromPoint(x, y);
    if (!top || !(el === top || el.contains(top)))
      return `covered by "${(top?.textContent ?? top?.tagName ?? '').trim().slice(0, 40)}"`;
    return null;
  });
}

async function expectReachable(page: Page, names: string[]) {
  const faults: string[] = [];
  for (const name of names) {
    const fault = await reachFault(visibleButton(page, name));
    if (fault) faults.push(`"${name}": ${fault}`);
  }
  if (process.env.KEYBOARD_SHOTS) {
    const name = `${new URL(page.url()).pathname.slice(1)}-${names.join('-')}`;
    await page.screenshot({
      path: `${process.env.KEYBOARD_SHOTS}/${name.replace(/\W+/g, '_')}.png`,
    });
  }
  expect(faults).toEqual([]);
}

test.use({ viewport: { width: 320, height: 568 } });

test.describe('with the keyboard open on a 320 x 568 screen', () => {
  test('the situation step keeps "Done" and "Skip" reachable, and "Done" leads on', async ({
    page,
  }) => {
    await openWithRecords(page, longUse, '/');
    await press(page, 'Log a drink');
    await press(page, 'Yes');
    await expect(page).toHaveURL(/\/log2/);
    await page.getByLabel('Title').fill('Friends gathering');
    await openKeyboard(page.getByLabel('Description'));
    await expectReachable(page, ['Done', 'Skip']);
    await press(page, 'Done');
    await expect(page).toHaveURL(/\/log3/);
  });

  test('the plan step keeps "Done" and "Skip" reachable, and "Skip" leads on', async ({ page }) => {
    await openWithRecords(page, longUse, '/');
    await press(page, 'Log a drink');
    await press(page, 'Yes');
    await page.getByLabel('Title').fill('Friends gathering');
    await press(page, 'Done');
    await expect(page).toHaveURL(/\/log3/);
    await openKeyboard(page.getByLabel('Plan'));
    await expectReachable(page, ['Done', 'Skip']);
    await press(page, 'Skip');
    await expect(page).toHaveURL(/\/logmessages/);
  });

  test('the log editor keeps "Save" reachable from its first box, and "Save" saves', async ({
    page,
  }) => {
    await openWithRecords(page, longUse, '/');
    await page.getByRole('tab', { name: /^Notes/ }).click();
    await press(page, 'Log Details');
    await press(page, 'Edit log 1');
    await expect(page).toHaveURL(/\/editlogdetails/);
    await openKeyboard(page.getByLabel('Title'));
    await page.getByLabel('Title').fill('A long evening');
    await expectReachable(page, ['Save']);
    await press(page, 'Save');
    await expect(page).toHaveURL(/\/logdetails/);
    await expect(page.getByText('A long evening')).toBeVisible();
  });

  test('the PIN gate keeps "Done" reachable, and the right PIN opens home', async ({ page }) => {
    await openWithRecords(page, withPin, '/');
    await expect(page).toHaveURL(/\/pin/);
    const entry = page.getByPlaceholder('Enter PIN');
    await openKeyboard(entry);
    await entry.fill('1234');
    await expectReachable(page, ['Done']);
    await press(page, 'Done');
    await expect(page).toHaveURL(/\/home/);
  });

  test('setting a PIN keeps "Set" reachable from the second entry', async ({ page }) => {
    await openWithRecords(page, longUse, '/');
    await page.getByRole('tab', { name: /^Settings/ }).click();
    await press(page, 'PIN');
    await expect(page).toHaveURL(/\/setlocalpassword/);
    await page.getByPlaceholder('Enter PIN', { exact: true }).fill('2468');
    const again = page.getByPlaceholder('Enter PIN again ', { exact: true });
    await openKeyboard(again);
    await again.fill('2468');
    await expectReachable(page, ['Set', 'Go back']);
    await press(page, 'Set');
    await expect(page).not.toHaveURL(/\/setlocalpassword/);
  });

  test('changing a PIN keeps "Done", then "Set", reachable', async ({ page }) => {
    await openWithRecords(page, withPin, '/');
    await page.getByPlaceholder('Enter PIN').fill('1234');
    await press(page, 'Done');
    await page.getByRole('tab', { name: /^Settings/ }).click();
    await press(page, 'PIN');
    await press(page, 'Change PIN');
    await expect(page).toHaveURL(/\/changelocalpassword/);
    const previous = page.getByPlaceholder('Enter Previous PIN');
    await openKeyboard(previous);
    await previous.fill('1234');
    await expectReachable(page, ['Done']);
    await press(page, 'Done');
    const again = page.getByPlaceholder('Enter New PIN again ', { exact: true });
    await page.getByPlaceholder('Enter New PIN', { exact: true }).fill('2468');
    await again.click();
    await again.fill('2468');
    await expectReachable(page, ['Set']);
    await press(page, 'Set');
    await expect(page).toHaveURL(/\/pinmenu/);
  });

  test('removing the PIN keeps "Remove PIN" reachable', async ({ page }) => {
    await openWithRecords(page, withPin, '/');
    await page.getByPlaceholder('Enter PIN').fill('1234');
    await press(page, 'Done');
    await page.getByRole('tab', { name: /^Settings/ }).click();
    await press(page, 'PIN');
    await press(page, 'Remove PIN');
    await expect(page).toHaveURL(/\/removepin/);
    const entry = page.getByPlaceholder('Enter PIN');
    await openKeyboard(entry);
    await entry.fill('1234');
    await expectReachable(page, ['Remove PIN']);
    await press(page, 'Remove PIN');
    await expect(page).not.toHaveURL(/\/removepin/);
  });

  test('the backup screen keeps "Save a backup" reachable, and then "Open backup"', async ({
    page,
  }) => {
    await withoutSaveDialog(page);
    await openWithRecords(page, longUse, '/');
    await page.getByRole('tab', { name: /^Settings/ }).click();
    await press(page, 'Backup');
    await expect(page).toHaveURL(/\/backup/);
    await page.getByPlaceholder('Passphrase', { exact: true }).fill('maple river lantern');
    const again = page.getByPlaceholder('Passphrase again', { exact: true });
    await openKeyboard(again);
    await again.fill('maple river lantern');
    await expectReachable(page, ['Save a backup', 'Restore a backup', 'Go back']);
    const download = page.waitForEvent('download');
    await press(page, 'Save a backup');
    const file = await download;
    await expect(page.getByTestId('backup-made')).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await visibleButton(page, 'Restore a backup').click();
    await (await chooser).setFiles(await file.path());
    const entry = page.getByLabel('Passphrase of the backup');
    await entry.click();
    await entry.fill('maple river lantern');
    await expectReachable(page, ['Open backup']);
    await press(page, 'Open backup');
    await expect(page.getByTestId('backup-summary')).toBeVisible();
    await expectReachable(page, ['Replace and restore']);
  });

  test("the notebook's last line of a long text scrolls into view above the bottom", async ({
    page,
  }) => {
    const lines = Array.from({ length: 60 }, (_, i) => `Line ${i + 1} of a long evening.`);
    await openWithRecords(page, { ...longUse, notebookText: lines.join('\n') }, '/');
    await page.getByRole('tab', { name: /^Notes/ }).click();
    await press(page, 'Notebook');
    const text = page.getByTestId('notebook-text');
    await expect(text).toHaveValue(/Line 60 of a long evening\.$/);
    await openKeyboard(text);
    const last = await text.evaluate((box: HTMLTextAreaElement) => {
      // The end of the text, where the next line is typed.
      box.setSelectionRange(box.value.length, box.value.length);
      // Scrolled as a finger scrolls: the text box and the scroll areas that hold it go
      // to their ends; a box that clips its content and cannot be scrolled by a finger
      // stays where the layout puts it (a browser would move it to show the caret).
      const clips: HTMLElement[] = [];
      for (let el: HTMLElement | null = box; el; el = el.parentElement) {
        const { overflowY } = getComputedStyle(el);
        if (/(auto|scroll)/.test(overflowY)) el.scrollTop = el.scrollHeight;
        else if (el.scrollTop !== 0) el.scrollTop = 0;
        if (el !== box && overflowY !== 'visible') clips.push(el);
      }
      const style = getComputedStyle(box);
      const rect = box.getBoundingClientRect();
      // The last line sits at the bottom of the box's content once it is at its end.
      const bottom =
        rect.top +
        box.clientTop +
        box.clientHeight -
        parseFloat(style.paddingBottom) -
        (box.scrollHeight - box.clientHeight - box.scrollTop);
      const top = bottom - parseFloat(style.lineHeight);
      // What is on view: inside every clipping box, the window, and above the footer.
      const footer = document.querySelector('[data-testid="word-count"]')!.getBoundingClientRect();
      let viewTop = Math.max(0, rect.top);
      let viewBottom = Math.min(window.innerHeight, rect.bottom, footer.top);
      for (const el of clips) {
        const area = el.getBoundingClientRect();
        viewTop = Math.max(viewTop, area.top);
        viewBottom = Math.min(viewBottom, area.bottom);
      }
      const atLine = document.elementFromPoint(rect.left + rect.width / 2, (top + bottom) / 2);
      return {
        line: [Math.round(top), Math.round(bottom)],
        view: [Math.round(viewTop), Math.round(viewBottom)],
        uncovered: atLine === box,
      };
    });
    expect(last.line[0], `last line ${last.line} in view ${last.view}`).toBeGreaterThanOrEqual(
      last.view[0]! - 1,
    );
    expect(last.line[1], `last line ${last.line} in view ${last.view}`).toBeLessThanOrEqual(
      last.view[1]! + 1,
    );
    expect(last.uncovered).toBe(true);
    // Typing at the end lands in the text, and the word count is still on the screen.
    await page.keyboard.type(' More.');
    await expect(text).toHaveValue(/Line 60 of a long evening\. More\.$/);
    await expect(page.getByTestId('word-count')).toBeInViewport();
  });
});

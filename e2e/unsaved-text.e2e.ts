/*
 * Drives the app in a browser through two storage failures, a store with no room for a write and a
 * record that cannot be read, and checks that the user's text survives both. Each test opens the
 * app on prepared records, walks to the page by its buttons, breaks the storage only then, and
 * checks what the page says. It then repairs the storage without reloading, so the recovery has to
 * come from the page itself. Both end by reading the stored records, since the screen alone would
 * not prove a write.
 */
import { expect, test } from '@playwright/test';

import { START, startedRecords } from '../test/fixtures';
import {
  PRESS_WAIT_MS,
  emptyStore,
  fillStore,
  openWithRecords,
  shot,
  storedRecords,
} from './support';

const NOW = START + 3 * 86_400_000;
const NOT_SAVED = "Not saved: the phone's storage is full. Your text stays on this page.";
const LEAVE = 'Your last changes are not saved. Leave anyway?';
const UNREAD = "Could not read the app's data. Trying again…";

test('with the store full, the notebook says its text is not saved, asks before leaving, and saves it once there is room', async ({
  page,
}) => {
  // Only the date stands still, three days after START; timers keep running, so repeated attempts
  // to save or read still happen.
  await page.clock.setFixedTime(NOW);
  await openWithRecords(page, { ...startedRecords(START), notebookText: 'Before.' }, '/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: /^Notes/ }).click();
  await page.getByRole('button', { name: 'Notebook', exact: true }).click();
  await expect(page).toHaveURL(/\/notebook$/);
  const text = page.getByTestId('notebook-text');
  await expect(text).toHaveValue('Before.');

  // Filled only after 'Before.' has been stored and shown, so the typed paragraph is the first
  // text that finds no room.
  await fillStore(page);
  const paragraph = ' They asked me out for drinks tonight; I said I would come for dinner only.';
  await text.click();
  // The click puts the caret wherever it lands; moving to the end makes the result exactly
  // 'Before.' plus the paragraph.
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type(paragraph);
  await expect(page.getByText(NOT_SAVED)).toBeVisible();
  await expect(page.getByTestId('save-state')).toHaveText('(not saved yet)');
  await shot(page, 'unsaved-notebook-not-saved');

  // The back arrow asks; "Stay" keeps the page and its text.
  await page.getByRole('button', { name: 'Back to notes' }).click();
  await expect(page.getByText(LEAVE)).toBeVisible();
  await shot(page, 'unsaved-notebook-leave-question');
  await page.waitForTimeout(PRESS_WAIT_MS);
  await page.getByRole('button', { name: 'Stay' }).click();
  await expect(page.getByText(LEAVE)).toBeHidden();
  await expect(page).toHaveURL(/\/notebook$/);
  await expect(text).toHaveValue(`Before.${paragraph}`);

  // Closing the tab asks too (the browser's own question).
  const asked = page.waitForEvent('dialog');
  // With runBeforeUnload the call does not wait for the page to close, and the dialog is left to
  // the test. The wait for it is set up first so the event cannot be missed; dismissing it keeps
  // the page open.
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  await expect(text).toHaveValue(`Before.${paragraph}`);

  // Room again: the save that kept being tried lands, and leaving asks nothing.
  await emptyStore(page);
  // Nothing is typed or pressed after the room returns, hence the longer wait for the next
  // attempt.
  await expect(page.getByText(NOT_SAVED)).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId('save-state')).toHaveText('(auto save)');
  expect((await storedRecords(page)).notebookText).toBe(`Before.${paragraph}`);
  await page.getByRole('button', { name: 'Back to notes' }).click();
  await expect(page).toHaveURL(/\/notes$/);
});

test('the log editor keeps a box it could not read read-only, says so, and fills it once it reads', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await openWithRecords(
    page,
    {
      ...startedRecords(START),
      logTotal: '1',
      e1: String(START + 3_600_000),
      ti1: 'Friends gathering',
      de1: 'They drank, I joined.',
      ta1: 'Leave before the second round',
    },
    '/',
  );
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: /^Notes/ }).click();
  await page.getByRole('button', { name: 'Log Details' }).click();
  await expect(page).toHaveURL(/\/logdetails$/);

  // The plan cannot be read as the editor opens.
  await page.evaluate(() => {
    const real = Storage.prototype.getItem;
    const failing = window as unknown as { planUnreadable: boolean };
    failing.planUnreadable = true;
    // A plain function, not an arrow, so `this` is the storage object the real getItem needs. Only
    // 'ta1' throws; the title still loads.
    Storage.prototype.getItem = function (key: string) {
      if (key === 'ta1' && failing.planUnreadable) throw new Error('The store failed');
      return real.call(this, key);
    };
  });
  await page.getByRole('button', { name: 'Edit log 1' }).click();
  await expect(page).toHaveURL(/\/editlogdetails$/);
  const plan = page.getByRole('textbox', { name: 'Plan' });
  await expect(page.getByText(UNREAD)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Friends gathering');
  await expect(plan).toHaveValue('');
  // An empty box alone would look like an empty plan; being read-only keeps typing from replacing
  // the stored one.
  await expect(plan).not.toBeEditable();
  await shot(page, 'unsaved-editor-unread-plan');

  // The store recovers: the box is read again and takes typing.
  await page.evaluate(() => {
    // The wrapper stays in place and now passes 'ta1' through to the real getItem.
    (window as unknown as { planUnreadable: boolean }).planUnreadable = false;
  });
  await expect(plan).toHaveValue('Leave before the second round', { timeout: 15_000 });
  await expect(page.getByText(UNREAD)).toBeHidden();
  await expect(plan).toBeEditable();
  await plan.fill('Leave after dinner');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/logdetails$/);
  expect(await storedRecords(page)).toMatchObject({
    de1: 'They drank, I joined.',
    ta1: 'Leave after dinner',
  });
});

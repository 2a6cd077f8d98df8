import { expect, test, type Locator, type Page } from '@playwright/test';

import { MESSAGE_BLOCKS } from '../src/content/messages';
import { startedRecords } from '../test/fixtures';
import { expectAccessible, openWithRecords, storedRecords } from './support';

const T0 = new Date(2026, 11, 1, 9, 0, 0).getTime();
const DAY = 86_400_000;

/** The newest line on the messages screen once `blocks` blocks have been released. */
const newestLine = (blocks: number) => MESSAGE_BLOCKS[blocks - 1]!.lines.at(-1)!;

/** Back arrows put a new home over the old one, which stays in the stack out of sight. */
const visible = (locator: Locator) => locator.filter({ visible: true });

const messagesPicture = (page: Page, picture: 'messages' | 'messagesNotification') =>
  page.getByTestId(`tab-messages-${picture}`);

/** Opens the app again later, as a person would the next time they pick up the phone. */
async function reopenAt(page: Page, time: number) {
  await page.clock.setSystemTime(time);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
}

async function readMessages(page: Page, blocks: number, bubbles: number) {
  await page.getByTestId('tab-messages').click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.getByTestId('message-bubble')).toHaveCount(bubbles);
  await expect(page.getByText(newestLine(blocks), { exact: true })).toBeInViewport();
  await expect(messagesPicture(page, 'messages')).toBeVisible();
  await expect(messagesPicture(page, 'messagesNotification')).toHaveCount(0);
}

test('messages unlock over the days and the indicator on home follows them', async ({ page }) => {
  await page.clock.install({ time: T0 + 3_600_000 });
  await openWithRecords(page, startedRecords(T0), '/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(messagesPicture(page, 'messagesNotification')).toBeVisible();
  await expectAccessible(page);

  // Day 0: the first block, and the messages button on this screen does nothing.
  await readMessages(page, 1, 7);
  await expectAccessible(page);
  await page.getByTestId('tab-messages').click();
  await expect(page).toHaveURL(/\/messages$/);
  expect((await storedRecords(page)).messagesTill).toBe('0');
  await page.getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(messagesPicture(page, 'messages')).toBeVisible();

  // A block arrives at the time of day Start was pressed, not at midnight.
  // (The clock runs on while the page loads, so stay a little short of the instant.)
  await reopenAt(page, T0 + DAY - 30_000);
  await expect(messagesPicture(page, 'messages')).toBeVisible();
  await reopenAt(page, T0 + DAY);
  await expect(messagesPicture(page, 'messagesNotification')).toBeVisible();
  await readMessages(page, 2, 12);
  await page.getByTestId('tab-home').click();
  await expect(messagesPicture(page, 'messages')).toBeVisible();

  // Day 3 brings nothing after a visit on day 2; day 4 brings the fourth block.
  await reopenAt(page, T0 + 2 * DAY + 5_000);
  await readMessages(page, 3, 15);
  await reopenAt(page, T0 + 3 * DAY + 5_000);
  await expect(messagesPicture(page, 'messages')).toBeVisible();
  await reopenAt(page, T0 + 4 * DAY + 5_000);
  await expect(messagesPicture(page, 'messagesNotification')).toBeVisible();
  await readMessages(page, 4, 17);

  // Away for weeks: everything is there, the newest line in view.
  await reopenAt(page, T0 + 61 * DAY + 5_000);
  await expect(messagesPicture(page, 'messagesNotification')).toBeVisible();
  await readMessages(page, 20, 65);
  await expectAccessible(page);
  expect((await storedRecords(page)).messagesTill).toBe('61');

  // Nothing is released after day 61.
  await reopenAt(page, T0 + 90 * DAY);
  await expect(messagesPicture(page, 'messages')).toBeVisible();
});

test('the tasks are completed one by one and home’s task button goes away', async ({ page }) => {
  await page.clock.install({ time: T0 + 60_000 });
  await openWithRecords(page, startedRecords(T0), '/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('taskbuttonnotification')).toBeVisible();

  await page.getByTestId('task-button').click();
  await expect(page).toHaveURL(/\/task$/);
  await expect(page.getByText('Pour away all the remaining alcohol')).toBeVisible();
  await expect(
    page.getByText('Break all the empty bottles (be careful while doing this)'),
  ).toBeVisible();
  await expect(page.getByText(/section, write common situations/)).toHaveCount(0);
  await expectAccessible(page);
  expect((await storedRecords(page)).taskbuttonnotification).toBe('false');

  // Seen, not done: home keeps the button without its notification mark.
  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('taskbutton')).toBeVisible();
  await expect(page.getByTestId('taskbuttonnotification')).toBeHidden();

  await visible(page.getByTestId('task-button')).click();
  await page.getByRole('button', { name: 'Mark Task 1 as Done' }).click();
  await expect(page.getByText('Pour away all the remaining alcohol')).toHaveCount(0);
  await page.getByRole('button', { name: 'No empty intact bottle left' }).click();
  await expect(page.getByText(/section, write common situations/)).toBeVisible();
  // The notes glyph in the text is one picture with its name, said once.
  await expect(page.getByRole('img', { name: 'notes' })).toHaveCount(1);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Understood Task 3' }).click();
  await expect(page.getByText('No task here')).toBeVisible();
  await expectAccessible(page);
  expect(await storedRecords(page)).toMatchObject({
    task1Done: 'true',
    task2Done: 'true',
    task3Done: 'true',
  });

  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('taskbutton')).toBeHidden();
  await expect(page.getByTestId('taskbuttonnotification')).toBeHidden();

  // A logged drink reopens tasks 1 and 2, not task 3.
  await page.getByRole('button', { name: 'Log a drink' }).click();
  await expect(page).toHaveURL(/\/log1$/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/log2/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/logmessages$/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/aflt$/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(visible(page.getByTestId('taskbuttonnotification'))).toBeVisible();
  expect(await storedRecords(page)).toMatchObject({
    task1Done: 'false',
    task2Done: 'false',
    task3Done: 'true',
    taskbuttonnotification: 'true',
  });

  await visible(page.getByTestId('task-button')).click();
  await expect(page).toHaveURL(/\/task$/);
  await expect(page.getByText('Pour away all the remaining alcohol')).toBeVisible();
  await page.getByRole('button', { name: 'No alcohol left' }).click();
  await page.getByRole('button', { name: 'Mark Task 2 as Done' }).click();
  await expect(page.getByText('No task here')).toBeVisible();
  await expect(page.getByText(/section, write common situations/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(visible(page.getByTestId('task-button'))).toHaveCount(0);

  // Done stays done after the app is opened again.
  // (The streak counts from the drink logged a minute after Start.)
  await reopenAt(page, T0 + 2 * DAY);
  await expect(page.getByTestId('day-count')).toHaveText('1 day');
  await expect(page.getByTestId('task-button')).toHaveCount(0);
});

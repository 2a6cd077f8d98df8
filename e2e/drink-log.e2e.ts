/*
 * Walks through logging a drink in the browser, from seeded records and with the time fixed at
 * LOG_AT, so that stored times can be compared exactly. The first journey passes the question, the
 * situation, the plan and the support pages in that order, then checks home, the stored records
 * and the log list, and edits the log it has just made, so its steps depend on each other. The
 * second answers the question with "No" and expects storage to be just as it was seeded.
 */
import { expect, test, type Page } from '@playwright/test';

import { START, startedRecords } from '../test/fixtures';
import { expectAccessible, openWithRecords, storedRecords } from './support';

// Start on 1 March at 22:00; the drink is logged on 3 March at 21:30 (day 1).
const LOG_AT = new Date(2026, 2, 3, 21, 30).getTime();

/**
 * Needs a screen that shows the tabs, such as home. Each address is awaited before going on, so
 * "Log Details" is pressed only once the notes screen has come up.
 */
async function openLogList(page: Page) {
  await page.getByRole('tab', { name: 'Notes' }).click();
  await expect(page).toHaveURL(/\/notes$/);
  await page.getByRole('button', { name: 'Log Details' }).click();
  await expect(page).toHaveURL(/\/logdetails$/);
}

test('a drink is logged with a reflection, the streak restarts, and the log can be edited', async ({
  page,
}) => {
  // The device clock stands still at the moment of the log; timers keep running.
  await page.clock.setFixedTime(LOG_AT);
  // All three tasks start as done and the notification as off, so the records read after the log
  // can show what it changes: tasks 1 and 2 go back to 'false' while task 3 stays 'true'.
  await openWithRecords(
    page,
    {
      ...startedRecords(START),
      task1Done: 'true',
      task2Done: 'true',
      task3Done: 'true',
      taskbuttonnotification: 'false',
    },
    '/',
  );
  await expect(page).toHaveURL(/\/home$/);
  // From 1 March 22:00 to 3 March 21:30 is 47.5 hours. Only whole days count, so this is 1 day
  // although the date has moved on by two.
  await expect(page.getByTestId('day-count')).toHaveText('1 day');
  await expect(page.getByTestId('task-button')).toHaveCount(0);
  await expectAccessible(page);

  // The confirmation.
  await page.getByRole('button', { name: 'Log a drink' }).click();
  await expect(page).toHaveURL(/\/log1$/);
  await expect(page.getByText('Do you want to log alcohol?')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Yes' }).click();

  // The situation: a title is required.
  await expect(page).toHaveURL(/\/log2\?log=1$/);
  await expect(page.getByText('What was the situation?')).toBeVisible();
  // Pressed with the title still empty: the notice must appear and the step must stay open, since
  // the fields filled next are on this same screen.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Write a title')).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Title').fill('Friends gathering');
  // The line break has to reach storage unchanged: de1 is compared with this same text below.
  await page.getByLabel('Description').fill('A birthday party.\nEveryone was drinking.');
  await page.getByRole('button', { name: 'Done' }).click();

  // The plan.
  await expect(page).toHaveURL(/\/log3\?log=1$/);
  await expect(
    page.getByText('How do you want to avoid or deal with that kind of situation?'),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Plan').fill('Leave before the second round');
  await page.getByRole('button', { name: 'Done' }).click();

  // The support pages.
  await expect(page).toHaveURL(/\/logmessages$/);
  await expect(
    page.getByText('One drink is a slip, and it is no reason to give up and start drinking again.'),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/aflt$/);
  await expect(
    page.getByText(
      'Pour away all the remaining alcohol and break the bottle if there is any left at home.',
    ),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back to home' }).click();

  // Home counts from the new log, and the tasks are open again.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('day-count')).toHaveText('0 day');
  await expect(page.getByTestId('clock')).toHaveText('0 : 0 : 0');
  await expect(page.getByTestId('taskbuttonnotification')).toBeVisible();
  // The fixed time moves on by 3,000 ms and stands still again. The running timers let the screen
  // read it, and the retrying check cannot miss the value, because it does not move past 0 : 0 :
  // 3.
  await page.clock.setFixedTime(LOG_AT + 3_000);
  await expect(page.getByTestId('clock')).toHaveText('0 : 0 : 3');

  const records = await storedRecords(page);
  // Every value is stored as a string. The 1 at the end of e1, ti1, de1 and ta1 is the number of
  // the log, but the key '1' is the flag of day 1. '2026/3' counts the logs of March, the month
  // index 2 plus 1.
  expect(records).toMatchObject({
    task1Done: 'false',
    task2Done: 'false',
    task3Done: 'true',
    taskbuttonnotification: 'true',
    '1': '1',
    lastLog: String(LOG_AT),
    logTotal: '1',
    e1: String(LOG_AT),
    '2026/3': '1',
    ti1: 'Friends gathering',
    de1: 'A birthday party.\nEveryone was drinking.',
    ta1: 'Leave before the second round',
  });

  // The log list shows the log with its texts.
  await openLogList(page);
  // Without exact, getByText ignores case and accepts part of a text, so it could also match "Edit
  // log 1" or "Log 10".
  await expect(page.getByText('Log 1', { exact: true })).toBeVisible();
  await expect(page.getByText('Title: Friends gathering')).toBeVisible();
  await expect(page.getByText('Date: 3/3/2026')).toBeVisible();
  await expect(page.getByText('Plan: Leave before the second round')).toBeVisible();
  await expectAccessible(page);

  // An edit, saved and still there after a reload.
  await page.getByRole('button', { name: 'Edit log 1' }).click();
  await expect(page).toHaveURL(/\/editlogdetails$/);
  await expect(page.getByLabel('Title')).toHaveValue('Friends gathering');
  await expectAccessible(page);
  await page.getByLabel('Title').fill('Birthday party');
  // An emptied plan is a valid edit: it is stored as '' and the list shows "No plan written" in
  // its place. The description is left alone here and must survive the save.
  await page.getByLabel('Plan').fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/logdetails$/);
  await expect(page.getByText('Title: Birthday party')).toBeVisible();
  await expect(page.getByText('Plan: No plan written')).toBeVisible();

  // A reload drops what the page held in memory and lands on home, so the list is opened anew and
  // its texts must come from storage.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await openLogList(page);
  await expect(page.getByText('Title: Birthday party')).toBeVisible();
  await expect(page.getByText('Description: A birthday party.')).toBeVisible();
  await expect(page.getByText('Plan: No plan written')).toBeVisible();
  expect(await storedRecords(page)).toMatchObject({ ti1: 'Birthday party', ta1: '' });
});

test('a double tap on the log button asks once, and "No" leads straight back home', async ({
  page,
}) => {
  await page.clock.setFixedTime(LOG_AT);
  const records = startedRecords(START);
  await openWithRecords(page, records, '/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('day-count')).toHaveText('1 day');

  // The second click of the pair must not open a second question, which would be left waiting
  // behind the first.
  await page.getByRole('button', { name: 'Log a drink' }).dblclick();
  await expect(page).toHaveURL(/\/log1$/);
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('day-count')).toHaveText('1 day');
  // Nothing was stacked under home: the question does not come back.
  await page.waitForTimeout(500);
  // This address was already right before the pause, so only the wait gives a late second question
  // time to show itself.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Do you want to log alcohol?')).toHaveCount(0);
  // Unlike toMatchObject, toEqual also fails on an added key, so a declined question may leave no
  // log, flag or counter behind.
  expect(await storedRecords(page)).toEqual(records);
});

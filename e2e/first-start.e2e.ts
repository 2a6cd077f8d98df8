/*
 * Follows a new user from the start screen to home on a clock the test drives itself, so the day
 * count and the running clock can be checked to the second. The start time stored by the press is
 * kept and compared again after the reload.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible, storedRecords } from './support';

const T0 = new Date(2026, 11, 22, 9, 0, 0).getTime();
const DAY = 86_400_000;
/** A little more than a consequential button's fade-in. */
const FADE_MS = 200;

test('a new user commits, watches the streak grow, and keeps it across a reload', async ({
  page,
}) => {
  // Begins a minute early because pauseAt can only jump forward, and the page needs running time
  // to load.
  await page.clock.install({ time: T0 - 60_000 });
  await page.goto('/');
  await expect(
    page.getByText('INTEND NOT TO DRINK ALCOHOL AGAIN AND PRESS START NOW'),
  ).toBeVisible();
  // Paused once the screen shows: the jump to T0 lets its button start to take presses,
  // and the moment after brings it to full strength.
  await page.clock.pauseAt(T0);
  await page.clock.runFor(FADE_MS);

  await expect(
    page.getByText('Do not leave the app and say that you would start later.'),
  ).toBeVisible();
  await expectAccessible(page, { pausedClock: true });

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('day-count')).toHaveText('0 day');
  await expect(page.getByTestId('clock')).toHaveText('0 : 0 : 0');
  await expect(page.getByTestId('tab-messages-messagesNotification')).toBeVisible();
  await expect(page.getByTestId('taskbuttonnotification')).toBeVisible();
  await expectAccessible(page, { pausedClock: true });

  const records = await storedRecords(page);
  const start = Number(records.s);
  // FADE_MS has already run since T0 when the button is pressed, so a range of one second is
  // checked and not one exact value.
  expect(start).toBeGreaterThanOrEqual(T0);
  expect(start).toBeLessThan(T0 + 1_000);
  expect(records.lastLog).toBe(records.s);

  await page.clock.runFor(3_000);
  await expect(page.getByTestId('clock')).toHaveText('0 : 0 : 3');

  // One day on top of the 3 seconds gives 1 day and still 0 : 0 : 3. fastForward fires each due
  // timer at most once, so a day of ticks is not played through.
  await page.clock.fastForward(DAY);
  await expect(page.getByTestId('day-count')).toHaveText('1 day');
  await expect(page.getByTestId('clock')).toHaveText('0 : 0 : 3');

  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('day-count')).toHaveText('1 day');
  await expect(page.getByTestId('clock')).toHaveText('0 : 0 : 3');
  expect((await storedRecords(page)).s).toBe(records.s);
});

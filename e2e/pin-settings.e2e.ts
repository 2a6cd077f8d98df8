/*
 * Drives the PIN lock in the browser: setting, changing and removing it, the wait after five wrong
 * guesses, and the gate that returns after time away, with the day offset, about and information
 * pages beside it. Each test installs a page clock before it opens the app on seeded records, then
 * moves that clock instead of waiting. What the screens show is compared with what the store
 * holds. setVisibility plays the leaving and the return that bring the gate back, and toSettings
 * needs a screen with the tab bar in view.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { startedRecords } from '../test/fixtures';
import { expectAccessible, openWithRecords, shot, storedRecords } from './support';

const DAY = 86_400_000;
/**
 * Months count from zero, so 10 is November; the hour is local time.
 */
const T0 = new Date(2026, 10, 2, 19, 0, 0).getTime();
/**
 * The form of a hashed PIN record: the scheme, a decimal number, a hex string, then 64 hex digits,
 * which make 32 bytes, the size of a SHA-256 result.
 */
const HASH_FORM = /^pbkdf2-sha256\$\d+\$[0-9a-f]+\$[0-9a-f]{64}$/;
/**
 * The path is relative, so the tests have to be started from the folder that holds app.json.
 */
const CONTACT: string = JSON.parse(readFileSync('app.json', 'utf8')).expo.extra.contactUrl;

async function toSettings(page: Page) {
  // Screens below the current one stay in the page, so pick the tab bar in view.
  await page.getByTestId('tab-settings').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

// The steps build on each other: removal needs the PIN that the change has set, and the later
// reload reaches home only because the PIN was removed.
test('a PIN guards the app from settings to removal; day offsets and the about page', async ({
  page,
  context,
}) => {
  // Two days and a bit into the streak; the clock runs on from there.
  await page.clock.install({ time: T0 + 2 * DAY + 60_000 });
  await openWithRecords(page, startedRecords(T0), '/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('day-count')).toHaveText('2 days');

  // Set a PIN from settings.
  await toSettings(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'PIN' }).click();
  await expect(page).toHaveURL(/\/setlocalpassword$/);
  await expect(page.getByPlaceholder('Enter PIN again ', { exact: true })).toBeVisible();
  await expect(page.getByText('Warning:')).toBeVisible();
  await expectAccessible(page);
  // Without `exact` this would also match "Enter PIN again ", and Playwright refuses to fill when
  // two elements match.
  await page.getByPlaceholder('Enter PIN', { exact: true }).fill('1234');
  await page.getByPlaceholder('Enter PIN again ', { exact: true }).fill('1243');
  await page.getByRole('button', { name: 'Set' }).click();
  await expect(page.getByText('Write both PINs same')).toBeVisible();
  await page.getByPlaceholder('Enter PIN again ', { exact: true }).fill('1234');
  await page.getByRole('button', { name: 'Set' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  // Kept so that the hash after the change can be compared with this first one.
  let records = await storedRecords(page);
  expect(records.lclpdszset).toBe('y');
  expect(records.lclpdsz).toMatch(HASH_FORM);

  // The next launch asks for it: a wrong PIN first, then the right one.
  await page.reload();
  await expect(page).toHaveURL(/\/pin$/);
  const gateEntry = page.getByPlaceholder('Enter PIN');
  await expect(gateEntry).toBeFocused();
  await expect(gateEntry).toHaveAttribute('type', 'password');
  // The accessibility check waits for the fade to end, since half-faded text would be measured
  // with the wrong contrast.
  await expect(page.getByTestId('pin-gate')).toHaveCSS('opacity', '1'); // faded in
  await expectAccessible(page);
  await gateEntry.fill('4321');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await expect(gateEntry).toHaveValue('');
  // The focus, and with it the phone's keypad, stays in the entry.
  await expect(gateEntry).toBeFocused();
  await gateEntry.fill('1234');
  await gateEntry.press('Enter');
  await expect(page).toHaveURL(/\/home$/);

  // Change it.
  await toSettings(page);
  await page.getByRole('button', { name: 'PIN' }).click();
  await expect(page).toHaveURL(/\/pinmenu$/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Change PIN' }).click();
  await expect(page).toHaveURL(/\/changelocalpassword$/);
  await expectAccessible(page);
  await page.getByPlaceholder('Enter Previous PIN').fill('1111');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('PIN did not match')).toBeVisible();
  await expect(page.getByPlaceholder('Enter Previous PIN')).toBeFocused();
  await page.getByPlaceholder('Enter Previous PIN').fill('1234');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByPlaceholder('Enter New PIN', { exact: true }).fill('0589');
  await page.getByPlaceholder('Enter New PIN again ', { exact: true }).fill('0589');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Set' }).click();
  await expect(page).toHaveURL(/\/pinmenu$/);
  const changed = (await storedRecords(page)).lclpdsz;
  expect(changed).toMatch(HASH_FORM);
  expect(changed).not.toBe(records.lclpdsz);

  // Remove it: the record stays, the gate is off.
  await page.getByRole('button', { name: 'Remove PIN' }).click();
  await expect(page).toHaveURL(/\/removepin$/);
  await expectAccessible(page);
  // This is the PIN from before the change, which must no longer be accepted.
  await page.getByPlaceholder('Enter PIN').fill('1234');
  await page.getByRole('button', { name: 'Remove PIN' }).click();
  await expect(page.getByText('PIN did not match')).toBeVisible();
  await expect(page.getByPlaceholder('Enter PIN')).toBeFocused();
  await page.getByPlaceholder('Enter PIN').fill('0589');
  await page.getByRole('button', { name: 'Remove PIN' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  records = await storedRecords(page);
  expect(records.lclpdszset).toBe('n');
  // Removal turns the flag to n and leaves the hash as it was. The reload below still reaches
  // home, so a hash alone does not bring up the gate.
  expect(records.lclpdsz).toBe(changed);

  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('day-count')).toHaveText('2 days');

  // Add days from "Advanced" and see them on home.
  await toSettings(page);
  await page.getByRole('button', { name: 'Advanced' }).click();
  await expect(page).toHaveURL(/\/advanced$/);
  await page.getByRole('button', { name: 'Help' }).click();
  await expect(page.getByText(/quitting alcohol before using this app/)).toBeVisible();
  await expectAccessible(page);
  const days = page.getByLabel('Days to add');
  await expect(days).toHaveValue('0');
  // The entry is refused as a whole, not cut down to its leading 5.
  await days.fill('5a');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Enter only number')).toBeVisible();
  await days.fill('5');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The clock gives 2 days and the offset adds 5, which makes 7; numberB holds just the 5.
  await expect(page.getByTestId('day-count')).toHaveText('7 days');
  expect((await storedRecords(page)).numberB).toBe('5');

  // The about page and its contact link.
  await toSettings(page);
  await page.getByRole('button', { name: 'About this app' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText('not saved', { exact: true })).toBeVisible();
  await expectAccessible(page);
  // A contact page opened in the app's own tab would add a history entry, so an equal length
  // afterwards shows that this tab did not navigate.
  const historyBefore = await page.evaluate(() => history.length);
  // The route is set on the context because the contact page opens in another tab, which a route
  // on `page` would not cover.
  await context.route(CONTACT, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Contact</title>' }),
  );
  // In a browser the contact page opens in a new tab, and the app stays as it was.
  const contactTab = context.waitForEvent('page', { timeout: 10_000 });
  // The wait for the new tab is already running at this point; started after the click, it could
  // miss the event.
  await page.getByRole('link', { name: 'press here.' }).click();
  const contact = await contactTab;
  await expect(contact).toHaveURL(CONTACT);
  await expect(contact).toHaveTitle('Contact');
  // Opened without a way back to the app's tab.
  expect(await contact.evaluate(() => window.opener)).toBeNull();
  await contact.close();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText('not saved', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(historyBefore);
  expect((await storedRecords(page)).numberB).toBe('5');
});

test('the information page records its showing and closes onto the launch', async ({ page }) => {
  await page.clock.install({ time: T0 + DAY });
  await openWithRecords(page, startedRecords(T0), '/someinformation');
  await expect(page.getByText(/When you want to exit the app/)).toBeVisible();
  await expectAccessible(page);
  // Polled, as the page's text can be visible before the record has been written.
  await expect.poll(async () => (await storedRecords(page)).someinformationpagevisited).toBe('yes');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

/** Hides or shows the page as switching to another app or tab does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    // An own property on the document hides the browser's getter. It has to be configurable
    // because the next call defines it again, which would otherwise throw. A reload drops it
    // together with the document.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    // Sent after the property is in place, so that listeners find the new state when they read it.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the PIN gate slows guessing, and asks again after five minutes away', async ({ page }) => {
  await page.clock.install({ time: T0 + 2 * DAY });
  // The stored PIN is seeded as plain digits, not in HASH_FORM, and the gate accepts 1234 against
  // it.
  await openWithRecords(page, { ...startedRecords(T0), lclpdszset: 'y', lclpdsz: '1234' }, '/');
  await expect(page).toHaveURL(/\/pin$/);
  // A locator is looked up afresh at each use, so this one serves the launch gate, the gate after
  // the reload and the gate that comes back over settings.
  const gateEntry = page.getByPlaceholder('Enter PIN');
  const done = page.getByRole('button', { name: 'Done' });

  for (let i = 1; i <= 5; i++) {
    await gateEntry.fill('0000');
    await done.click();
    // The emptied entry tells that the guess has been answered, so the next one cannot overlap it.
    // The record then begins with the count: after the third guess it is 3, a space and a number.
    await expect(gateEntry).toHaveValue('');
    expect((await storedRecords(page)).pinGuesses).toMatch(new RegExp(`^${i} \\d+$`));
  }
  await expect(page.getByText('Try again in 30 s')).toBeVisible();
  await expect(done).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(page.getByText('Try again in 29 s')).toBeVisible();
  await shot(page, 'pin-gate-wait');

  // Moving the device clock on does not cut the wait short.
  const waitingAt = await page.evaluate(() => Date.now());
  // 17 minutes is far more than the 29 s left, yet after one more second of timers the text says
  // 28. The wait follows elapsed time, not the wall clock, and setSystemTime itself fires no
  // timers.
  await page.clock.setSystemTime(waitingAt + 17 * 60_000);
  await page.clock.runFor(1000);
  await expect(page.getByText('Try again in 28 s')).toBeVisible();
  await expect(done).toBeDisabled();
  // Puts the wall clock back in step: waitingAt plus the one second that has been run since.
  await page.clock.setSystemTime(waitingAt + 1000);

  // The right PIN through the Enter key is not checked during the wait.
  await gateEntry.fill('1234');
  // Done is disabled during the wait, so Enter is the path left to try.
  await gateEntry.press('Enter');
  await expect(page).toHaveURL(/\/pin$/);

  // A relaunch keeps the wait.
  await page.reload();
  await expect(page.getByText(/^Try again in \d+ s$/)).toBeVisible();
  // The seconds left after the relaunch are not fixed above; a full 30 s is enough whether the
  // wait goes on or starts over.
  await page.clock.runFor(30_000);
  await expect(page.getByText(/^Try again in/)).toHaveCount(0);
  await gateEntry.fill('1234');
  await done.click();
  await expect(page).toHaveURL(/\/home$/);
  // The right PIN sets the record back to zero guesses.
  expect((await storedRecords(page)).pinGuesses).toBe('0 0');

  // A short time away keeps the app open, with the screens covered while it is away;
  // five minutes away puts the gate up again, and so does a clock set back meanwhile.
  await toSettings(page);
  await setVisibility(page, 'hidden');
  await expect(page.getByTestId('away-cover')).toBeVisible();
  // One minute away, against the limit of five.
  await page.clock.runFor(60_000);
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('away-cover')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('button', { name: 'PIN' })).toBeVisible();
  const leftAt = await page.evaluate(() => Date.now());
  await setVisibility(page, 'hidden');
  await page.clock.runFor(30 * 60_000);
  // Thirty minutes have run, but the wall clock now reads 10 s after leaving. A check that
  // compared wall times alone would see a short absence and leave the app open.
  await page.clock.setSystemTime(leftAt + 10_000);
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('relock-gate')).toBeVisible();
  await gateEntry.fill('1234');
  await done.click();
  await expect(page.getByTestId('relock-gate')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await setVisibility(page, 'hidden');
  await page.clock.runFor(5 * 60_000);
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('relock-gate')).toBeVisible();
  // The address stays the same because this gate lies over the current screen, while the gate at
  // launch has the address /pin.
  await expect(page).toHaveURL(/\/settings$/);
  // Role lookups pass over elements hidden from assistive technology, so a count of 0 means that
  // the covered screen is out of reach, not that it was removed.
  await expect(page.getByRole('button', { name: 'PIN', exact: true })).toHaveCount(0);
  await gateEntry.fill('1234');
  await done.click();
  await expect(page.getByTestId('relock-gate')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('button', { name: 'PIN', exact: true })).toBeVisible();
});

test('the gate that comes back covers a reflection step and keeps its typed texts', async ({
  page,
}) => {
  await page.clock.install({ time: T0 + 2 * DAY });
  await openWithRecords(page, { ...startedRecords(T0), lclpdszset: 'y', lclpdsz: '1234' }, '/');
  await page.getByPlaceholder('Enter PIN').fill('1234');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Log a drink' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // The log's number, 1, returns in the names of the records read at the end, ti1 and de1.
  await expect(page).toHaveURL(/\/log2\?log=1$/);
  await page.getByLabel('Title').fill('Office party');
  await page.getByLabel('Description').fill('Everyone had wine.');

  await setVisibility(page, 'hidden');
  await page.clock.runFor(5 * 60_000);
  await setVisibility(page, 'visible');

  // The gate covers the step: out of sight, out of reach of the pointer, the keyboard
  // and screen readers.
  const gate = page.getByTestId('relock-gate');
  const stack = page.getByTestId('screen-stack');
  // Found by label, which still matches under aria-hidden; the role lookup below finds nothing
  // there.
  const title = stack.getByLabel('Title');
  await expect(gate).toBeVisible();
  await expect(page.getByPlaceholder('Enter PIN')).toBeFocused();
  await expect(page).toHaveURL(/\/log2\?log=1$/);
  await expect(stack).toHaveAttribute('aria-hidden', 'true');
  await expect(stack).toHaveAttribute('inert', '');
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveCount(0);
  // The covered field must keep its place in the layout: an element that is not rendered has no
  // box, and the next step needs the coordinates.
  const box = (await title.boundingBox())!;
  // Asks what lies on top at the middle of the Title field. If no element is there, the optional
  // chain gives undefined and the result is false, so only a hit inside the gate passes.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="relock-gate"]') != null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  // The fade has to be over before the picture and the accessibility check.
  await expect(page.getByTestId('pin-gate')).toHaveCSS('opacity', '1');
  await shot(page, 'relock-gate');
  await expectAccessible(page);

  // The same gate: a wrong PIN is answered as at launch.
  await page.getByPlaceholder('Enter PIN').fill('4321');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await page.getByPlaceholder('Enter PIN').fill('1234');
  await page.getByRole('button', { name: 'Done' }).click();

  // The right PIN lifts it onto the step as it was.
  await expect(gate).toHaveCount(0);
  await expect(stack).not.toHaveAttribute('aria-hidden');
  // The attribute must be gone altogether, as `inert` works by its presence, whatever its value.
  await expect(stack).not.toHaveAttribute('inert');
  await expect(page).toHaveURL(/\/log2\?log=1$/);
  await expect(page.getByLabel('Title')).toHaveValue('Office party');
  await expect(page.getByLabel('Description')).toHaveValue('Everyone had wine.');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/log3\?log=1$/);
  // Polled because the next step's address can appear before the title is stored.
  await expect.poll(async () => (await storedRecords(page)).ti1).toBe('Office party');
  expect((await storedRecords(page)).de1).toBe('Everyone had wine.');
});

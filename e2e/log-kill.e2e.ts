import { expect, test, type Page } from '@playwright/test';

import { START, startedRecords } from '../test/fixtures';
import { PRESS_WAIT_MS, openWithRecords, storedRecords } from './support';

const LOG_AT = new Date(2026, 2, 3, 21, 30).getTime();

// A user with two logs behind them, whose first two tasks are done.
const BEFORE = {
  ...startedRecords(START),
  task1Done: 'true',
  task2Done: 'true',
  taskbuttonnotification: 'false',
  logTotal: '2',
  e1: String(START + 3_600_000),
  e2: String(START + 7_200_000),
  '2026/3': '2',
};
// The same records once the third log is whole.
const WHOLE = {
  ...BEFORE,
  task1Done: 'false',
  task2Done: 'false',
  taskbuttonnotification: 'true',
  '1': '1',
  lastLog: String(LOG_AT),
  logTotal: '3',
  e3: String(LOG_AT),
  '2026/3': '3',
};

/**
 * Makes the page die right after its `n`-th change of the store (a write or a removal)
 * from now on: that change lands, and from then on no change of the store does (every
 * later write and removal is dropped, without an error for the app to answer), as when
 * the app is killed there; then the journey closes the page. (A page whose script
 * spins forever from that change on cannot tell the journey that it has got there.)
 */
async function dieAfterChange(page: Page, n: number): Promise<{ died: Promise<unknown> }> {
  const died = page.waitForEvent('console', (message) => message.text() === 'page died');
  await page.evaluate((last) => {
    let changes = 0;
    const proto = Storage.prototype;
    const deadly = <A extends unknown[]>(real: (this: Storage, ...args: A) => void) =>
      function (this: Storage, ...args: A) {
        if (changes >= last) return;
        real.apply(this, args);
        if (++changes === last) console.log('page died');
      };
    proto.setItem = deadly(proto.setItem);
    proto.removeItem = deadly(proto.removeItem);
    proto.clear = () => undefined;
  }, n);
  return { died };
}

/** Opens home on the records before the log, the log confirmation, and waits until it takes answers. */
async function openLogQuestion(page: Page) {
  // The device clock stands still at the moment of the log; timers keep running.
  await page.clock.setFixedTime(LOG_AT);
  await openWithRecords(page, BEFORE, '/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Log a drink' }).click();
  await expect(page).toHaveURL(/\/log1$/);
  // Past the question's press window, so that the click is the first answer it takes.
  await page.waitForTimeout(PRESS_WAIT_MS);
}

// Every change of the store that a whole log makes, in order: the journal of what the
// records held is written before each record that it did not hold yet, and removed last.
const CHANGES = [
  'set logJournal',
  'set task1Done',
  'set task2Done',
  'set taskbuttonnotification',
  'set logJournal',
  'set 1',
  'set lastLog',
  'set logJournal',
  'set logTotal',
  'set logJournal',
  'set e3',
  'set logJournal',
  'set 2026/3',
  'remove logJournal',
];

test('a whole log changes the store in this order and leaves no journal', async ({ page }) => {
  await openLogQuestion(page);
  await page.evaluate(() => {
    const changes: string[] = [];
    (window as unknown as { changes: string[] }).changes = changes;
    const proto = Storage.prototype;
    const realSet = proto.setItem;
    const realRemove = proto.removeItem;
    proto.setItem = function (key: string, value: string) {
      changes.push(`set ${key}`);
      realSet.call(this, key, value);
    };
    proto.removeItem = function (key: string) {
      changes.push(`remove ${key}`);
      realRemove.call(this, key);
    };
  });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/log2\?log=3$/);
  expect(await page.evaluate(() => (window as unknown as { changes: string[] }).changes)).toEqual(
    CHANGES,
  );
  expect(await storedRecords(page)).toEqual(WHOLE);
});

for (let n = 1; n <= CHANGES.length; n++) {
  const whole = n === CHANGES.length;
  test(`the app killed after change ${n} of a log (${CHANGES[n - 1]}) launches again with ${
    whole ? 'the whole log' : 'no log'
  }`, async ({ context, page }) => {
    await openLogQuestion(page);
    const { died } = await dieAfterChange(page, n);
    await page.getByRole('button', { name: 'Yes' }).click();
    await died;
    await page.close({ runBeforeUnload: false });

    // Launched again, in the same browser profile: the store is what the dead page left.
    const again = await context.newPage();
    await again.clock.setFixedTime(LOG_AT + 60_000);
    await again.goto('/');
    await expect(again).toHaveURL(/\/home$/);
    expect(await storedRecords(again)).toEqual(whole ? WHOLE : BEFORE);
  });
}

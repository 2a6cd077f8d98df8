import { screen } from 'expo-router/testing-library';

import { DAY_MS } from '@/domain/calendar/time';
import { resetStoreRequestCount, storeRequestCount } from '@/store';
import { recordRequests, resetStore, seed } from '../fault-store';
import { renderApp, settle } from '../render-app';

/**
 * What opening a screen costs in store requests must not grow with the data: a user
 * of years waits on the same few requests as a user of a week. The counts are exact.
 */

const START = new Date(2026, 0, 1, 5, 0).getTime();

/** A user `days` days in, with a log (and its reflection) every `every` days. */
function usedFor(days: number, every: number): Record<string, string> {
  const records: Record<string, string> = {
    s: String(START),
    messagesTill: '-1',
    task1Done: 'false',
    task2Done: 'true',
    task3Done: 'true',
    taskbuttonnotification: 'true',
    lclpdszset: 'n',
    notebookText: 'A few words.',
  };
  const months: Record<string, number> = {};
  let logs = 0;
  for (let day = 1; day < days; day += every) {
    const instant = START + day * DAY_MS + 3_600_000;
    logs++;
    records[String(day)] = '1';
    records[`e${logs}`] = String(instant);
    records[`ti${logs}`] = `Title ${logs}`;
    records[`de${logs}`] = `Description ${logs}`;
    records[`ta${logs}`] = `Plan ${logs}`;
    const date = new Date(instant);
    const month = `${date.getFullYear()}/${date.getMonth() + 1}`;
    months[month] = (months[month] ?? 0) + 1;
  }
  for (const [month, count] of Object.entries(months)) records[month] = String(count);
  records.logTotal = String(logs);
  records.lastLog = records[`e${logs}`]!;
  return records;
}

const oneWeek = { days: 8, every: 2 };
const twoYears = { days: 730, every: 1 };

async function requestsOpening(route: string, store: { days: number; every: number }) {
  await resetStore();
  await seed(usedFor(store.days, store.every));
  resetStoreRequestCount();
  renderApp(route, START + store.days * DAY_MS + 7_200_000);
  await settle();
  return storeRequestCount();
}

describe('store requests on opening a screen', () => {
  it.each<[string, number, string]>([
    // "logTotal", then the four records of each of the first ten cards in one batch:
    // the count's own log has records, so no key listing is needed to bound the list.
    ['/logdetails', 2, '^Log \\d+$'],
    // "s" four times and "messagesTill", "lastLog"; "s" and "logTotal" together, then
    // every log time the key listing holds; that one listing, then every month counter;
    // the week's day flags.
    ['/notes', 11, '^\\d{4}/\\d{1,2} : \\d+$'],
    // "s", then the day flags of every past week in one batch.
    ['/pasttermsstatistics', 2, '^Week \\d+$'],
  ])('%s makes %d requests, after a week as after two years', async (route, count, shown) => {
    const week = await requestsOpening(route, oneWeek);
    expect(screen.getAllByText(new RegExp(shown)).length).toBeGreaterThan(0);
    screen.unmount();
    const years = await requestsOpening(route, twoYears);
    expect(screen.getAllByText(new RegExp(shown)).length).toBeGreaterThan(0);
    expect([week, years]).toEqual([count, count]);
  });

  it('reads the newest ten cards of a long list in one batch, the newest log first', async () => {
    await seed(usedFor(40, 1));
    const requests = recordRequests();
    renderApp('/logdetails', START + 40 * DAY_MS);
    await settle();
    expect(requests.log).toHaveLength(2);
    expect(requests.log[0]).toEqual('read logTotal');
    const batch = requests.log[1]!.replace(/^readMany /, '').split(',');
    expect(batch.slice(0, 8)).toEqual([
      'ti39',
      'de39',
      'ta39',
      'e39',
      'ti38',
      'de38',
      'ta38',
      'e38',
    ]);
    expect(batch).toHaveLength(4 * 10);
  });
});

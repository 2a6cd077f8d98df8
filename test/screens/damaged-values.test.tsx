import { screen } from 'expo-router/testing-library';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { DAY_MS } from '@/domain/calendar/time';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, resetStore, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

/**
 * Every screen that shows something read from a record, opened over each damaged
 * value of that record: no screen ever shows "NaN" or "Infinity", a damaged instant
 * shows exactly what a missing record shows, and nothing is written.
 */

const NOW = START + 20 * DAY_MS + 3_600_000;
// Two logs, on days 8 and 10, each with its reflection and time; a backup made.
const records: Record<string, string> = {
  ...startedRecords(START),
  lastLog: String(START + 10 * DAY_MS),
  logTotal: '2',
  e1: String(START + 8 * DAY_MS),
  e2: String(START + 10 * DAY_MS),
  ti1: 'One',
  ti2: 'Two',
  '8': '1',
  '10': '1',
  '2026/3': '2',
  numberB: '3',
  messagesTill: '4',
  lastBackup: String(START + DAY_MS),
};

/** Values that are no instant the calendar holds. */
const NO_INSTANTS = ['abc', '12a', 'NaN', 'Infinity', '-Infinity', '1e400', '9e15', '-8.7e15'];
/** Values that are no count text. */
const NO_COUNTS = ['abc', '2.5', '-3', 'NaN', 'Infinity', '-Infinity', '1e400'];

/** Every text on screen, in order, and every accessibility label. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    const label = node.props.accessibilityLabel ?? node.props['aria-label'];
    if (typeof label === 'string') out.push(`[${label}]`);
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON();
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return out;
}

/** Opens `route` over the records and gives what it shows once its reads have ended. */
async function shownAt(route: string, stored: Record<string, string>): Promise<string[]> {
  await seed(stored);
  const rendered = renderApp(route, NOW);
  await settle(PRESS_DELAY_MS);
  const texts = shownTexts();
  expect(await dump()).toEqual(stored);
  rendered.unmount();
  await resetStore();
  return texts;
}

const without = (key: string) =>
  Object.fromEntries(Object.entries(records).filter(([other]) => other !== key));

// Each screen with the instants it reads.
const INSTANT_READERS: [string, string][] = [
  ['/home', 'lastLog'],
  ['/home', 's'],
  ['/notes', 's'],
  ['/notes', 'lastLog'],
  ['/notes', 'e1'],
  ['/pasttermsstatistics', 's'],
  ['/messages', 's'],
  ['/logdetails', 'e2'],
  ['/settings', 's'],
  ['/backup', 'lastBackup'],
];

describe.each(INSTANT_READERS)('%s with "%s"', (route, key) => {
  it.each(NO_INSTANTS)('of %j shows what it shows without the record', async (value) => {
    const missing = await shownAt(route, without(key));
    const damaged = await shownAt(route, { ...records, [key]: value });
    expect(damaged.join('\n')).not.toMatch(/NaN|Infinity/);
    expect(damaged).toEqual(missing);
  });
});

// The home screen's added days: a damaged offset adds nothing, as a missing one.
describe('/home with "numberB"', () => {
  it.each(['Infinity', '-Infinity', '1e400', 'abc', 'NaN'])('of %j adds no days', async (value) => {
    const missing = await shownAt('/home', without('numberB'));
    const damaged = await shownAt('/home', { ...records, numberB: value });
    expect(damaged.join('\n')).not.toMatch(/NaN|Infinity/);
    expect(damaged).toEqual(missing);
  });
});

// Counts: a count that is no count text shows no "NaN" or "Infinity" anywhere.
const COUNT_READERS: [string, string, RegExp | null][] = [
  // The dashboard and the list read what the records hold: both logs.
  ['/notes', 'logTotal', null],
  ['/logdetails', 'logTotal', /^Log 2$/],
  // A damaged month counter shows as a missing one reads: 0.
  ['/notes', '2026/3', /^2026\/3 : 0$/],
  // The support page shows no lines for a count that is no count.
  ['/logmessages', 'logTotal', null],
];

describe.each(COUNT_READERS)('%s with "%s"', (route, key, shows) => {
  it.each(NO_COUNTS)('of %j shows no NaN or Infinity', async (value) => {
    const damaged = await shownAt(route, { ...records, [key]: value });
    expect(damaged.join('\n')).not.toMatch(/NaN|Infinity/);
    if (shows) expect(damaged).toContainEqual(expect.stringMatching(shows));
  });
});

import type { LaunchDecision } from '../ops/launch';
import { START, startedRecords } from '../../test/fixtures';

// The window's lock, held when the test says so.
let mockHeld: (() => void)[] = [];
jest.mock('../platform/one-window', () => ({
  whenHeld: (action: () => void) => mockHeld.push(action),
}));

type Loaded = {
  early: typeof import('./early-launch.web');
  gate: typeof import('../app-state/launch-gate');
  requests: { log: string[]; stop: () => void };
};

/**
 * The web's early launch as a page opened at `pathname` loads it, with a gate and a
 * store of their own (one module registry), on a store of `records`, its requests
 * recorded from then on.
 */
async function load(pathname: string, records: Record<string, string>): Promise<Loaded> {
  Object.defineProperty(globalThis, 'location', { value: { pathname }, configurable: true });
  let store!: typeof import('../../test/fault-store');
  let early!: Loaded['early'];
  let gate!: Loaded['gate'];
  jest.isolateModules(() => {
    store = jest.requireActual<typeof store>('../../test/fault-store');
    early = jest.requireActual<Loaded['early']>('./early-launch.web');
    gate = jest.requireActual<Loaded['gate']>('../app-state/launch-gate');
  });
  await store.seed(records);
  return { early, gate, requests: store.recordRequests() };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockHeld = [];
});

afterAll(() => {
  delete (globalThis as { location?: unknown }).location;
});

type Case = [string, Record<string, string>, LaunchDecision['route'], boolean, 'on' | 'off'];
const CASES: Case[] = [
  ['a started store', startedRecords(START), '/home', true, 'off'],
  [
    'a PIN set',
    { ...startedRecords(START), lclpdszset: 'y', lclpdsz: '2580' },
    '/pin',
    false,
    'on',
  ],
  ['an empty store', {}, '/start', true, 'off'],
];

test.each(CASES)(
  'at the launch address, %s: nothing is read before the window is held, then the launch decides once',
  async (_name, records, route, unlocked, pinSwitch) => {
    const { early, gate, requests } = await load('/', records);
    await settled();
    expect(requests.log).toEqual([]);
    expect(early.takeEarlyLaunch()).toBeNull();

    mockHeld.forEach((action) => action());
    await settled();
    // The launch's own reads, in its order.
    expect(requests.log).toEqual(['read s', 'read lclpdszset']);
    // Marked launched as the launch screen marks it: the routes it opens, what it knows.
    expect(gate.isUnlocked()).toBe(unlocked);
    expect(gate.currentPinSwitch()).toBe(pinSwitch);
    expect(early.takeEarlyLaunch()).toMatchObject({ route, failed: false });
    // Once: a launch screen that comes again decides again.
    expect(early.takeEarlyLaunch()).toBeNull();
    requests.stop();
  },
);

test('at any other address the launch screen decides, as before', async () => {
  const { early, gate, requests } = await load('/notebook', startedRecords(START));
  await settled();
  // It does not even wait for the window: the launch screen will, when it comes.
  expect(mockHeld).toEqual([]);
  expect(requests.log).toEqual([]);
  expect(gate.isUnlocked()).toBe(false);
  expect(early.takeEarlyLaunch()).toBeNull();
  requests.stop();
});

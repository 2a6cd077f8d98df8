/*
 * Drives the screens for setting, changing and removing a PIN as a user would, then checks the
 * path, the notice and the stored records. The usual path is to seed the store, render a route at
 * the fixed time NOW, type into fields found by placeholder and press buttons found by name. The
 * store outlives a render, so seeding must come first, and a relaunch meets whatever the run
 * before it wrote. Read and write failures are switched on by record name and lifted by the
 * function that failOn returns, which lets a test retry on the same screen. Blocks that begin with
 * a PIN hash it once and seed that string.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { NO_BREAKS, PIN_SALT_BYTES, hashPin, matchPin } from '@/domain/pin/pin';
import { resetLaunch } from '@/app-state/launch-gate';
import { FEEDBACK_MS } from '@/app-state/feedback';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, recordRequests, resetStore, seed } from '../fault-store';
import { renderApp, settle } from '../render-app';

/**
 * Months count from zero, so the 2 is March, and the time is local to the machine that runs the
 * tests.
 */
const NOW = new Date(2026, 2, 3, 21, 30).getTime();
/**
 * Both times lie one day (86,400,000 ms) before NOW. Tests that compare the whole store spread
 * this object into the expected value, so a record that the app added on its own would fail them.
 */
const started = {
  s: String(NOW - 86_400_000),
  lastLog: String(NOW - 86_400_000),
  messagesTill: '0',
};
/**
 * Four parts split by "$": the scheme, a decimal count, the salt in hex, and 64 hex digits, which
 * are the 32 bytes of a SHA-256 result. The count and the salt length are left open, so records
 * made with other settings still fit.
 */
const HASH_FORM = /^pbkdf2-sha256\$\d+\$[0-9a-f]+\$[0-9a-f]{64}$/;
/**
 * A fixed salt makes hashPin give the same record on every run.
 */
const salt = new Uint8Array(PIN_SALT_BYTES).fill(3);

beforeEach(resetStore);

/**
 * Throws when there is no notice element, so a call also proves that one is mounted. A dropped
 * notice reads as an empty string here, not as null.
 */
const notice = () => screen.getByTestId('notice').props.children;
/**
 * A string has to match the whole placeholder, so "Enter PIN" does not also find the box for the
 * second entry.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Hands over the complete new text: typing "1234" and then "5678" leaves "5678", not both.
 */
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);

async function press(name: string) {
  // Buttons ignore presses until they have been up for PRESS_DELAY_MS. The button is looked up
  // after this wait, so the press goes to the one on screen by then.
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  // Lets the writes and the navigation that the press starts finish before the caller looks at the
  // result.
  await settle();
}

/** Opens settings as the tab bar would, then follows its rows. */
async function openSettings(records: Record<string, string>) {
  // The records come last in the spread, so a test can override a started value. Seeding precedes
  // the render because the app reads the store as it starts.
  await seed({ ...started, ...records });
  renderApp('/settings', NOW);
  await settle();
}

/** A new run of the app from its launch screen. */
async function relaunch() {
  // The store is left alone, so the new run reads what the old one wrote. Unmounting does not
  // clear the launch state, which is why resetLaunch has to follow before the next render.
  screen.unmount();
  resetLaunch();
  renderApp('/', NOW);
  await settle();
}

/**
 * Makes no claim about the outcome, so it serves for wrong PINs as well as right ones.
 */
async function passGate(pin: string) {
  type('Enter PIN', pin);
  await press('Done');
}

describe('set PIN', () => {
  it('stores the PIN hashed, then switches the gate on, and the row leads to the PIN menu', async () => {
    await openSettings({ lclpdszset: 'n' });
    await press('PIN');
    expect(screen).toHavePathname('/setlocalpassword');
    expect(field('Enter PIN again ')).toBeTruthy();
    expect(field('Enter PIN').props.secureTextEntry).toBe(true);
    expect(screen.getByText('Warning:', { exact: false })).toBeTruthy();

    // Recording starts after the screen is open, which keeps the requests of the launch out of the
    // log.
    const requests = recordRequests();
    // Leading zeros show whether the PIN is handled as text: as a number, "0042" would become 42.
    type('Enter PIN', '0042');
    type('Enter PIN again ', '0042');
    await press('Set');
    requests.stop();

    // The order matters. If the switch went first and the hash then failed, the gate would be on
    // with no PIN record, and no entry could pass it. The exact comparison also rules out a second
    // write of either record.
    expect(requests.log.filter((r) => r.startsWith('write'))).toEqual([
      'write lclpdsz',
      'write lclpdszset',
    ]);
    const records = await dump();
    expect(records.lclpdszset).toBe('y');
    expect(records.lclpdsz).toMatch(HASH_FORM);
    // "hashed" means that the entry matched through the hash, "none" that it did not match. "42"
    // has the same numeric value as "0042" and must still fail.
    expect(await matchPin('0042', records.lclpdsz!, NO_BREAKS)).toBe('hashed');
    expect(await matchPin('42', records.lclpdsz!, NO_BREAKS)).toBe('none');

    expect(screen).toHavePathname('/settings');
    // The same row that led to the set screen now leads to the menu, because the switch has become
    // "y".
    await press('PIN');
    expect(screen).toHavePathname('/pinmenu');

    await relaunch();
    expect(screen).toHavePathname('/pin');
    await passGate('0042');
    expect(screen).toHavePathname('/home');
  });

  // The rows fix the order of the checks, as some entries break several rules. An empty box with
  // "12" is also short and different, yet the empty box is named first. "123" with "12345" differs
  // too, yet the length is named first. "12.4" twice is long enough and equal, so it fails on the
  // point alone.
  it.each<[string, string, string, string]>([
    ['an empty box', '', '12', 'Fill both boxes'],
    ['a short PIN', '123', '12345', 'Write PIN of at least four numbers'],
    ['different boxes', '1234', '1243', 'Write both PINs same'],
    ['a point', '12.4', '12.4', 'Write only numbers'],
  ])('refuses %s, keeps both boxes and writes nothing', async (_case, first, second, message) => {
    await openSettings({ lclpdszset: 'n' });
    await press('PIN');
    type('Enter PIN', first);
    type('Enter PIN again ', second);
    await press('Set');
    expect(notice()).toBe(message);
    expect(field('Enter PIN').props.value).toBe(first);
    expect(field('Enter PIN again ').props.value).toBe(second);
    expect(screen).toHavePathname('/setlocalpassword');
    // Compares the whole store, so a stray record would fail this as surely as a changed one.
    expect(await dump()).toEqual({ ...started, lclpdszset: 'n' });

    // Typing does not clear the notice, even when the new text would pass the rule that was
    // broken.
    type('Enter PIN', '5555');
    expect(notice()).toBe(message);
  });

  // The two rows stop the save at its first and at its second write. In the first, the hash fails
  // and the switch is not tried. In the second, the hash has landed but the switch still says "n",
  // so the leftover record closes nothing.
  it.each<[string, string, Record<string, unknown>]>([
    ['of the PIN record', 'lclpdsz', { lclpdszset: 'n' }],
    ['of the switch', 'lclpdszset', { lclpdszset: 'n', lclpdsz: expect.stringMatching(HASH_FORM) }],
  ])(
    'stays, with the gate off, after a failed write %s, and says so',
    async (_case, key, expected) => {
      await openSettings({ lclpdszset: 'n' });
      await press('PIN');
      // Set after the screens are open, so that the save is the first write it can hit.
      const restore = failOn({ write: [key] });
      type('Enter PIN', '1234');
      type('Enter PIN again ', '1234');
      await press('Set');
      expect(screen).toHavePathname('/setlocalpassword');
      expect(notice()).toBe('Could not save. Please try again.');
      expect(field('Enter PIN').props.value).toBe('1234');
      expect(await dump()).toEqual({ ...started, ...expected });

      restore();
      // Nothing is typed again: the boxes kept their text, and a fresh press runs both writes from
      // the start.
      await press('Set');
      expect(screen).toHavePathname('/settings');
      expect((await dump()).lclpdszset).toBe('y');
    },
  );

  it('stores once on a double tap of "Set"', async () => {
    await openSettings({ lclpdszset: 'n' });
    await press('PIN');
    type('Enter PIN', '1234');
    type('Enter PIN again ', '1234');
    const requests = recordRequests();
    const set = screen.getByRole('button', { name: 'Set' });
    // The wait is done by hand because the press helper settles after its press. Here both presses
    // must arrive back to back, the second while the first save is still under way.
    await settle(PRESS_DELAY_MS);
    fireEvent.press(set);
    fireEvent.press(set);
    await settle();
    requests.stop();
    // A second save would show up as two more entries in the log.
    expect(requests.log.filter((r) => r.startsWith('write'))).toEqual([
      'write lclpdsz',
      'write lclpdszset',
    ]);
    expect(screen).toHavePathname('/settings');
  });
});

describe('change PIN', () => {
  let old: string;
  beforeAll(async () => {
    // Made once for the block, since the record is a plain string that tests cannot alter for one
    // another. The 50 becomes the count part of the record.
    old = await hashPin('1234', salt, 50, NO_BREAKS);
  });

  async function openChange(records: Record<string, string>) {
    // The switch is "y", so the PIN row leads to the menu, from which the change screen opens.
    await openSettings({ lclpdszset: 'y', ...records });
    await press('PIN');
    await press('Change PIN');
    expect(screen).toHavePathname('/changelocalpassword');
  }

  it('asks for the previous PIN, keeping step 1 and the entry on a mismatch', async () => {
    await openChange({ lclpdsz: old });
    await press('Done');
    expect(notice()).toBe('Write PIN');
    type('Enter Previous PIN', '4321');
    await press('Done');
    expect(notice()).toBe('PIN did not match');
    expect(field('Enter Previous PIN').props.value).toBe('4321');
    // A query returns null for a missing field where a get would throw, so the absence of step 2
    // can be stated.
    expect(screen.queryByPlaceholderText('Enter New PIN')).toBeNull();
  });

  it('takes a new PIN after the previous one, keeps the gate on, and only the new PIN opens it', async () => {
    await openChange({ lclpdsz: old });
    type('Enter Previous PIN', '1234');
    await press('Done');
    expect(screen.queryByPlaceholderText('Enter Previous PIN')).toBeNull();
    expect(field('Enter New PIN again ')).toBeTruthy();
    expect(screen.getByText('Warning:', { exact: false })).toBeTruthy();

    // Five digits, so this also shows that four is the least length and not the fixed one.
    type('Enter New PIN', '98765');
    type('Enter New PIN again ', '98765');
    await press('Set');
    // The change screen lies above the menu and goes back to it, whereas setting a PIN leads to
    // settings.
    expect(screen).toHavePathname('/pinmenu');
    const records = await dump();
    expect(records.lclpdszset).toBe('y');
    expect(records.lclpdsz).not.toBe(old);

    await relaunch();
    // The old PIN is tried first: a gate that took either PIN would already have moved on to home
    // here.
    await passGate('1234');
    expect(screen.getByTestId('notice').props.children).toBe('Incorrect PIN');
    await passGate('98765');
    expect(screen).toHavePathname('/home');
  });

  it('checks the new PIN like the set screen and stays on step 2', async () => {
    await openChange({ lclpdsz: old });
    type('Enter Previous PIN', '1234');
    await press('Done');
    // Both boxes agree and hold digits, so length is the one rule broken.
    type('Enter New PIN', '777');
    type('Enter New PIN again ', '777');
    await press('Set');
    expect(notice()).toBe('Write PIN of at least four numbers');
    expect((await dump()).lclpdsz).toBe(old);
  });

  it('keeps the old PIN in force and stays on step 2 when the write fails', async () => {
    await openChange({ lclpdsz: old });
    type('Enter Previous PIN', '1234');
    await press('Done');
    // Set after the previous PIN was accepted, so step 1 has already passed and the failure meets
    // the new record.
    failOn({ write: ['lclpdsz'] });
    type('Enter New PIN', '5678');
    type('Enter New PIN again ', '5678');
    await press('Set');
    expect(screen).toHavePathname('/changelocalpassword');
    expect(field('Enter New PIN')).toBeTruthy();
    expect(notice()).toBe('Could not save. Please try again.');
    expect(await dump()).toMatchObject({ lclpdsz: old, lclpdszset: 'y' });
  });

  it('never lets the rewrite of a plain record land over the new PIN', async () => {
    // A plain record is rewritten as a hash once it matches, so passing step 1 starts a write of
    // "1234" to the same key that the new PIN needs.
    await openChange({ lclpdsz: '1234' });
    // Hold the rewrite of "1234" back, as a slow phone would.
    let held = 0;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      // The counter moves only for the PIN record. The first such write, the rewrite, waits 5 s,
      // and the next goes straight through. If the save did not wait its turn, the hash of "1234"
      // would land last and undo the change.
      if (key === 'lclpdsz' && held++ === 0) {
        await new Promise((resolve) => setTimeout(resolve, 5_000));
      }
      // Stores through multiSet because setItem is the function being replaced here, and calling
      // it would come back to this mock.
      await AsyncStorage.multiSet([[key, value]]);
    });
    type('Enter Previous PIN', '1234');
    await press('Done');
    type('Enter New PIN', '2468');
    type('Enter New PIN again ', '2468');
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Set' }));
    // Ten seconds cover the 5 s hold and the save that comes after it.
    await settle(10_000);
    // Proves that the rewrite and the save both reached the store. With one write there would have
    // been no race to judge.
    expect(held).toBe(2);
    expect(screen).toHavePathname('/pinmenu');
    const record = (await dump()).lclpdsz!;
    expect(await matchPin('2468', record, NO_BREAKS)).toBe('hashed');
  });
});

describe('remove PIN', () => {
  let old: string;
  beforeAll(async () => {
    old = await hashPin('1234', salt, 50, NO_BREAKS);
  });

  async function openRemove(records: Record<string, string>) {
    // As for the change screen, the switch is on, so the row opens the menu and not the set
    // screen.
    await openSettings({ lclpdszset: 'y', ...records });
    await press('PIN');
    await press('Remove PIN');
    expect(screen).toHavePathname('/removepin');
  }

  it('refuses an empty or wrong PIN and keeps the gate on', async () => {
    await openRemove({ lclpdsz: old });
    await press('Remove PIN');
    expect(notice()).toBe('Write PIN');
    // Begins with the right PIN "1234", so a check that stopped at the stored length would wrongly
    // accept it.
    type('Enter PIN', '12345');
    await press('Remove PIN');
    expect(notice()).toBe('PIN did not match');
    expect(field('Enter PIN').props.value).toBe('12345');
    expect((await dump()).lclpdszset).toBe('y');
  });

  it('switches the gate off, keeps the record, goes back to settings, and the next launch opens home', async () => {
    await openRemove({ lclpdsz: old });
    type('Enter PIN', '1234');
    await press('Remove PIN');
    expect(screen).toHavePathname('/settings');
    // Removal writes the switch and leaves the hash in place. The launch goes by the switch, so
    // the leftover record does not bring the gate back.
    expect(await dump()).toMatchObject({ lclpdszset: 'n', lclpdsz: old });

    await press('PIN');
    expect(screen).toHavePathname('/setlocalpassword');

    await relaunch();
    expect(screen).toHavePathname('/home');
  });

  it('stays with a notice when the switch cannot be written, and removes it on the next try', async () => {
    await openRemove({ lclpdsz: old });
    // Only the switch is blocked, because it is the record that removal has to change.
    const restore = failOn({ write: ['lclpdszset'] });
    type('Enter PIN', '1234');
    await press('Remove PIN');
    expect(screen).toHavePathname('/removepin');
    expect(notice()).toBe('Could not remove the PIN. Please try again.');
    expect(field('Enter PIN').props.value).toBe('1234');
    expect((await dump()).lclpdszset).toBe('y');

    restore();
    // The entry was kept, so the second press can succeed without typing.
    await press('Remove PIN');
    expect(screen).toHavePathname('/settings');
    expect((await dump()).lclpdszset).toBe('n');
  });

  it('rewrites a plain record hashed after the match', async () => {
    // Matching a plain record starts its rewrite here too, even though the PIN is about to be
    // switched off.
    await openRemove({ lclpdsz: '1234' });
    type('Enter PIN', '1234');
    await press('Remove PIN');
    // The rewrite is separate from the removal, so it gets a further turn to land before the store
    // is read.
    await settle();
    const records = await dump();
    expect(records.lclpdszset).toBe('n');
    expect(records.lclpdsz).toMatch(HASH_FORM);
    expect(await matchPin('1234', records.lclpdsz!, NO_BREAKS)).toBe('hashed');
  });
});

describe('change and remove PIN when the PIN record cannot be read', () => {
  let old: string;
  beforeAll(async () => {
    old = await hashPin('1234', salt, 50, NO_BREAKS);
  });

  const UNREAD = "Could not read the app's data. Trying again…";

  it.each<[string, string, string, string]>([
    ['change', '/changelocalpassword', 'Enter Previous PIN', 'Done'],
    ['remove', '/removepin', 'Enter PIN', 'Remove PIN'],
  ])(
    '%s: says so instead of judging the entry, and judges it once the record is read',
    async (which, route, placeholder, button) => {
      // Renders the route directly, without settings or the menu beneath it.
      await seed({ ...started, lclpdszset: 'y', lclpdsz: old });
      // Set before the render, so the screen's first read of the record already fails.
      const restore = failOn({ read: ['lclpdsz'] });
      renderApp(route, NOW);
      await settle();
      // The right PIN is used on purpose: it must neither pass nor be called wrong while there is
      // no record to compare it with.
      type(placeholder, '1234');
      await press(button);
      expect(notice()).toBe(UNREAD);
      expect(field(placeholder).props.value).toBe('1234');
      expect(screen).toHavePathname(route);

      // Read again at the next press, which finds the record.
      restore();
      // A wrong entry comes first to show that the record was really read and compared, not that
      // the screen lets anything through after an error.
      type(placeholder, '4321');
      await press(button);
      expect(notice()).toBe('PIN did not match');
      type(placeholder, '1234');
      await press(button);
      if (which === 'change') expect(field('Enter New PIN')).toBeTruthy();
      else expect(screen).toHavePathname('/settings');
      // Passing step 1 of a change stores no new switch, so it stays "y", while removal has
      // already finished and written "n".
      expect((await dump()).lclpdszset).toBe(which === 'change' ? 'y' : 'n');
    },
  );

  it('keeps trying to read it, and drops its notice once the record is read', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: old });
    const restore = failOn({ read: ['lclpdsz'] });
    renderApp('/removepin', NOW);
    await settle();
    type('Enter PIN', '1234');
    await press('Remove PIN');
    expect(notice()).toBe(UNREAD);
    restore();
    // No press happens in this time, so the read that clears the notice has to come from the
    // screen's own retries.
    await settle(8000);
    expect(notice()).toBe('');
    // Read in the background: the press judges the entry at once.
    await press('Remove PIN');
    expect(screen).toHavePathname('/settings');
  });

  it('still answers an empty entry first', async () => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: old });
    failOn({ read: ['lclpdsz'] });
    renderApp('/changelocalpassword', NOW);
    await settle();
    await press('Done');
    // The check for an empty entry comes before the state of the record, so the user is told what
    // to do rather than about the failed read.
    expect(notice()).toBe('Write PIN');
  });
});

describe('a PIN that does not match keeps the focus in its entry', () => {
  let old: string;
  beforeAll(async () => {
    old = await hashPin('1234', salt, 50, NO_BREAKS);
  });

  it.each<[string, string, string, string, string]>([
    ['the PIN gate', '/pin', 'Enter PIN', 'Done', 'Incorrect PIN'],
    [
      'the change screen',
      '/changelocalpassword',
      'Enter Previous PIN',
      'Done',
      'PIN did not match',
    ],
    ['the remove screen', '/removepin', 'Enter PIN', 'Remove PIN', 'PIN did not match'],
  ])('%s', async (_case, route, placeholder, button, message) => {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: old });
    renderApp(route, NOW);
    await settle();
    // Spying on the prototype catches calls from whichever entry is focused, without needing a
    // handle on it.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Only what follows the answer counts (the entry may have taken the focus on opening).
    focus.mockClear();
    type(placeholder, '9999');
    await press(button);
    expect(notice()).toBe(message);
    // The contexts are the "this" value of each call, that is, the inputs themselves, so their
    // placeholders tell which box was focused.
    const focused = focus.mock.contexts.map((input) => (input as TextInput).props.placeholder);
    // Looks at the last call because that decides where the focus ends up. With no call at all
    // this is undefined and the test fails.
    expect(focused.at(-1)).toBe(placeholder);
  });
});

describe('PIN menu', () => {
  it('replaces itself with the remove screen, whose back arrow returns to settings', async () => {
    await openSettings({ lclpdszset: 'y', lclpdsz: '1234' });
    await press('PIN');
    await press('Remove PIN');
    await press('Go back');
    // Had the menu stayed below the remove screen, the arrow would have stopped at /pinmenu.
    expect(screen).toHavePathname('/settings');
  });

  it('pushes the change screen, whose back arrow returns to the menu', async () => {
    await openSettings({ lclpdszset: 'y', lclpdsz: '1234' });
    await press('PIN');
    await press('Change PIN');
    await press('Go back');
    expect(screen).toHavePathname('/pinmenu');
    await press('Go back');
    expect(screen).toHavePathname('/settings');
  });

  it('opens one change screen on a double tap of "Change PIN"', async () => {
    await openSettings({ lclpdszset: 'y', lclpdsz: '1234' });
    await press('PIN');
    const change = screen.getByRole('button', { name: 'Change PIN' });
    await settle(PRESS_DELAY_MS);
    // Two presses with nothing settled between them, so the second comes before the first
    // navigation is done.
    fireEvent.press(change);
    fireEvent.press(change);
    await settle();
    expect(screen).toHavePathname('/changelocalpassword');
    // One step back tells the cases apart: with two change screens stacked, it would uncover the
    // second one instead of the menu.
    await press('Go back');
    expect(screen).toHavePathname('/pinmenu');
    // The guard against a double tap must let go again, or the menu button would be dead after
    // coming back.
    await press('Change PIN');
    expect(screen).toHavePathname('/changelocalpassword');
  });

  it('leads back to settings when opened with nothing below it', async () => {
    await seed({ ...started, lclpdszset: 'y' });
    renderApp('/pinmenu', NOW);
    await settle();
    // Confirms the setup: with no history, the arrow cannot simply go back and has to open
    // settings itself.
    act(() => expect(router.canGoBack()).toBe(false));
    await press('Go back');
    expect(screen).toHavePathname('/settings');
  });
});

describe('feedback once a PIN action has landed', () => {
  let old: string;
  beforeAll(async () => {
    old = await hashPin('1234', salt, 50, NO_BREAKS);
  });

  // Uses a query, as most checks here include the note being absent.
  const feedback = () => screen.queryByTestId('feedback');

  /** Each action from the settings menu, done right, with where it leads back to. */
  const actions: [string, string, string, () => Promise<void>][] = [
    [
      'set',
      'n',
      'PIN set',
      async () => {
        await press('PIN');
        type('Enter PIN', '0042');
        type('Enter PIN again ', '0042');
        await press('Set');
      },
    ],
    [
      'changed',
      'y',
      'PIN changed',
      async () => {
        await press('PIN');
        await press('Change PIN');
        type('Enter Previous PIN', '1234');
        await press('Done');
        type('Enter New PIN', '5678');
        type('Enter New PIN again ', '5678');
        await press('Set');
      },
    ],
    [
      'removed',
      'y',
      'PIN removed',
      async () => {
        await press('PIN');
        await press('Remove PIN');
        type('Enter PIN', '1234');
        await press('Remove PIN');
      },
    ],
  ];

  // Each row holds the case name, the switch to seed, the expected note and the steps. The "set"
  // case also starts with an old hash, which its save overwrites.
  it.each(actions)(
    'PIN %s: a short note over the screen it returns to',
    async (_case, set, text, run) => {
      await openSettings({ lclpdszset: set, lclpdsz: old });
      await run();
      // The actions end on different screens, settings or the menu, so the check names the screens
      // that they must have left.
      expect(screen).not.toHavePathname('/setlocalpassword');
      expect(screen).not.toHavePathname('/removepin');
      expect(feedback()).not.toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
      // The note goes away by itself after FEEDBACK_MS, with no press.
      await settle(FEEDBACK_MS);
      expect(feedback()).toBeNull();
    },
  );

  // For "set" the switch fails after the hash has landed, so a note shown after the first of the
  // two writes would be caught here.
  it.each<[string, string, string, string[]]>([
    ['set', 'n', 'PIN set', ['lclpdszset']],
    ['changed', 'y', 'PIN changed', ['lclpdsz']],
    ['removed', 'y', 'PIN removed', ['lclpdszset']],
  ])('PIN %s: no note while the write fails', async (name, set, text, writes) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openSettings({ lclpdszset: set, lclpdsz: old });
    failOn({ write: writes });
    // Reuses the steps of the successful case by name; index 3 is the function in the row.
    await actions.find(([which]) => which === name)![3]();
    expect(feedback()).toBeNull();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('says nothing for a refused PIN', async () => {
    await openSettings({ lclpdszset: 'n' });
    await press('PIN');
    type('Enter PIN', '0042');
    // Differs from the first box in its last digit, so the save is refused before anything is
    // written.
    type('Enter PIN again ', '0043');
    await press('Set');
    expect(screen).toHavePathname('/setlocalpassword');
    expect(feedback()).toBeNull();
  });
});

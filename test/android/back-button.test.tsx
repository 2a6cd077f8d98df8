/*
 * Renders the app, presses Android's back button by emitting its event, and checks which screen is
 * shown and whether the app was left. Leaving is seen through a mocked BackHandler.exitApp, so the
 * tree stays rendered and its pathname can still be read afterwards. The tests build a history
 * with walk, or start at '/' after resetLaunch to go through the launch. Some also read the store
 * with dump, to show what going back wrote or left alone.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState, BackHandler, DeviceEventEmitter, type AppStateStatus } from 'react-native';

import { NO_BREAKS, PIN_SALT_BYTES, hashPin } from '@/domain/pin/pin';
import { resetLaunch } from '@/app-state/launch-gate';
import { PRESS_DELAY_MS } from '@/kit/press';
import { AFTER_LOG, FROM_PIN_MENU, NOW, PUSHED, TAB_ROOTS, started, walk } from '../back-routes';
import { dump, seed } from '../fault-store';
import { renderApp, settle } from '../render-app';

let exitApp: jest.SpyInstance;
beforeEach(() => {
  // Android leaves the app (its default back handling) when no handler takes the press.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => settle(5000));

/** The hardware back button, or the back gesture: the event Android sends to the app. */
async function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

const press = async (name: string) => {
  // The wait comes first, so two calls in a row stay at least PRESS_DELAY_MS apart. getByRole
  // throws unless exactly one button has the name, so a call also proves that the button is there.
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

describe('the back button on a tab root', () => {
  it.each(TAB_ROOTS)('leaves the app from %s and opens no other screen', async (root) => {
    await walk(root, []);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname(root);
  });

  it.each(['/notes', '/messages', '/settings'])(
    'leaves the app after the tab bar replaced home with %s',
    async (route) => {
      await walk('/home', []);
      await settle(PRESS_DELAY_MS);
      fireEvent.press(screen.getByTestId(`tab-${route.slice(1)}`));
      await settle();
      expect(screen).toHavePathname(route);
      // One press has to be enough: had the tab been pushed on top of home, back would show /home
      // and exitApp would not be called.
      await pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(screen).toHavePathname(route);
    },
  );

  it('leaves the app from home after the launch: the launch screen is not below it', async () => {
    resetLaunch();
    // The records decide where '/' leads: started alone gives /home, nothing seeded gives /start,
    // and started with lclpdszset 'y' gives /pin. They have to be stored before the render.
    await seed(started);
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname('/home');
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/home');
  });

  it('leaves the app from home after the first start, never back onto it', async () => {
    resetLaunch();
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname('/start');
    await press('Start');
    expect(screen).toHavePathname('/home');
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/home');
  });

  it('leaves the app from the PIN gate and does not open what it guards', async () => {
    resetLaunch();
    // Only the flag is set, with no lclpdsz beside it: the gate comes up on the flag alone, and
    // this test does not unlock it.
    await seed({ ...started, lclpdszset: 'y' });
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname('/pin');
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/pin');
  });
});

describe('the back button on a pushed screen goes back to the screen below', () => {
  it.each(PUSHED)('%s, then %s: back opens %s and the app stays', async (root, pushed, below) => {
    await walk(root, [['push', pushed as Href]]);
    expect(screen).toHavePathname(pushed);
    await pressBack();
    expect(screen).toHavePathname(below);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each(FROM_PIN_MENU)('goes back to the PIN menu from %s', async (pushed) => {
    await walk('/settings', [
      ['push', '/pinmenu'],
      ['push', pushed],
    ]);
    await pressBack();
    expect(screen).toHavePathname('/pinmenu');
    await pressBack();
    expect(screen).toHavePathname('/settings');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('goes back from the log editor to the log list and saves nothing', async () => {
    await walk('/notes', [
      ['push', '/logdetails'],
      ['push', { pathname: '/editlogdetails', params: { index: '1' } }],
    ]);
    expect(screen).toHavePathname('/editlogdetails');
    await pressBack();
    expect(screen).toHavePathname('/logdetails');
    expect(await dump()).toEqual(started);
  });
});

describe('the back button after a log', () => {
  it.each(AFTER_LOG)(
    'returns from %s to home, the screen below the replaced question',
    async (_page, page) => {
      // The replace takes /log1 out of the history, leaving home and page. With a push instead,
      // back would show /log1.
      await walk('/home', [
        ['push', '/log1'],
        ['replace', page],
      ]);
      await pressBack();
      expect(screen).toHavePathname('/home');
      expect(exitApp).not.toHaveBeenCalled();
    },
  );
});

describe('the back button in the middle of a reflection', () => {
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  /** From home through "Log a drink" and "Yes", as the user does: ends on the first step. */
  async function logFromHome() {
    await walk('/home', []);
    await press('Log a drink');
    await press('Yes');
    expect(screen).toHavePathname('/log2');
  }

  it('leaves the first step for home and writes nothing of what was typed', async () => {
    await logFromHome();
    // The baseline is taken after 'Yes', so whatever the presses up to here stored does not count,
    // and a write of the typed texts would make the later dump differ.
    const logged = await dump();
    type('Title', 'Friends');
    type('Description', 'A party');
    await pressBack();
    expect(screen).toHavePathname('/home');
    expect(await dump()).toEqual(logged);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the plan step for home, keeping the saved situation and writing no plan', async () => {
    await logFromHome();
    type('Title', 'Friends');
    await press('Done');
    expect(screen).toHavePathname('/log3');
    const saved = await dump();
    // Proves that the snapshot was taken after the situation was saved. Without it, the comparison
    // at the end would also pass if ti1 had not been written.
    expect(saved).toMatchObject({ ti1: 'Friends' });
    type('Plan', 'Leave early');
    await pressBack();
    expect(screen).toHavePathname('/home');
    expect(await dump()).toEqual(saved);
  });
});

describe('the back button while the PIN gate covers the app after a time away', () => {
  /** Tells every listener still subscribed that the app went to the background or came back. */
  function appState(state: AppStateStatus) {
    // addEventListener is a jest mock here, so calls[i] holds the arguments of one subscription
    // and results[i] the object it returned. A listener counts as live while that object's remove
    // has not been called; calling a removed one would report a change to a screen that no longer
    // listens.
    const { calls, results } = (AppState.addEventListener as jest.Mock).mock;
    const live = calls.filter(
      ([type], i) => type === 'change' && results[i]!.value.remove.mock.calls.length === 0,
    );
    act(() => live.forEach(([, onChange]) => onChange(state)));
  }

  it('neither leaves the app nor goes back under the gate, and goes back once it is passed', async () => {
    const lclpdsz = await hashPin('1234', new Uint8Array(PIN_SALT_BYTES).fill(5), 50, NO_BREAKS);
    resetLaunch();
    await seed({ ...started, lclpdszset: 'y', lclpdsz });
    renderApp('/', NOW);
    await settle();
    // Serves both gates, /pin at the launch and the one that covers the app later.
    const unlock = async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), '1234');
      await press('Done');
    };
    await unlock();
    act(() => router.push('/task'));
    await settle();

    // The order makes the time away: 5 * 60_000 = 300,000 ms are waited between the two events.
    appState('background');
    await settle(5 * 60_000);
    appState('active');
    await settle();
    expect(screen.getByTestId('relock-gate')).toBeOnTheScreen();

    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    // The gate lies over the routes and is not one itself: the pathname stays /task while it
    // shows, so the press must be taken without popping that screen.
    expect(screen).toHavePathname('/task');
    expect(screen.getByTestId('relock-gate')).toBeOnTheScreen();

    await unlock();
    expect(screen.queryByTestId('relock-gate')).toBeNull();
    await pressBack();
    expect(screen).toHavePathname('/home');
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('the back button on the notebook', () => {
  it('keeps what was typed just before: the waiting save is still written', async () => {
    await walk('/notes', [['push', '/notebook']]);
    // No wait stands between the typing and the back press, so the save is still pending when the
    // screen is left. The store is read only after a further wait.
    fireEvent.changeText(screen.getByTestId('notebook-text'), 'Bad company');
    await pressBack();
    expect(screen).toHavePathname('/notes');
    await settle(2000);
    expect((await dump()).notebookText).toBe('Bad company');
  });
});

describe('the back button on a tab root that a back arrow opened anew', () => {
  it.each<[string, string, string, string]>([
    ['the tasks screen', '/home', '/task', 'Back to home'],
    ['the notebook', '/notes', '/notebook', 'Back to notes'],
    ['the log list', '/notes', '/logdetails', 'Go back'],
  ])(
    'leaves the app after %s, and after a tab from there: the old %s is not below',
    async (_screen, root, pushed, arrow) => {
      await walk(root, [['push', pushed as Href]]);
      // The arrow has to leave a single root behind. Had it put a second one on top of the old,
      // back would show the old one and exitApp would stay uncalled.
      await press(arrow);
      expect(screen).toHavePathname(root);
      await pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(screen).toHavePathname(root);

      await settle(PRESS_DELAY_MS);
      fireEvent.press(screen.getByTestId('tab-messages'));
      await settle();
      await pressBack();
      // The count runs on within the test: one exit from the root above, one from /messages.
      expect(exitApp).toHaveBeenCalledTimes(2);
      expect(screen).toHavePathname('/messages');
    },
  );
});

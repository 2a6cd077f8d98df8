import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import { resetLaunch } from '@/app-state/launch-gate';
import { PRESS_DELAY_MS } from '@/kit/press';
import { AFTER_LOG, FROM_PIN_MENU, NOW, PUSHED, TAB_ROOTS, started, walk } from '../back-routes';
import { seed } from '../fault-store';
import { renderApp, settle } from '../render-app';

/**
 * iOS's swipe from the left edge pops the screen natively, without asking the app: it
 * may be on exactly where Android's back goes to the screen below, and off wherever
 * Android's back leaves the app or is held. Checked on the option the stack hands the
 * native screen, route by route, against the table Android's back button is tested on.
 */

afterEach(() => settle(5000));

/** The swipe option of the screen on top of the stack. */
function swipeOnTop(): boolean {
  const screens = screen.root.findAll((node) => (node.type as unknown) === 'RNSScreen');
  const top = screens.at(-1)!;
  // Unset, the native screen takes the swipe.
  return top.props.gestureEnabled !== false;
}

describe('the swipe back on iOS', () => {
  it.each(TAB_ROOTS)('is off on %s, where back leaves the app', async (root) => {
    await walk(root);
    expect(screen).toHavePathname(root);
    expect(swipeOnTop()).toBe(false);
  });

  it.each(PUSHED)('is on from %s to %s, back to %s', async (root, pushed) => {
    await walk(root, [['push', pushed as Href]]);
    expect(screen).toHavePathname(pushed);
    expect(swipeOnTop()).toBe(true);
  });

  it.each(FROM_PIN_MENU)('is on from %s back to the PIN menu', async (pushed) => {
    await walk('/settings', [
      ['push', '/pinmenu'],
      ['push', pushed],
    ]);
    expect(swipeOnTop()).toBe(true);
  });

  it.each(AFTER_LOG)('is on from %s, back home', async (_page, page) => {
    await walk('/home', [
      ['push', '/log1'],
      ['replace', page],
    ]);
    expect(swipeOnTop()).toBe(true);
  });

  it.each<[string, Record<string, string>, string]>([
    ['the first start', {}, '/start'],
    ['the PIN gate', { ...started, lclpdszset: 'y', lclpdsz: '1234' }, '/pin'],
    ['home after the launch', started, '/home'],
  ])('is off on %s, where the launch opened it', async (_screen, records, path) => {
    resetLaunch();
    await seed(records);
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname(path);
    expect(swipeOnTop()).toBe(false);
  });

  it('is off while the PIN gate covers a screen after a time away, and on again once passed', async () => {
    /** Tells every listener still subscribed that the app went to the background or came back. */
    function appState(state: AppStateStatus) {
      const { calls, results } = (AppState.addEventListener as jest.Mock).mock;
      const live = calls.filter(
        ([type], i) => type === 'change' && results[i]!.value.remove.mock.calls.length === 0,
      );
      act(() => live.forEach(([, onChange]) => onChange(state)));
    }
    resetLaunch();
    await seed({ ...started, lclpdszset: 'y', lclpdsz: '1234' });
    renderApp('/', NOW);
    await settle();
    const unlock = async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), '1234');
      await settle(PRESS_DELAY_MS);
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      await settle();
    };
    await unlock();
    act(() => router.push('/task'));
    await settle();
    expect(swipeOnTop()).toBe(true);

    appState('background');
    await settle(5 * 60_000);
    appState('active');
    await settle();
    expect(screen.getByTestId('relock-gate')).toBeOnTheScreen();
    expect(swipeOnTop()).toBe(false);

    await unlock();
    expect(screen.queryByTestId('relock-gate')).toBeNull();
    expect(swipeOnTop()).toBe(true);
  });
});

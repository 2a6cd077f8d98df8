/*
 * Renders the app at a set time over seeded records, presses controls at chosen moments of the
 * wait that follows their appearance, and checks the path, the look and the stored records. A case
 * seeds and renders through `open`, lets time run with `settle`, then compares `looks` with one of
 * three expected states. Navigation presses wait at full opacity, while consequential ones fade
 * in. The wait starts over when a screen regains focus or when a part appears or moves on it, but
 * not when the screen is touched. The store mock is shared between tests, so a changed read has to
 * be put back after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { TASK_CHECK_MS } from '@/features/tasks/task';
import { PRESS_DELAY_MS, PRESS_KINDS } from '@/kit/press';
import { dump, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

const NOW = START + 3 * 86_400_000;
/**
 * The waits come from the kit, but the test titles below spell them out as 300 ms and 700 ms, so a
 * change there needs the titles changed by hand.
 */
const NAVIGATION_MS = PRESS_KINDS.navigation.waitMs;
const CONSEQUENTIAL_MS = PRESS_KINDS.consequential.waitMs;

const opened = { ...startedRecords(START), messagesTill: '0' };
/**
 * The navigation cases run with the three tasks done. The last home test seeds `opened` instead,
 * and there a task button turns up and restarts the wait.
 */
const allDone = { ...opened, task1Done: 'true', task2Done: 'true', task3Done: 'true' };

/**
 * Does nothing until a test replaces a read and stores the undo here. Running from `afterEach`,
 * the undo also happens when an expectation fails midway, and repeating it after later tests sets
 * the same implementation again.
 */
let restoreRead = () => {};
afterEach(() => restoreRead());

/** A button or a tab, by its name. */
const control = (name: string) =>
  screen.queryByRole('button', { name }) ?? screen.getByRole('tab', { name });

/**
 * The style may be a nested array, so it is flattened first and the last opacity wins. A missing
 * or non-numeric opacity counts as 1, fully opaque.
 */
function opacityOf(name: string): number {
  const opacity = StyleSheet.flatten(control(name).props.style)?.opacity;
  return typeof opacity === 'number' ? opacity : 1;
}

/** Whether the control looks and announces itself as waiting. */
function looks(name: string): { dimmed: boolean; disabled: boolean } {
  // Anything below 1 is dimmed, so a fade that is one frame short of its end still counts as
  // waiting.
  return {
    dimmed: opacityOf(name) < 1,
    disabled: control(name).props.accessibilityState?.disabled === true,
  };
}
const WAITS = { dimmed: true, disabled: true };
const WAITS_UNSEEN = { dimmed: false, disabled: true };
const TAKES = { dimmed: false, disabled: false };

/** A touch that starts on the screen (as the web's pointer event), away from its buttons. */
const touchOn = (find: () => ReactTestInstance) => () => fireEvent(find(), 'pointerDown');
/**
 * Limited to host nodes, because `find` throws unless exactly one node matches and a component
 * around the tab bar can carry the same role prop. The lookup runs at the touch, so this can be
 * defined before anything is rendered.
 */
const onTabBar = touchOn(() =>
  screen.root.find(
    (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'tablist',
  ),
);

/**
 * The records must be in the store before the app renders and reads them. The bare `settle()` has
 * to cost far less than a wait, since the tests count their milliseconds from here.
 */
async function open(url: string, records: Record<string, string>) {
  await seed(records);
  renderApp(url, NOW);
  await settle();
}

const NAVIGATION = [
  { url: '/home', name: 'Log a drink', leadsTo: '/log1' },
  { url: '/home', name: 'Notes', leadsTo: '/notes' },
  { url: '/notes', name: 'Log Details', leadsTo: '/logdetails' },
  { url: '/messages', name: 'Settings', leadsTo: '/settings' },
  { url: '/settings', name: 'PIN', leadsTo: '/setlocalpassword' },
];

describe('a navigation press', () => {
  it.each(NAVIGATION)(
    '$name on $url: never dimmed, takes no press before 300 ms, and one at 300 ms however often it was touched',
    async ({ url, name, leadsTo }) => {
      await open(url, allDone);
      expect(looks(name)).toEqual(WAITS_UNSEEN);
      onTabBar();
      fireEvent.press(control(name));
      // With a wait of 300 ms this stops at 250 ms, where the second press must still be ignored.
      // The bare `settle()` calls have to fit in the 50 ms left.
      await settle(NAVIGATION_MS - 50);
      expect(screen).toHavePathname(url);
      onTabBar();
      fireEvent.press(control(name));
      await settle();
      expect(screen).toHavePathname(url);
      expect(looks(name)).toEqual(WAITS_UNSEEN);

      // 250 + 50 reaches 300 ms. The two touches on the tab bar would have pushed this moment back
      // if a touch restarted the wait.
      await settle(50);
      expect(looks(name)).toEqual(TAKES);
      fireEvent.press(control(name));
      await settle();
      expect(screen).toHavePathname(leadsTo);
    },
  );

  it('waits again each time its screen regains focus, as home does under the finger that left the log question', async () => {
    await open('/home', allDone);
    await settle(NAVIGATION_MS);
    fireEvent.press(control('Log a drink'));
    // The button on the log question has a wait of its own to sit out before "No" is taken.
    await settle(NAVIGATION_MS);
    fireEvent.press(control('No'));
    await settle();
    expect(screen).toHavePathname('/home');

    // Home had finished its wait before it was left, so a wait counted once per launch would show
    // `TAKES` here.
    expect(looks('Log a drink')).toEqual(WAITS_UNSEEN);
    fireEvent.press(control('Log a drink'));
    await settle();
    expect(screen).toHavePathname('/home');
    await settle(NAVIGATION_MS);
    fireEvent.press(control('Log a drink'));
    await settle();
    expect(screen).toHavePathname('/log1');
  });
});

/** The screens of the consequential presses, each opened and left there. */
const CONSEQUENTIAL = [
  {
    name: 'Yes',
    touch: touchOn(() => screen.getByText(/Do you want to log alcohol\?/)),
    // Each `reach` must return just as the button's wait begins, because the tests count from its
    // return. Here the navigation wait is spent on home, before the question opens.
    reach: async () => {
      await open('/home', allDone);
      await settle(NAVIGATION_MS);
      fireEvent.press(control('Log a drink'));
      await settle();
      expect(screen).toHavePathname('/log1');
    },
  },
  {
    name: 'Mark Task 1 as Done',
    touch: touchOn(() => screen.getByText('Pour away all the remaining alcohol')),
    reach: () => open('/task', opened),
  },
  {
    name: 'Start',
    touch: touchOn(() => screen.getByText(/^Do not leave the app/)),
    reach: () => open('/start', {}),
  },
  {
    name: 'Remove PIN',
    touch: touchOn(() => screen.getByPlaceholderText('Enter PIN')),
    reach: () => open('/removepin', { ...opened, lclpdsz: '1234' }),
  },
];

describe('a consequential press', () => {
  it.each(CONSEQUENTIAL)(
    '$name: fades in, busy and disabled, for 700 ms after its screen appeared, touches or not',
    async ({ name, touch, reach }) => {
      await reach();
      expect(looks(name)).toEqual(WAITS);
      expect(control(name).props.accessibilityState?.busy).toBe(true);
      const first = opacityOf(name);
      await settle(CONSEQUENTIAL_MS / 2);
      // A finger still tapping changes nothing: the wait counts from the screen.
      touch();
      fireEvent.press(control(name));
      await settle();
      const halfway = opacityOf(name);
      // Strictly between the first value and 1 at 350 of 700 ms, which rules out both a jump to
      // full opacity and a fade that has not started.
      expect(halfway).toBeGreaterThan(first);
      expect(halfway).toBeLessThan(1);
      expect(looks(name)).toEqual(WAITS);

      await settle(CONSEQUENTIAL_MS / 2);
      expect(looks(name)).toEqual(TAKES);
      expect(control(name).props.accessibilityState?.busy).toBe(false);
      // Once it takes presses, a touch leaves it so.
      touch();
      await settle();
      expect(looks(name)).toEqual(TAKES);
    },
  );

  // The phone's touches reach the screen through the responder system, the web
  // build's pointer presses on a waiting button through the pointer events.
  it.each(['startShouldSetResponderCapture', 'pointerDown'])(
    'takes the first press 700 ms after its screen appeared, whatever touched it before (%s)',
    async (event) => {
      // Relies on "Yes" staying the first entry of the table, as the text and the button below
      // belong to its screen.
      await CONSEQUENTIAL[0]!.reach();
      // The touch and the early press fall at 500 ms, and 200 ms more make 700. A wait restarted
      // by the touch would run until 1200 ms and the last press would be lost.
      await settle(CONSEQUENTIAL_MS - 200);
      fireEvent(screen.getByText(/Do you want to log alcohol\?/), event);
      fireEvent.press(control('Yes'));
      await settle();
      expect(screen).toHavePathname('/log1');
      await settle(200);
      fireEvent.press(control('Yes'));
      await settle();
      expect((await dump()).logTotal).toBe('1');
    },
  );
});

describe('a part that appears on a screen already in view waits on its own', () => {
  it('the next task card, under the finger that completed the one before', async () => {
    await open('/task', { ...opened, task1Done: 'true' });
    await settle(PRESS_DELAY_MS);
    fireEvent.press(control('No empty intact bottle left'));
    await settle();
    expect((await dump()).task2Done).toBe('true');
    // The completed card shows its check, then goes.
    await settle(TASK_CHECK_MS);

    // The screen has been in view for longer than a wait by now, so this state can come from the
    // card's own appearance alone.
    expect(looks('Understood Task 3')).toEqual(WAITS);
    fireEvent.press(control('Understood Task 3'));
    await settle();
    expect((await dump()).task3Done).toBe('false');
    // The wait, over which it fades in (its last frame may come a frame late).
    await settle(PRESS_DELAY_MS);
    await settle();
    expect(looks('Understood Task 3')).toEqual(TAKES);
    fireEvent.press(control('Understood Task 3'));
    await settle();
    expect((await dump()).task3Done).toBe('true');
  });

  it('the card that moves up into the place of the one completed', async () => {
    await open('/task', opened);
    await settle(PRESS_DELAY_MS);
    fireEvent.press(control('Mark Task 1 as Done'));
    await settle();
    await settle(TASK_CHECK_MS);
    expect(looks('Mark Task 2 as Done')).toEqual(WAITS);
    fireEvent.press(control('Mark Task 2 as Done'));
    await settle();
    expect((await dump()).task2Done).toBe('false');
  });

  it("home's buttons, when the task button shows late and moves them", async () => {
    // A slow store: the task flags come in after home has been in view for a while.
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Kept before the mock is replaced, so that the slow version can pass reads on to it and the
    // undo can put it back.
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      if (key === 'task1Done') await new Promise((resolve) => setTimeout(resolve, 2_000));
      return read(key);
    });
    restoreRead = () => getItem.mockImplementation(read);
    await open('/home', opened);
    await settle(NAVIGATION_MS);
    expect(screen.queryByTestId('task-button')).toBeNull();
    expect(looks('Log a drink')).toEqual(TAKES);

    // Home has been in view for 300 ms, so 1700 more bring it to the 2000 ms at which `task1Done`
    // is answered.
    await settle(2_000 - NAVIGATION_MS);
    expect(screen.getByTestId('task-button')).toBeTruthy();
    expect(looks('Tasks, new')).toEqual(WAITS_UNSEEN);
    // This button took presses a moment ago. It waits again because the task button has moved it,
    // so a finger aimed at the old layout opens nothing.
    expect(looks('Log a drink')).toEqual(WAITS_UNSEEN);
    fireEvent.press(screen.getByTestId('task-button'));
    await settle();
    expect(screen).toHavePathname('/home');
    await settle(NAVIGATION_MS);
    expect(looks('Tasks, new')).toEqual(TAKES);
    expect(looks('Log a drink')).toEqual(TAKES);
  });
});

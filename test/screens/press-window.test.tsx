import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { TASK_CHECK_MS } from '../../src/screens/task';
import { PRESS_DELAY_MS } from '../../src/kit/press';
import { dump, seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

const NOW = START + 3 * 86_400_000;

const opened = { ...startedRecords(START), messagesTill: '0' };
const allDone = { ...opened, task1Done: 'true', task2Done: 'true', task3Done: 'true' };

let restoreRead = () => {};
afterEach(() => restoreRead());

const button = (name: string) => screen.getByRole('button', { name });

/** Whether the button looks and announces itself as waiting (dimmed and disabled). */
function waiting(name: string): { dimmed: boolean; disabled: boolean } {
  const element = button(name);
  const opacity = StyleSheet.flatten(element.props.style)?.opacity;
  return {
    dimmed: opacity !== undefined && opacity < 1,
    disabled: element.props.accessibilityState?.disabled === true,
  };
}
const WAITS = { dimmed: true, disabled: true };
const TAKES = { dimmed: false, disabled: false };

async function open(url: string, records: Record<string, string>) {
  await seed(records);
  renderApp(url, NOW);
  await settle();
}

describe('a screen takes presses once it has been in view for the window', () => {
  it('is dimmed and disabled at first, ignores a press then, and takes one after', async () => {
    await open('/home', allDone);
    expect(waiting('Log a drink')).toEqual(WAITS);
    fireEvent.press(button('Log a drink'));
    await settle(PRESS_DELAY_MS - 100);
    expect(screen).toHavePathname('/home');
    expect(waiting('Log a drink')).toEqual(WAITS);

    await settle(100);
    expect(waiting('Log a drink')).toEqual(TAKES);
    fireEvent.press(button('Log a drink'));
    await settle();
    expect(screen).toHavePathname('/log1');
  });

  it('waits again each time it regains focus, as home does under the finger that left the log question', async () => {
    await open('/home', allDone);
    await settle(PRESS_DELAY_MS);
    fireEvent.press(button('Log a drink'));
    await settle(PRESS_DELAY_MS);
    fireEvent.press(button('No'));
    await settle();
    expect(screen).toHavePathname('/home');

    expect(waiting('Log a drink')).toEqual(WAITS);
    fireEvent.press(button('Log a drink'));
    await settle();
    expect(screen).toHavePathname('/home');
    await settle(PRESS_DELAY_MS);
    expect(waiting('Log a drink')).toEqual(TAKES);
  });

  // The phone's touches reach the screen through the responder system, the web
  // build's pointer presses on a waiting button through the pointer events.
  it.each(['startShouldSetResponderCapture', 'pointerDown'])(
    'starts the window again at a touch while it waits (%s)',
    async (event) => {
      await open('/home', allDone);
      await settle(PRESS_DELAY_MS - 200);
      // A touch anywhere on the screen, here on the day count.
      fireEvent(screen.getByTestId('day-count'), event);
      await settle(PRESS_DELAY_MS - 100);
      expect(waiting('Log a drink')).toEqual(WAITS);
      await settle(100);
      expect(waiting('Log a drink')).toEqual(TAKES);
      // Once it takes presses, a touch leaves it so.
      fireEvent(screen.getByTestId('day-count'), event);
      await settle();
      expect(waiting('Log a drink')).toEqual(TAKES);
    },
  );
});

describe('a part that appears on a screen already in view waits on its own', () => {
  it('the next task card, under the finger that completed the one before', async () => {
    await open('/task', { ...opened, task1Done: 'true' });
    await settle(PRESS_DELAY_MS);
    fireEvent.press(button('No empty intact bottle left'));
    await settle();
    expect((await dump()).task2Done).toBe('true');
    // The completed card shows its check, then goes.
    await settle(TASK_CHECK_MS);

    expect(waiting('Understood Task 3')).toEqual(WAITS);
    fireEvent.press(button('Understood Task 3'));
    await settle();
    expect((await dump()).task3Done).toBe('false');
    await settle(PRESS_DELAY_MS);
    expect(waiting('Understood Task 3')).toEqual(TAKES);
    fireEvent.press(button('Understood Task 3'));
    await settle();
    expect((await dump()).task3Done).toBe('true');
  });

  it('the card that moves up into the place of the one completed', async () => {
    await open('/task', opened);
    await settle(PRESS_DELAY_MS);
    fireEvent.press(button('Mark Task 1 as Done'));
    await settle();
    await settle(TASK_CHECK_MS);
    expect(waiting('Mark Task 2 as Done')).toEqual(WAITS);
    fireEvent.press(button('Mark Task 2 as Done'));
    await settle();
    expect((await dump()).task2Done).toBe('false');
  });

  it("home's buttons, when the task button shows late and moves them", async () => {
    // A slow store: the task flags come in after home has been in view for a while.
    const getItem = AsyncStorage.getItem as jest.Mock;
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      if (key === 'task1Done') await new Promise((resolve) => setTimeout(resolve, 2_000));
      return read(key);
    });
    restoreRead = () => getItem.mockImplementation(read);
    await open('/home', opened);
    await settle(PRESS_DELAY_MS);
    expect(screen.queryByTestId('task-button')).toBeNull();
    expect(waiting('Log a drink')).toEqual(TAKES);

    await settle(2_000 - PRESS_DELAY_MS);
    expect(screen.getByTestId('task-button')).toBeTruthy();
    expect(waiting('Tasks, new')).toEqual(WAITS);
    expect(waiting('Log a drink')).toEqual(WAITS);
    fireEvent.press(screen.getByTestId('task-button'));
    await settle();
    expect(screen).toHavePathname('/home');
    await settle(PRESS_DELAY_MS);
    expect(waiting('Tasks, new')).toEqual(TAKES);
    expect(waiting('Log a drink')).toEqual(TAKES);
  });
});

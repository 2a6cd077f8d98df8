import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

/**
 * Renders the real route files at `url`, with the device clock at `now` from the first
 * render on: a screen may read the clock in the effects of its first pass. (The
 * router's render keeps the fake clock's time when it installs fake timers again.)
 */
export function renderApp(url: string, now?: number) {
  if (now !== undefined) {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  }
  return renderRouter('./app', { initialUrl: url });
}

/** Lets pending store requests and the state updates that follow them settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Scrolls the list `testID` to the end of what it has drawn, as a user would, again
 * and again until a scroll draws nothing more. `drawn` counts the items on screen;
 * `itemHeight` is the height each is taken to have. Gives the count after each scroll.
 */
export async function scrollListToEnd(
  testID: string,
  drawn: () => number,
  {
    width,
    height,
    itemHeight,
    wait = 100,
  }: { width: number; height: number; itemHeight: number; wait?: number },
): Promise<number[]> {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  const counts: number[] = [];
  for (let before = -1; before !== drawn();) {
    before = drawn();
    const content = before * itemHeight;
    fireEvent(list, 'contentSizeChange', width, content);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: content - height },
        contentSize: { width, height: content },
        layoutMeasurement: { width, height },
      },
    });
    await settle(wait);
    counts.push(drawn());
  }
  return counts;
}

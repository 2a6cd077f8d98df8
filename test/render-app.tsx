import { act, renderRouter } from 'expo-router/testing-library';

/** Renders the real route files at `url`, with the device clock at `now`. */
export function renderApp(url: string, now?: number) {
  const result = renderRouter('./app', { initialUrl: url });
  if (now !== undefined) jest.setSystemTime(now);
  return result;
}

/** Lets pending store requests and the state updates that follow them settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/*
 * Renders screens made by `lazyScreen` with `load` functions whose promises the tests hold open,
 * resolve or reject in a set order. Each test makes its own lazy screen, because the fetched code
 * and the pending fetch are kept per `lazyScreen` call. The list that `prefetchScreens` goes
 * through belongs to the module, so it still holds the screens of the tests before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lazyScreen, prefetchScreens, type NotLoaded } from './lazy-screen';

const Shown = () => <Text>the screen</Text>;
const module = { default: Shown };
const Failed: NotLoaded = ({ retry }) => (
  <Pressable onPress={retry}>
    <Text>not loaded</Text>
  </Pressable>
);

describe('a lazily loaded screen', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('draws the black ground until its code has come, then the screen', async () => {
    // Replaced by the real resolver once the mounted screen's effect calls `load`; until then
    // there is nothing to resolve.
    let arrive: (value: typeof module) => void = () => undefined;
    const Lazy = lazyScreen(
      () => new Promise<typeof module>((resolve) => (arrive = resolve)),
      Failed,
    );
    render(<Lazy />);
    expect(screen.queryByText('the screen')).toBeNull();
    expect(screen.queryByText('not loaded')).toBeNull();
    await act(async () => arrive(module));
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('is drawn at once, and fetched once, after a prefetch', async () => {
    const load = jest.fn(async () => module);
    const Lazy = lazyScreen(load, Failed);
    // This also runs the first test's fetch, so it ends only because that promise was resolved
    // there.
    await prefetchScreens();
    render(<Lazy />);
    // No wait is needed: the first render takes the code already fetched as its initial state.
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again when it is next opened', async () => {
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const Lazy = lazyScreen(load, Failed);
    // The prefetch swallows the first rejection and the pending fetch is cleared, so mounting
    // calls `load` a second time.
    await prefetchScreens();
    render(<Lazy />);
    await act(async () => undefined);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says it could not load, to the console too, and fetches anew at each retry until the code comes', async () => {
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('not the code'))
      .mockResolvedValue(module);
    const Lazy = lazyScreen(load, Failed);
    render(<Lazy />);
    await act(async () => undefined);
    expect(screen.getByText('not loaded')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Error loading a screen:', new Error('offline'));

    // Call 1 gave "offline"; this press makes call 2, which also rejects, and the next makes call
    // 3, which resolves.
    await act(async () => fireEvent.press(screen.getByText('not loaded')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('not loaded')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('not loaded')));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('the screen')).toBeTruthy();
  });
});

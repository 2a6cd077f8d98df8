/*
 * Drives a lazy screen through its three openings: code still on its way, code fetched ahead, and
 * a fetch that failed first. The list of fetches belongs to the module, so `prefetchScreens` here
 * also waits for screens made by earlier tests; a load left unsettled there would block the later
 * ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, prefetchScreens } from './lazy-screen';

const Shown = () => <Text>the screen</Text>;
const module = { default: Shown };

describe('a lazily loaded screen', () => {
  it('draws the black ground until its code has come, then the screen', async () => {
    // Replaced by the promise's resolver once the screen's effect calls the loader.
    let arrive: (value: typeof module) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<typeof module>((resolve) => (arrive = resolve)));
    render(<Lazy />);
    expect(screen.queryByText('the screen')).toBeNull();
    await act(async () => arrive(module));
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('is drawn at once, and fetched once, after a prefetch', async () => {
    const load = jest.fn(async () => module);
    const Lazy = lazyScreen(load);
    await prefetchScreens();
    render(<Lazy />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again when it is next opened', async () => {
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const Lazy = lazyScreen(load);
    // Resolves despite the rejection, which also clears the pending fetch so that opening the
    // screen calls the loader again.
    await prefetchScreens();
    render(<Lazy />);
    // An empty async `act` lets the second fetch settle and its state update be drawn.
    await act(async () => undefined);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

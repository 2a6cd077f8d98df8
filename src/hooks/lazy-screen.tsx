import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

type ScreenModule<P> = { default: ComponentType<P> };

/** Every lazily loaded screen's fetch, so that all of them can be fetched ahead. */
const fetches: (() => Promise<void>)[] = [];

/**
 * A screen whose code is fetched apart from the entry bundle (on the web, its own
 * chunk). Until its code has come, it draws the app's black ground; once it has, it
 * draws the screen in the same render. `prefetchScreens` fetches every such screen
 * ahead, so that a screen opened by a press finds its code already there.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<ScreenModule<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // A failed fetch (a page left open across an update) may be tried again.
        pending = null;
        throw error;
      },
    ));
  fetches.push(() => fetchCode().catch(() => undefined));

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchCode().then(
        () => live && setScreen(() => loaded),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <View style={{ flex: 1, backgroundColor: 'black' }} />;
  }
  return LazyScreen;
}

/** Fetches the code of every lazily loaded screen; failures are left for its opening. */
export function prefetchScreens(): Promise<void> {
  return Promise.all(fetches.map((fetchCode) => fetchCode())).then(() => undefined);
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/**
 * Once the screen that calls it has been drawn, fetches every lazily loaded screen
 * while the app is idle: the launch does not wait for them, and the first press that
 * opens one finds it there.
 */
export function usePrefetchScreens(): void {
  useEffect(() => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (idle) idle(() => void prefetchScreens(), { timeout: 1000 });
    else setTimeout(() => void prefetchScreens(), 200);
  }, []);
}

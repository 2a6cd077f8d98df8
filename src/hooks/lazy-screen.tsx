import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

type ScreenModule<P> = { default: ComponentType<P> };

/** What a screen whose code could not be fetched draws; `retry` fetches it again. */
export type NotLoaded = ComponentType<{ retry: () => void }>;

/** Every lazily loaded screen's fetch, so that all of them can be fetched ahead. */
const fetches: (() => Promise<void>)[] = [];

/**
 * A screen whose code is fetched apart from the entry bundle (on the web, its own
 * chunk). Until its code has come, it draws the app's black ground; once it has, it
 * draws the screen in the same render. When the fetch fails it draws `Failed`, whose
 * `retry` fetches again: a failed fetch is never kept, so each try asks anew.
 * `prefetchScreens` fetches every such screen ahead, so that a screen opened by a
 * press finds its code already there.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<ScreenModule<P>>,
  Failed: NotLoaded,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // A failed fetch (offline, a page left open across an update) may be tried again.
        pending = null;
        throw error;
      },
    ));
  fetches.push(() => fetchCode().catch(() => undefined));

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    // Each try draws the black ground again until it has ended.
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchCode().then(
        () => live && setScreen(() => loaded),
        (error: unknown) => {
          if (!live) return;
          console.error('Error loading a screen:', error);
          setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, tries]);
    const retry = useCallback(() => {
      setFailed(false);
      setTries((n) => n + 1);
    }, []);
    if (Screen) return <Screen {...props} />;
    if (failed) return <Failed retry={retry} />;
    return <View style={{ flex: 1, backgroundColor: 'black' }} />;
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

import { lazy } from 'react';
import type { ComponentType } from 'react';

/** A screen whose code is fetched when its page is first built, or sooner by `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code, so that its first page does not wait for it. */
  preload(): void;
};

/**
 * A screen whose code is loaded when its page is first built, so that the app's first screen does
 * not wait for every other screen's code. The page stack shows the loading view meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    if (loading === undefined) {
      const started = load();
      loading = started;
      // A fetch that failed is tried again by the page that needs the screen.
      started.catch(() => {
        if (loading === started) loading = undefined;
      });
    }
    return loading;
  };
  const screen = lazy(async () => ({ default: await loadOnce() }));
  return Object.assign(screen, { preload: () => void loadOnce().catch(() => undefined) });
}

export function isLazyScreen(screen: unknown): screen is LazyScreen<object> {
  return (
    typeof screen === 'object' &&
    screen !== null &&
    typeof (screen as Partial<LazyScreen<object>>).preload === 'function'
  );
}

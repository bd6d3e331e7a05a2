import { createElement, isValidElement, use, useSyncExternalStore } from 'react';
import type { ComponentType, ReactNode } from 'react';

/** A screen whose code is fetched when its page is first built, or sooner by `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code, so that its first page does not wait for it. */
  preload: () => void;
  /** Whether the screen's code is here, so that the screen draws without suspending. */
  isLoaded: () => boolean;
  /** Calls `listener` once the screen's code is here; the returned function stops that. */
  subscribe: (listener: () => void) => () => void;
};

/**
 * A screen whose code is loaded when its page is first built, so that the app's first screen does
 * not wait for every other screen's code. The page stack shows the loading view meanwhile. Once
 * the code is here the screen draws at once, without suspending.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const listeners = new Set<() => void>();
  const loadOnce = () => {
    if (loading === undefined) {
      const started = load().then((screen) => {
        loaded = screen;
        for (const listener of [...listeners]) listener();
        return screen;
      });
      loading = started;
      // A fetch that failed is tried again by the page that needs the screen.
      started.catch(() => {
        if (loading === started) loading = undefined;
      });
    }
    return loading;
  };
  function Screen(props: P) {
    return createElement(loaded ?? use(loadOnce()), props);
  }
  return Object.assign(Screen, {
    preload: () => void loadOnce().catch(() => undefined),
    isLoaded: () => loaded !== undefined,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  });
}

export function isLazyScreen(screen: unknown): screen is LazyScreen<object> {
  return (
    typeof screen === 'function' &&
    typeof (screen as Partial<LazyScreen<object>>).preload === 'function'
  );
}

const subscribeToNothing = () => () => undefined;

/**
 * Draws the caller again the moment the code of `screen`'s lazy screen arrives, for the page
 * around it (outside the loading view's boundary). React reveals a screen that it saw suspend
 * on its own retry no sooner than a while after the loading view came up, a wait that the
 * first screen on a slow link must not add; a page drawn again for new state is shown at once.
 */
export function useScreenCode(screen: ReactNode): void {
  const type: unknown = isValidElement(screen) ? screen.type : undefined;
  const lazy = isLazyScreen(type) ? type : undefined;
  useSyncExternalStore(lazy?.subscribe ?? subscribeToNothing, () => lazy?.isLoaded() ?? true);
}

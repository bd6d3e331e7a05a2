import { lazy } from 'react';
import type { ComponentType } from 'react';

/**
 * A screen whose code is loaded when its page is first built, so that the app's first screen does
 * not wait for every other screen's code. The page stack shows the loading view meanwhile.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

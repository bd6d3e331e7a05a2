import { expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { isLazyScreen, lazyScreen } from '@/track/lazy_screen';

const Screen: ComponentType<object> = () => null;

it('fetches a screen once however often it is preloaded, and again after a failed fetch', async () => {
  const load = vi
    .fn<() => Promise<ComponentType<object>>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Screen);
  const screen = lazyScreen(load);
  expect(isLazyScreen(screen)).toBe(true);

  screen.preload();
  expect(load).toHaveBeenCalledTimes(1);
  // the failed fetch is not kept: the next preload tries again, and that one is kept
  await new Promise((resolve) => setTimeout(resolve, 0));
  screen.preload();
  screen.preload();
  expect(load).toHaveBeenCalledTimes(2);
});

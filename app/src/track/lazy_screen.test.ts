import { createElement } from 'react';
import type { ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { expect, it, vi } from 'vitest';
import { isLazyScreen, lazyScreen } from '@/track/lazy_screen';

const Screen: ComponentType<{ title?: string }> = (props) =>
  createElement('h1', null, props.title ?? 'screen');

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

it('tells its page when its code is here, and then draws without suspending', async () => {
  const screen = lazyScreen(async () => Screen);
  const arrived = vi.fn();
  screen.subscribe(arrived);
  screen.preload();
  expect(screen.isLoaded()).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(arrived).toHaveBeenCalledTimes(1);
  expect(screen.isLoaded()).toBe(true);
  // a synchronous render has no loading view to fall back on: a suspending screen would fail it
  expect(renderToString(createElement(screen, { title: 'Login' }))).toBe('<h1>Login</h1>');
});

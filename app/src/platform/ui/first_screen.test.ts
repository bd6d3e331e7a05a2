// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { markFirstScreenShown, whenIdleAfterFirstScreen } from '@/platform/ui/first_screen';

afterEach(() => vi.useRealTimers());

it('holds idle work until the first screen is shown, then runs it once the page is idle', async () => {
  vi.useFakeTimers();
  const early = vi.fn();
  const cancelled = vi.fn();
  whenIdleAfterFirstScreen(early);
  // Cancelling at once takes the entry out of the waiting set, so the later mark never starts it.
  whenIdleAfterFirstScreen(cancelled)();
  await vi.advanceTimersByTimeAsync(5000);
  expect(early).not.toHaveBeenCalled();

  markFirstScreenShown();
  markFirstScreenShown();
  await vi.advanceTimersByTimeAsync(5000);
  expect(early).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();

  // `shown` is module state and stays true from here on, so this call skips the waiting set and
  // goes straight to `whenIdle`, which still defers the callback.
  const late = vi.fn();
  whenIdleAfterFirstScreen(late);
  expect(late).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(5000);
  expect(late).toHaveBeenCalledTimes(1);
});

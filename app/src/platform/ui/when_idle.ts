import { afterNextPaint } from '@/platform/ui/after_paint';

/** How long idle work waits at most for an idle moment on a main thread that never rests. */
const idleTimeoutMs = 2000;

/**
 * Runs `callback` once the page has painted its next frame and the main thread is idle: work
 * that the first screen does not need to show waits until it has been shown. The returned
 * function cancels a callback that has not run yet.
 */
export function whenIdle(callback: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback !== 'function') return callback();
    const idle = requestIdleCallback(callback, { timeout: idleTimeoutMs });
    cancelIdle = () => cancelIdleCallback(idle);
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}

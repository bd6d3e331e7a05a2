/** How long idle work waits at most for an idle moment on a main thread that never rests. */
const idleTimeoutMs = 2000;

/**
 * Runs `callback` once the page has painted its next frame and the main thread is idle: work
 * that the first screen does not need to show waits until it has been shown. The returned
 * function cancels a callback that has not run yet.
 */
export function whenIdle(callback: () => void): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    // A frame callback runs just before the paint; a task queued from it runs after.
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(callback, { timeout: idleTimeoutMs });
        cancel = () => cancelIdleCallback(idle);
      } else {
        callback();
      }
    }, 0);
    cancel = () => clearTimeout(timer);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

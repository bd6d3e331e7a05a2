import { whenIdle } from '@/platform/ui/when_idle';

/** Whether the app's first screen (not a loading view standing in for it) has been drawn. */
let shown = false;
const waiting = new Set<() => void>();

/** Whether the app's first screen has been drawn. */
export function isFirstScreenShown(): boolean {
  return shown;
}

/** Tells the idle work below that the app's first screen is on the page. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const started = [...waiting];
  waiting.clear();
  for (const start of started) start();
}

/**
 * Runs `callback` once the app's first screen is on the page and the browser is idle: code that
 * only later views need is fetched then, not while the first screen's own is on its way. The
 * returned function cancels a callback that has not run yet.
 */
export function whenIdleAfterFirstScreen(callback: () => void): () => void {
  if (shown) return whenIdle(callback);
  let cancelIdle: (() => void) | undefined;
  const start = () => {
    cancelIdle = whenIdle(callback);
  };
  waiting.add(start);
  return () => {
    waiting.delete(start);
    cancelIdle?.();
  };
}

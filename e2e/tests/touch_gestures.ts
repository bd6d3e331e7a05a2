import type { CDPSession, Locator, Page } from '@playwright/test';

// Multi-finger touches for the zoom viewer's journeys. Playwright's touchscreen has one finger,
// so these go through the DevTools protocol, whose time stamps reach the page's pointer events:
// a scripted swipe therefore has an exact speed.

export interface Point {
  x: number;
  y: number;
}

/** One finger's path: where it lands and where it is on each later step. */
export type FingerPath = readonly Point[];

export interface GestureTiming {
  /** Milliseconds between steps (default 16). */
  stepMs?: number;
  /** Seconds on the protocol's clock at which the gesture starts (default: now). */
  startTime?: number;
}

/** A DevTools session for dispatching touches to `page`; reuse it for a whole journey. */
export function touchSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * Plays fingers along their paths in lockstep (all paths as long as the first), then lifts them
 * all at the last step's time. Coordinates are the viewport's CSS pixels.
 */
export async function playTouches(
  session: CDPSession,
  paths: readonly FingerPath[],
  timing: GestureTiming = {},
): Promise<void> {
  const stepSeconds = (timing.stepMs ?? 16) / 1000;
  let time = timing.startTime ?? Date.now() / 1000;
  const points = (step: number) =>
    paths.map((path, id) => ({ x: path[step]!.x, y: path[step]!.y, id, radiusX: 1, radiusY: 1 }));
  // Fingers land one after the other, as real ones do: the viewer sees a pointer count change.
  for (let count = 1; count <= paths.length; count++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: points(0).slice(0, count),
      timestamp: time,
    });
  }
  for (let step = 1; step < paths[0]!.length; step++) {
    time += stepSeconds;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(step),
      timestamp: time,
    });
  }
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: time,
  });
}

/** `steps` + 1 evenly spaced points from `from` to `to`. */
export function line(from: Point, to: Point, steps: number): FingerPath {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

/** Two fingers on a horizontal line about `focal`, spreading from `fromSpan` to `toSpan` apart. */
export function pinch(focal: Point, fromSpan: number, toSpan: number, steps = 10): FingerPath[] {
  const at = (span: number, side: number) => ({ x: focal.x + (side * span) / 2, y: focal.y });
  return [
    line(at(fromSpan, -1), at(toSpan, -1), steps),
    line(at(fromSpan, 1), at(toSpan, 1), steps),
  ];
}

/** A tap of one finger; two of them within 300 ms make a double tap. */
export async function tapAt(session: CDPSession, point: Point): Promise<void> {
  await playTouches(session, [[point, point]], { stepMs: 30 });
}

/**
 * Two taps 100 ms apart on the protocol's clock, sent in one go: the viewer also waits on its own
 * clock for a second tap, and a loaded machine can let that wait pass between two separate taps.
 */
export async function doubleTapAt(session: CDPSession, point: Point): Promise<void> {
  const start = Date.now() / 1000;
  const touch = [{ ...point, id: 0, radiusX: 1, radiusY: 1 }];
  const events = [0, 0.03, 0.1, 0.13].map((offset, i) =>
    session.send('Input.dispatchTouchEvent', {
      type: i % 2 === 0 ? 'touchStart' : 'touchEnd',
      touchPoints: i % 2 === 0 ? touch : [],
      timestamp: start + offset,
    }),
  );
  await Promise.all(events);
}

/** Scale and translation of an element's computed transform (identity when it has none). */
export interface ViewerTransform {
  scale: number;
  x: number;
  y: number;
}

/** The zoom viewer's transformed element, which holds the page list. */
export function viewerContent(page: Page): Locator {
  return page.locator('[data-zoom-content]');
}

/** Reads the transform the browser applies to `content`: the viewer's zoom and offset. */
export function readTransform(content: Locator): Promise<ViewerTransform> {
  return content.evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return { scale: Math.hypot(matrix.m11, matrix.m12), x: matrix.m41, y: matrix.m42 };
  });
}

/** The browser's own page zoom, which a pinch on the viewer must leave at 1. */
export function pageZoom(page: Page): Promise<number> {
  return page.evaluate(() => window.visualViewport?.scale ?? 1);
}

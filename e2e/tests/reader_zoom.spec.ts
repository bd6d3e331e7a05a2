import { expect, test } from '@playwright/test';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { graveViolations } from './accessibility';
import { chapterIds, openReader } from './reader';
import { signInByEmail } from './sign_in';
import {
  doubleTapAt,
  line,
  pageZoom,
  pinch,
  playTouches,
  readTransform,
  tapAt,
  touchSession,
  viewerContent,
} from './touch_gestures';
import type { ViewerTransform } from './touch_gestures';

// The phone profile's user agent is Android's, where the reader's pages sit in the zoom viewer.

let session: CDPSession;

test.beforeEach(async ({ page, request }) => {
  await signInByEmail(page, request);
  await openReader(page, chapterIds.long);
  session = await touchSession(page);
});

/**
 * Waits until the viewer's transform has stopped moving, and reads it. Still means unchanged
 * over frames the page drew: two quick reads can fall between two frames of a glide, or before
 * its first frame, when a busy machine draws slowly.
 */
async function settledTransform(page: Page): Promise<ViewerTransform> {
  await expect.poll(() => stillOverFrames(viewerContent(page))).toBe(true);
  return readTransform(viewerContent(page));
}

/** Whether the transform is the same after the page has drawn a few more frames. */
function stillOverFrames(content: Locator): Promise<boolean> {
  return content.evaluate(async (element) => {
    const before = getComputedStyle(element).transform;
    for (let frame = 0; frame < 3; frame++) {
      await new Promise((drawn) => requestAnimationFrame(drawn));
    }
    return getComputedStyle(element).transform === before;
  });
}

/**
 * Waits for exactly 1× and an offset that is nothing but floating-point dust (far below a device
 * pixel): where a zoom-out glides there, the end of the glide.
 */
async function expectIdentity(page: Page): Promise<void> {
  await expect
    .poll(() => readTransform(viewerContent(page)))
    .toEqual({ scale: 1, x: expect.closeTo(0, 9), y: expect.closeTo(0, 9) });
}

/** 1 ≤ s ≤ 5, and the scaled pages cover the whole viewport: no blank edge. */
async function expectInBounds(page: Page, transform: ViewerTransform): Promise<void> {
  const size = page.viewportSize();
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  expect(transform.scale).toBeGreaterThanOrEqual(1 - 1e-9);
  expect(transform.scale).toBeLessThanOrEqual(5 + 1e-9);
  expect(transform.x).toBeLessThanOrEqual(1e-6);
  expect(transform.y).toBeLessThanOrEqual(1e-6);
  expect(transform.x + width * transform.scale).toBeGreaterThanOrEqual(width - 1e-6);
  expect(transform.y + height * transform.scale).toBeGreaterThanOrEqual(height - 1e-6);
}

const focal = { x: 200, y: 400 };

test('a pinch doubles the scale about its focal point, the page itself unzoomed', async ({
  page,
}) => {
  await playTouches(session, pinch(focal, 100, 200));
  const transform = await settledTransform(page);
  expect(transform.scale).toBeCloseTo(2, 2);
  // The point under the fingers stays under them: x' = s·x + t.
  expect(transform.x).toBeCloseTo(focal.x - 2 * focal.x, 0);
  expect(transform.y).toBeCloseTo(focal.y - 2 * focal.y, 0);
  expect(await pageZoom(page)).toBe(1);
  await expectInBounds(page, transform);
});

test('zoomed in, the viewer has no serious or critical accessibility violation', async ({
  page,
}) => {
  await playTouches(session, pinch(focal, 100, 200));
  expect((await settledTransform(page)).scale).toBeCloseTo(2, 2);
  expect(await graveViolations(page)).toEqual([]);
});

test('over-pinching stops at 5, pinching in at 1 with no offset', async ({ page }) => {
  await playTouches(session, pinch(focal, 40, 360, 20));
  await playTouches(session, pinch(focal, 60, 300, 20));
  const zoomed = await settledTransform(page);
  expect(zoomed.scale).toBe(5);
  await expectInBounds(page, zoomed);
  await playTouches(session, pinch(focal, 360, 20, 20));
  await playTouches(session, pinch(focal, 360, 20, 20));
  await expectIdentity(page);
});

test('at 2× a sideways drag never shows a blank edge, and a fling stays inside', async ({
  page,
}) => {
  await playTouches(session, pinch(focal, 100, 200));
  await settledTransform(page);
  for (const [from, to] of [
    [300, 20],
    [20, 390],
    [390, 20],
  ] as const) {
    await playTouches(session, [line({ x: from, y: 500 }, { x: to, y: 505 }, 12)]);
    await expectInBounds(page, await readTransform(viewerContent(page)));
  }
  const before = await settledTransform(page);
  // A quick flick of 120 px in 48 ms, released while moving, towards the side with more room.
  const width = page.viewportSize()?.width ?? 0;
  const side = -before.x >= before.x + width * (before.scale - 1) ? 1 : -1;
  const flick = line({ x: 200 - side * 60, y: 500 }, { x: 200 + side * 60, y: 502 }, 3);
  await playTouches(session, [flick], { stepMs: 16 });
  // The pages glide on past where the finger left them; the glide's frames may still be to come.
  await expect
    .poll(async () => side * ((await readTransform(viewerContent(page))).x - before.x))
    .toBeGreaterThan(120);
  await expectInBounds(page, await settledTransform(page));
});

test('a one-finger swipe at 1× scrolls the pages and leaves the transform alone', async ({
  page,
}) => {
  const scroller = page.getByTestId('reader-pages');
  await playTouches(session, [line({ x: 200, y: 700 }, { x: 200, y: 200 }, 15)]);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  await expectIdentity(page);
});

test('a single tap shows the controls; a double tap zooms, a second one resets', async ({
  page,
}) => {
  const next = page.getByRole('button', { name: 'Next chapter' });
  await expect(next).toBeHidden({ timeout: 8000 });
  await tapAt(session, focal);
  await expect(next).toBeVisible();
  await expectIdentity(page);

  await doubleTapAt(session, focal);
  // The zoom glides to 2× over a few frames: its end is what the reader waits to see.
  await expect.poll(async () => (await readTransform(viewerContent(page))).scale).toBeCloseTo(2, 5);
  await expectInBounds(page, await settledTransform(page));
  await doubleTapAt(session, focal);
  await expectIdentity(page);
});

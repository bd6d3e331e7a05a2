/*
 * Checks that the ad and throttle switches refuse bad settings without changing, and accept the
 * longest delay a timer can hold. One server runs for the whole file, and a reset before each test
 * puts its switches back to their defaults.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestCatalogue } from '../testing/test_catalogue.js';
import type { TestCatalogue } from '../testing/test_catalogue.js';
import { MAX_TIMER_MS } from '../timers.js';

let catalogue: TestCatalogue;

beforeAll(async () => {
  catalogue = await startTestCatalogue();
});
afterAll(() => catalogue.close());
beforeEach(async () => {
  await catalogue.request({ method: 'POST', url: '/dev/reset' });
});

const put = (url: string, payload: Record<string, unknown>) =>
  catalogue.request({ method: 'PUT', url, payload });

describe('development switches', () => {
  // 3e9 ms is above 2,147,483,647, the most setTimeout can hold; Node would fire such a timer
  // after 1 ms instead of waiting.
  it.each([
    ['an ad delay past what a timer can wait', '/dev/ads', { mode: 'slow', delay_ms: 3e9 }],
    ['a key the ad switch does not know', '/dev/ads', { mode: 'slow', speed: 'slow' }],
    ['a latency past what a timer can wait', '/dev/throttle', { latency_ms: 3e9 }],
    ['a key the throttle does not know', '/dev/throttle', { latency: 100 }],
  ])('refuse %s and keep the switch as it was', async (_, url, payload) => {
    // Reading the switch before and after the refused PUT shows that no part of the payload was
    // applied, not even a valid mode beside a bad delay.
    const before = (await catalogue.request({ url })).json();
    const answer = await put(url, payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false, status_message: expect.any(String) });
    expect((await catalogue.request({ url })).json()).toEqual(before);
  });

  // The upper limit itself must pass, which catches a check that is off by one.
  it.each([
    ['/dev/ads', { mode: 'slow', delay_ms: MAX_TIMER_MS }, { delay_ms: MAX_TIMER_MS }],
    ['/dev/throttle', { latency_ms: MAX_TIMER_MS }, { latency_ms: MAX_TIMER_MS }],
  ])('take the longest delay a timer can wait at %s', async (url, payload, expected) => {
    const answer = await put(url, payload);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject(expected);
  });
});

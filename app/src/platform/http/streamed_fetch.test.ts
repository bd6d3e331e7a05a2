/*
 * Tests how long an image fetch may stay silent before it fails as timed out. A fake `fetch` is
 * driven by hand while a fake clock moves the limit's timer, so each test alternates between
 * advancing the clock and letting stream work run on the real event loop. The first group passes
 * its own limit; the second checks the defaults that two callers apply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchStreamed, fetchWithProgress } from '@/platform/http/streamed_fetch';
import { ImageFetchError } from '@/platform/http/image_fetch_error';
import { timeLimits } from '@/platform/http/time_limits';
import { MainThreadImageFetcher } from '@/platform/worker/main_thread_image_fetcher';
import { FakeFetch } from '../../../test/fake_fetch';

const limit = 5000;
const url = 'https://images.example/pages/p1.jpg?token=t';
/** Lets the body's chunks reach the reader: a turn of the real event loop, which is not faked. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Only the timeout functions are faked: `settle` relies on a real `setImmediate` and would hang if
// that were faked too.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Starts a fetch over `fake`; `outcome` settles with the Blob or the error, never rejects. */
async function start(fake: FakeFetch, signal = new AbortController().signal) {
  vi.stubGlobal('fetch', fake.fetch);
  // Asked for before the fetch starts, so that the request cannot slip by unnoticed.
  const reached = fake.nextRequest();
  const outcome = fetchStreamed(url, { headers: {}, silenceLimitMs: limit }, signal).catch(
    (error: unknown) => error,
  );
  await reached;
  await settle();
  let settled = false;
  // Records settling without awaiting it, so a test can assert that the fetch is still pending.
  void outcome.then(() => (settled = true));
  return { outcome, settled: () => settled };
}

describe('the silence limit of a streamed image', () => {
  it('goes on while a slow transfer keeps sending, far past the limit in all', async () => {
    const fake = new FakeFetch('stream');
    const { outcome } = await start(fake);
    for (let chunk = 0; chunk < 10; chunk++) {
      // Each gap stops 1 ms short of the limit. Ten gaps add up to 49,990 ms, nearly ten times the
      // limit, so a limit on the whole transfer would fail here.
      await vi.advanceTimersByTimeAsync(limit - 1);
      fake.send(100);
      await settle();
    }
    fake.end();
    const blob = await outcome;
    expect(blob).toBeInstanceOf(Blob);
    expect((blob as Blob).size).toBe(1000);
  });

  it.each([
    ['before the head arrives', 'stall', 0, () => undefined],
    ['after a chunk', 'stream', limit / 2, (fake: FakeFetch) => fake.send(100)],
  ] as const)(
    'fails as timed out at the limit of silence %s',
    async (_when, mode, lastHeardAt, arrange) => {
      const fake = new FakeFetch(mode);
      const { outcome, settled } = await start(fake);
      await vi.advanceTimersByTimeAsync(lastHeardAt);
      arrange(fake);
      await settle();
      // In the second case the chunk arrives at 2500 ms, so the fetch must still be pending at
      // 7499 ms and fail at 7500 ms. A timer not restarted by the chunk would have fired at 5000
      // ms.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(ImageFetchError);
      expect(error).toMatchObject({ kind: 'timedOut' });
      // The query carries a token, which must not leak into error messages.
      expect((error as Error).message).not.toContain('token');
    },
  );

  it('fails with the caller’s own reason when the caller leaves, not as a time-out', async () => {
    const leave = new AbortController();
    const { outcome } = await start(new FakeFetch('stall'), leave.signal);
    leave.abort();
    expect(await outcome).toMatchObject({ name: 'AbortError' });
  });
});

describe('the limits each caller gets when it names none', () => {
  it.each([
    [
      'a page the reader shows',
      timeLimits.imageSilence,
      () => fetchWithProgress(url, {}, new AbortController().signal, () => undefined),
    ],
    [
      'a page the download queue fetches',
      timeLimits.queuePageSilence,
      () => new MainThreadImageFetcher().fetchImage(url, {}, new AbortController().signal),
    ],
  ])('%s goes silent for %i ms before it fails', async (_what, silence, fetchImage) => {
    const fake = new FakeFetch('stall');
    vi.stubGlobal('fetch', fake.fetch);
    let failure: unknown;
    // The handler is attached before the clock moves, so the rejection is never unhandled and
    // `failure` stays undefined until it happens.
    const outcome = fetchImage().catch((error: unknown) => (failure = error));
    await vi.advanceTimersByTimeAsync(silence - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(failure).toMatchObject({ kind: 'timedOut' });
  });
});

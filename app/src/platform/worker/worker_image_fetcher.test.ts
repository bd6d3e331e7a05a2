/*
 * Drives the page's side of the worker pool against a fake `Worker`, which keeps the requests it
 * gets and answers only when a test says so. Since answers are delivered synchronously, a test
 * decides their exact order, including ones that come after an abort. The first group covers
 * fetches that need a ready worker, the second how requests are shared out among workers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageFetchError } from '@/platform/http/image_fetch_error';
import type { ImageFetchAnswer, ImageFetchRequest } from '@/platform/worker/image_fetch_messages';
import { WorkerImageFetcher } from '@/platform/worker/worker_image_fetcher';

/** A worker that records what it is sent and answers what the test makes it answer. */
class FakeWorker {
  /**
   * Holds the workers in the order the fetcher created them; it is static, so it must be reset
   * before each test or earlier workers would shift the indexes.
   */
  static started: FakeWorker[] = [];
  readonly received: ImageFetchRequest[] = [];
  onmessage: ((event: { data: ImageFetchAnswer }) => void) | null = null;

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(message: ImageFetchRequest): void {
    // What reaches a real worker is a structured clone: a function in it fails the post.
    this.received.push(structuredClone(message));
  }

  answer(message: ImageFetchAnswer): void {
    this.onmessage?.({ data: message });
  }
}

const url = 'https://img/0.jpg';
const picture = () => ({ width: 800, height: 1200, close: vi.fn() });

beforeEach(() => {
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('the reader’s fetch, only once a worker is ready', () => {
  /** A one-worker fetcher whose worker has said it is ready, and a decoded fetch sent to it. */
  function readyFetch(signal = new AbortController().signal) {
    const fetcher = new WorkerImageFetcher(1, 'test');
    fetcher.warmUp();
    const worker = FakeWorker.started[0]!;
    // Warming up only starts the worker. Until its ready message arrives the fetcher returns
    // nothing and sends nothing, so `received` stays empty.
    expect(fetcher.fetchImageIfReady(url, {}, signal)).toBeUndefined();
    worker.answer({ ready: true });
    const onProgress = vi.fn();
    const fetched = fetcher.fetchImageIfReady(url, { authorization: 'Basic x' }, signal, {
      priority: 'high',
      onProgress,
      decode: true,
    });
    if (fetched === undefined) throw new Error('The ready worker was not used');
    // The fetcher numbers its requests itself, so the id to answer with is read from the message
    // it sent.
    const id = (worker.received.at(-1) as { id: number }).id;
    return { worker, fetched, onProgress, id };
  }

  it('reports progress and hands over the bytes with their picture', async () => {
    const { worker, fetched, onProgress, id } = readyFetch();
    // The callback stays on the page and crosses only as `progress: true`; left in the message, it
    // would make `structuredClone` throw.
    expect(worker.received).toEqual([
      {
        id,
        url,
        headers: { authorization: 'Basic x' },
        progress: true,
        priority: 'high',
        decode: true,
      },
    ]);
    worker.answer({ id, received: 10, expected: 30 });
    expect(onProgress).toHaveBeenCalledWith({ received: 10, expected: 30 });
    const decoded = picture();
    worker.answer({ id, bytes: new ArrayBuffer(30), type: 'image/jpeg', picture: decoded });
    const { blob, picture: handed } = await fetched;
    expect([blob.size, blob.type, handed]).toEqual([30, 'image/jpeg', decoded]);
    // Whoever receives the picture now has to draw or close it, so the fetcher must leave it open.
    expect(decoded.close).not.toHaveBeenCalled();
  });

  it('on an abort mid-progress, stops the worker, hears no more progress and closes a late picture', async () => {
    const abort = new AbortController();
    const { worker, fetched, onProgress, id } = readyFetch(abort.signal);
    worker.answer({ id, received: 10 });
    abort.abort();
    // The fake worker has answered nothing but progress, so this rejection comes from the page's
    // side alone, without waiting for the worker.
    await expect(fetched).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.received.at(-1)).toEqual({ id, abort: true });
    // The abort has already removed the id from the pending requests, so this report finds no
    // callback and the count stays at 1.
    worker.answer({ id, received: 20 });
    const late = picture();
    worker.answer({ id, bytes: new ArrayBuffer(30), type: 'image/jpeg', picture: late });
    expect(onProgress).toHaveBeenCalledTimes(1);
    // No caller is left to take the late picture, so the fetcher closes it itself.
    expect(late.close).toHaveBeenCalled();
  });

  it('fails with the worker’s failure as an image fetch error', async () => {
    const { worker, fetched, id } = readyFetch();
    worker.answer({ id, kind: 'badResponse', status: 403, message: 'Bad response 403' });
    const failure = await fetched.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImageFetchError);
    expect(failure).toMatchObject({ kind: 'badResponse', status: 403 });
  });
});

describe('the download pool', () => {
  it('sends at once, starting workers up to its size, then to the least busy', async () => {
    const fetcher = new WorkerImageFetcher(2, 'test');
    const signal = new AbortController().signal;
    void fetcher.fetchImage(url, {}, signal);
    const second = fetcher.fetchImage(url, {}, signal);
    void fetcher.fetchImage(url, {}, signal);
    const [a, b] = FakeWorker.started;
    const sent = () => [a!.received.length, b!.received.length];
    expect(FakeWorker.started).toHaveLength(2);
    // Requests 0 and 1 each start a worker. With the pool full and both at one in flight, the tie
    // goes to the first, which gets request 2.
    expect(sent()).toEqual([2, 1]);
    // Ids count from 0, so 1 is the second request, held by the second worker; answering it leaves
    // that worker idle.
    b!.answer({ id: 1, bytes: new ArrayBuffer(5), type: 'image/webp' });
    expect((await second).blob.size).toBe(5);
    void fetcher.fetchImage(url, {}, signal);
    expect(sent()).toEqual([2, 2]);
    void fetcher.fetchImage(url, {}, signal);
    // The first worker still has two in flight and the second has one, so the second is the less
    // busy and gets its third message.
    expect(sent()).toEqual([2, 3]);
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstPageHeadStart, ReaderPageSource } from '@/helper_widget/reader_page_source';
import type { PageSources } from '@/helper_widget/reader_page_source';
import type { ImageProgress } from '@/platform/http/streamed_fetch';
import type { ImageRequest } from '@/utility/image_request';

/** One network fetch the source started, answered by the test. */
interface Fetch {
  request: ImageRequest;
  /**
   * The fake network does not react to an abort; the signal is kept so that a test can see the
   * source give up and still answer late.
   */
  signal: AbortSignal;
  priority: RequestPriority;
  progress: (progress: ImageProgress) => void;
  resolve: (blob: Blob) => void;
  reject: (error: Error) => void;
}

/** A source over a fake store (index → text) and a fake network whose fetches the test answers. */
function makeSource(stored: Record<number, string> = {}, more: Partial<PageSources> = {}) {
  // Kept in the order the fetches started, not by page: when page 1 is prepared first,
  // `fetchAt(0)` is page 1's fetch.
  const fetches: Fetch[] = [];
  const reads: number[] = [];
  const decoded: { bytes: string; close: () => void }[] = [];
  const sources: PageSources = {
    // The text is looked up at each read, so a test can repair a page by changing the `stored`
    // object it passed in. The text `broken` makes the read fail, and an index without an entry
    // answers undefined.
    readStored: (index) => {
      reads.push(index);
      const text = stored[index];
      if (text === 'broken') return Promise.reject(new Error('broken box'));
      return Promise.resolve(text === undefined ? undefined : new Blob([text]));
    },
    // The fetch is recorded as soon as the source asks for it, and its promise stays open until
    // the test settles it.
    fetchImage: (request, signal, progress, priority) =>
      new Promise<Blob>((resolve, reject) =>
        fetches.push({ request, signal, priority, progress, resolve, reject }),
      ),
    // Each picture measures 800 × 1200 whatever its bytes, and carries their text so that a test
    // can tell which page was decoded. It is recorded only after the text has been read, so tests
    // have to wait for it.
    decode: async (blob) => {
      const picture = { width: 800, height: 1200, close: vi.fn(), bytes: await blob.text() };
      decoded.push(picture);
      return picture;
    },
    ...more,
  };
  const source = new ReaderPageSource(sources);
  // Taken once from the initial store; entries a test adds later do not join it. The test itself
  // hands the set to `setPages`.
  const storedIndices = new Set(Object.keys(stored).map(Number));
  const fetchAt = (index: number): Fetch => {
    const fetch = fetches[index];
    if (fetch === undefined) throw new Error(`No fetch ${index} was started`);
    return fetch;
  };
  return { source, fetches, fetchAt, reads, storedIndices, decoded };
}

/**
 * Gives undefined until the page is loaded, which lets `vi.waitFor` poll it.
 */
async function textOf(source: ReaderPageSource, index: number): Promise<string | undefined> {
  const page = source.pageAt(index);
  return page.kind === 'loaded' ? page.blob.text() : undefined;
}

describe('ReaderPageSource', () => {
  it('draws stored pages from the store, read once, and the others from their links', async () => {
    // Covers the four cases at once: page 0 has both a stored copy and a link, pages 1 and 2 have
    // just a link, page 3 is only stored, and page 4 has neither.
    const { source, fetches, fetchAt, reads, storedIndices } = makeSource({
      0: 'stored 0',
      3: 'stored 3',
    });
    source.setPages(
      ['https://img/0.jpg', 'https://img/1.jpg', 'secured://host/2.jpg'],
      storedIndices,
    );
    const listener = vi.fn();
    const unwatchFirst = source.watch(0, listener, 'high');
    for (const index of [1, 2, 3, 4]) source.watch(index, listener, 'high');
    await vi.waitFor(() => expect(source.pageAt(0).kind).toBe('loaded'));
    expect(await textOf(source, 0)).toBe('stored 0');
    const kept = source.pageAt(0);
    unwatchFirst();
    // Shown again, a stored page draws its kept bytes at once.
    source.watch(0, listener);
    // The very same object must come back, not an equal one: the view reads `pageAt` through
    // `useSyncExternalStore`, which takes a new object for a change and would draw again.
    expect(source.pageAt(0)).toBe(kept);
    // A stored page needs no link; an index with neither shows nothing.
    expect(await textOf(source, 3)).toBe('stored 3');
    expect(source.pageAt(4)).toEqual({ kind: 'empty' });
    // Page 0 is missing here because its stored copy wins over its link. The `secured:` link is
    // fetched over `https:` with a Basic authorization header, while the plain link gets no
    // headers.
    expect(fetches.map((fetch) => fetch.request.url)).toEqual([
      'https://img/1.jpg',
      'https://host/2.jpg',
    ]);
    expect(fetchAt(0).request.headers).toEqual({});
    expect(fetchAt(1).request.headers.authorization).toMatch(/^Basic \S+$/);
    expect(fetchAt(1).priority).toBe('high');
    fetchAt(0).resolve(new Blob(['network 1']));
    await vi.waitFor(async () => expect(await textOf(source, 1)).toBe('network 1'));
    expect(listener).toHaveBeenCalled();
    // Page 0 was watched twice but read from the store once.
    expect(reads).toEqual([0, 3]);
  });

  it('reports the bytes received against the total, without one when none was announced', async () => {
    const { source, fetchAt } = makeSource();
    source.setPages(['https://img/0.jpg'], new Set());
    const listener = vi.fn();
    source.watch(0, listener);
    expect(source.pageAt(0)).toEqual({ kind: 'loading' });
    // 50 of 200 bytes gives 0.25.
    fetchAt(0).progress({ received: 50, expected: 200 });
    expect(source.pageAt(0)).toEqual({ kind: 'loading', value: 0.25 });
    fetchAt(0).progress({ received: 200, expected: 200 });
    expect(source.pageAt(0)).toEqual({ kind: 'loading', value: 1 });
    const calls = listener.mock.calls.length;
    fetchAt(0).progress({ received: 200, expected: 200 });
    // The same fraction again draws nothing new.
    expect(listener).toHaveBeenCalledTimes(calls);
    // With no total there is no fraction, so the value goes back to undefined instead of staying
    // at the last 1.
    fetchAt(0).progress({ received: 300 });
    expect(source.pageAt(0)).toEqual({ kind: 'loading', value: undefined });
  });

  it.each<[string, Record<number, string>]>([
    ['a failed fetch', {}],
    ['a failed store read', { 0: 'broken' }],
  ])('shows %s as failed until a retry loads it again', async (_, stored) => {
    const { source, fetches, reads, storedIndices } = makeSource(stored);
    source.setPages(['https://img/0.jpg'], storedIndices);
    source.watch(0, () => {});
    // Optional because the store case starts no fetch: there the rejected read is what fails the
    // page.
    fetches[0]?.reject(new Error('offline'));
    await vi.waitFor(() => expect(source.pageAt(0)).toEqual({ kind: 'failed' }));
    // Only the store case reads this. In the network case `storedIndices` was already built empty,
    // so the retry still goes to the link.
    stored[0] = 'repaired';
    source.retry(0);
    expect(source.pageAt(0)).toEqual({ kind: 'loading' });
    fetches[1]?.resolve(new Blob(['repaired']));
    await vi.waitFor(async () => expect(await textOf(source, 0)).toBe('repaired'));
    // Each attempt went to the page's one origin: the store, or else the network.
    expect([reads.length, fetches.length]).toEqual(storedIndices.size > 0 ? [2, 0] : [0, 2]);
  });

  it.each([true, false])(
    'reads a page ahead of the stored list, its one read when listed (%s), let go when not',
    async (listed) => {
      // An undefined stored list means it is not known yet, so the early read has to survive both
      // such calls. The real list then settles it: naming page 1 lets the read be used, while
      // naming only page 0 drops it and sends page 1 to its link.
      const { source, fetches, reads } = makeSource({ 1: 'ahead' });
      const links = ['https://img/0.jpg', 'https://img/1.jpg'];
      // The chapter's record is known before its stored pages are: nothing is let go yet.
      source.setPages(links, undefined);
      source.readAhead(1);
      source.setPages(links, undefined);
      source.setPages(links, new Set(listed ? [1] : [0]));
      source.watch(1, () => {});
      if (listed) await vi.waitFor(async () => expect(await textOf(source, 1)).toBe('ahead'));
      // Still one read in both cases: a listed page uses the early one, and an unlisted page is
      // not read again.
      expect(reads).toEqual([1]);
      expect(fetches.map((fetch) => fetch.request.url)).toEqual(
        listed ? [] : ['https://img/1.jpg'],
      );
    },
  );

  it('marks bytes that cannot be drawn as failed, and a retry fetches them again', async () => {
    const { source, fetches, fetchAt } = makeSource();
    source.setPages(['https://img/0.jpg'], new Set());
    source.watch(0, () => {});
    fetchAt(0).resolve(new Blob(['not a picture']));
    // The source does not look into the bytes, so they count as loaded until the view reports
    // through `markFailed` that they cannot be drawn.
    await vi.waitFor(() => expect(source.pageAt(0).kind).toBe('loaded'));
    source.markFailed(0);
    expect(source.pageAt(0)).toEqual({ kind: 'failed' });
    source.retry(0);
    expect(fetches).toHaveLength(2);
  });

  it('aborts a fetch when its page goes away, and ignores what it still answers', async () => {
    const { source, fetches, fetchAt } = makeSource();
    source.setPages(['https://img/0.jpg'], new Set());
    const listener = vi.fn();
    const unwatchFirst = source.watch(0, listener);
    // Two watchers on one page share a single fetch, and only the last one to leave ends it.
    const unwatchSecond = source.watch(0, () => {});
    unwatchFirst();
    // One view still shows the page: its fetch goes on.
    expect(fetchAt(0).signal.aborted).toBe(false);
    unwatchSecond();
    expect(fetchAt(0).signal.aborted).toBe(true);
    fetchAt(0).resolve(new Blob(['late']));
    // Lets the late answer's promise callbacks run, so that the check below would notice if the
    // source took it.
    await Promise.resolve();
    expect(source.pageAt(0)).toEqual({ kind: 'loading' });
    expect(listener).not.toHaveBeenCalled();
    // Shown again, the page is fetched anew.
    source.watch(0, () => {}, 'low');
    expect(fetches).toHaveLength(2);
    expect(fetchAt(1).priority).toBe('low');
  });

  it('loads a shown page again when its link changes, and keeps the pages whose link stays', async () => {
    const { source, fetches, fetchAt } = makeSource();
    source.setPages(['https://img/0.jpg', 'https://img/1.jpg'], new Set());
    source.watch(0, () => {});
    source.watch(1, () => {});
    // Only page 1's link differs, so page 0's running fetch must be neither aborted nor repeated.
    source.setPages(['https://img/0.jpg', 'https://img/1b.jpg'], new Set());
    expect(fetches.map((fetch) => [fetch.request.url, fetch.signal.aborted])).toEqual([
      ['https://img/0.jpg', false],
      ['https://img/1.jpg', true],
      ['https://img/1b.jpg', false],
    ]);
    // The replaced fetch answering late leaves the page to the new one.
    fetchAt(1).resolve(new Blob(['old']));
    await Promise.resolve();
    expect(source.pageAt(1)).toEqual({ kind: 'loading' });
    fetchAt(2).resolve(new Blob(['new']));
    await vi.waitFor(async () => expect(await textOf(source, 1)).toBe('new'));
  });
});

describe('ReaderPageSource page the reader opens at', () => {
  // Done after each test, even one that failed halfway, so that fake timers do not leak into the
  // next.
  afterEach(() => vi.useRealTimers());

  it('is read and decoded before any view asks, its picture handed over once, for its bytes only', async () => {
    const { source, reads, decoded, storedIndices } = makeSource({ 2: 'stored 2', 3: 'stored 3' });
    // The links are still unknown here; the stored list alone is enough to prepare a stored page.
    source.setPages(undefined, storedIndices);
    const onSize = vi.fn();
    await source.prepare(2, onSize);
    expect(reads).toEqual([2]);
    // The size arrives with the decoded picture, which may come later than the bytes `prepare` was
    // awaited for.
    await vi.waitFor(() => expect(onSize).toHaveBeenCalledWith(800, 1200));
    expect(decoded.map((picture) => picture.bytes)).toEqual(['stored 2']);
    const page = source.pageAt(2);
    if (page.kind !== 'loaded') throw new Error('The page was not read');
    source.watch(2, () => {});
    // This blob has the same text but is another object. The picture is handed out only for the
    // very blob it was decoded from, and the next check shows that the index has to match too.
    expect(source.takeDecoded(2, new Blob(['stored 2']))).toBeUndefined();
    expect(source.takeDecoded(3, page.blob)).toBeUndefined();
    expect(await source.takeDecoded(2, page.blob)).toBe(decoded[0]);
    // Handed over, it is the view's: a second view decodes for itself, and nothing is closed.
    expect(source.takeDecoded(2, page.blob)).toBeUndefined();
    // Once taken, the picture must be closed by the view; closing it here as well would pull it
    // from under a view still drawing it.
    source.dispose();
    expect(decoded[0]?.close).not.toHaveBeenCalled();
  });

  it.each<[string, 'answers' | 'hangs', number]>([
    ['its bytes are in', 'answers', 0],
    ['it has hung for its head start', 'hangs', firstPageHeadStart],
  ])('has the network to itself until %s', async (_, first, wait) => {
    // Only the timeouts are faked. Promises still run by themselves, and the async advance gives
    // them time to settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { source, fetches, fetchAt } = makeSource();
    // Prepared before the chapter's links are known, as the reader does for a chapter it asks
    // the service for: the head start runs from the links' arrival.
    void source.prepare(1, () => {});
    // A whole head start passes before the links arrive. If it were counted from `prepare`, pages
    // 0 and 2 would be fetched as soon as they are watched.
    await vi.advanceTimersByTimeAsync(firstPageHeadStart);
    source.setPages(['https://img/0.jpg', 'https://img/1.jpg', 'https://img/2.jpg'], new Set());
    source.watch(0, () => {});
    source.watch(2, () => {});
    // One millisecond short of the limit, the two watched pages are still held back.
    await vi.advanceTimersByTimeAsync(firstPageHeadStart - 1);
    expect(fetches.map((fetch) => fetch.request.url)).toEqual(['https://img/1.jpg']);
    expect(fetchAt(0).priority).toBe('high');
    if (first === 'answers') fetchAt(0).resolve(new Blob(['first']));
    // With the bytes in, advancing by 0 only lets the promises settle; with the fetch hanging, the
    // last millisecond completes the head start.
    await vi.advanceTimersByTimeAsync(wait === 0 ? 0 : 1);
    // Sorted because the order in which the waiting pages start does not matter here.
    expect(fetches.map((fetch) => fetch.request.url).sort()).toEqual([
      'https://img/0.jpg',
      'https://img/1.jpg',
      'https://img/2.jpg',
    ]);
  });

  /** `fetchDecoded` over the fake network: each answer comes decoded, unless `ready` is false. */
  function withDecodedFetch(ready: boolean) {
    const answers: { url: string; answer: (bytes: string) => void; close: () => void }[] = [];
    // Returning undefined instead of a promise says that this way cannot answer now, and the
    // source then uses `fetchImage` and `decode`.
    const fetchDecoded: PageSources['fetchDecoded'] = (request) => {
      if (!ready) return undefined;
      return new Promise((resolve) => {
        const close = vi.fn();
        answers.push({
          url: request.url,
          close,
          // The 600 × 900 size differs from the 800 × 1200 of `decode`, so the reported size tells
          // which way the picture came.
          answer: (bytes) =>
            resolve({ blob: new Blob([bytes]), picture: { width: 600, height: 900, close } }),
        });
      });
    };
    return { ...makeSource({}, { fetchDecoded }), answers };
  }

  it.each([
    ['comes decoded from where it is fetched', true],
    ['is fetched and decoded as any page while that cannot answer', false],
  ])('from the network, %s', async (_, ready) => {
    const { source, fetches, fetchAt, decoded, answers } = withDecodedFetch(ready);
    source.setPages(['https://img/0.jpg', 'https://img/1.jpg'], new Set());
    const onSize = vi.fn();
    void source.prepare(0, onSize);
    source.watch(1, () => {});
    if (ready) answers[0]?.answer('first');
    else fetchAt(0).resolve(new Blob(['first']));
    await vi.waitFor(() => expect(onSize).toHaveBeenCalled());
    expect(onSize).toHaveBeenCalledWith(ready ? 600 : 800, ready ? 900 : 1200);
    const page = source.pageAt(0);
    if (page.kind !== 'loaded') throw new Error('The page was not fetched');
    const picture = await source.takeDecoded(0, page.blob);
    expect(picture?.width).toBe(ready ? 600 : 800);
    // A picture that arrives decoded must not be decoded a second time.
    expect(decoded).toHaveLength(ready ? 0 : 1);
    // Only the first page goes that way, and the others wait for it as before.
    await vi.waitFor(() =>
      expect(fetches.map((fetch) => fetch.request.url)).toEqual(
        ready ? ['https://img/1.jpg'] : ['https://img/0.jpg', 'https://img/1.jpg'],
      ),
    );
  });

  it('closes a decoded answer that comes after the reader has gone', async () => {
    const { source, answers } = withDecodedFetch(true);
    source.setPages(['https://img/0.jpg'], new Set());
    void source.prepare(0, () => {});
    // Disposed while the answer is still open: no view is left to take the picture, so the source
    // has to close it when it comes.
    source.dispose();
    answers[0]?.answer('late');
    await vi.waitFor(() => expect(answers[0]?.close).toHaveBeenCalled());
  });

  it('lets go of a picture no view took, and of its fetch, when the reader goes', async () => {
    const { source, fetchAt, decoded } = makeSource();
    source.setPages(['https://img/0.jpg', 'https://img/1.jpg'], new Set());
    void source.prepare(0, () => {});
    fetchAt(0).resolve(new Blob(['first']));
    // The first page's picture must exist before the next preparation starts, or there would be
    // nothing to close.
    await vi.waitFor(() => expect(decoded).toHaveLength(1));
    void source.prepare(1, () => {});
    // The earlier page's picture went with the new preparation; the new one's fetch goes too.
    await vi.waitFor(() => expect(decoded[0]?.close).toHaveBeenCalled());
    source.dispose();
    // The second fetch is page 1's, still unanswered when the source is disposed.
    expect(fetchAt(1).signal.aborted).toBe(true);
  });
});

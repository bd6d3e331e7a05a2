// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { DownloadModel } from '@/model/provider/download_model';
import type { DownloadSources } from '@/model/provider/download_sources';
import { DownloadStatus } from '@/model/provider/download_status';
import { boxStore } from '@/platform/box/box_store';
import { resetBoxStore } from '../../../test/box_store_harness';
import { FakeBuildContext } from '../../../test/fake_build_context';
import { createTestServices } from '../../../test/test_services';

/**
 * The services live for the whole run of tests, so what is stored is emptied before each one,
 * while the model, host and context are made anew. No test calls `start`: a model given no tabs is
 * the runner from its construction, which is why setting `doProcess` is enough to begin.
 */
const services = createTestServices();

/**
 * A page's bytes are its own link, so a test that reads a stored page back can tell which fetch it
 * came from.
 */
const bytesOf = (link: string) => new Blob([link], { type: 'image/jpeg' });
/**
 * Pages are numbered from 0, so two links for chapter a end in /a/0.jpg and /a/1.jpg. The tests
 * pick out a chapter's fetches by that /a/ part, and the number matches the key the page is stored
 * under.
 */
const links = (chapterId: string, count: number) =>
  Array.from({ length: count }, (_, i) => `https://img/${chapterId}/${i}.jpg`);

/**
 * One call to `fetchImage`. It is settled by `answer` or `fail` alone: an aborted signal leaves it
 * pending, so a test must still settle it by hand.
 */
interface Fetch {
  link: string;
  settled: boolean;
  signal: AbortSignal;
  answer(): void;
  fail(): void;
}

/**
 * A catalogue and image host under the test's hand: chapters answer at once, every image waits
 * until the test answers or fails it (or, with `autoAnswer`, answers at the next turn).
 */
class FakeHost implements DownloadSources {
  /**
   * A chapter with no entry here gets two images; an entry that is an `Error` makes the fetch of
   * its record fail.
   */
  readonly chapters = new Map<string, string[] | Error>();
  /**
   * Nothing is taken out of this list, and a retry adds a new entry for the same link, so counting
   * entries per link gives the number of tries.
   */
  readonly fetches: Fetch[] = [];
  readonly chapterFetches: string[] = [];
  /** Links answered at the next turn without the test's hand. */
  autoAnswer: (link: string) => boolean = () => false;
  /** Links that fail this many more times before they answer. */
  readonly failures = new Map<string, number>();
  /**
   * Counts aborted fetches too until they are settled, so the maximum is over what the host really
   * has open, across chapters.
   */
  inFlight = 0;
  maxInFlight = 0;

  async fetchChapter(chapterId: string): Promise<Chapter> {
    // Noted before the outcome is known, so failed tries are counted as well as good ones.
    this.chapterFetches.push(chapterId);
    const images = this.chapters.get(chapterId) ?? links(chapterId, 2);
    if (images instanceof Error) throw images;
    return new Chapter({ id: chapterId, title: `Chapter ${chapterId}`, images });
  }

  fetchImage(link: string, signal: AbortSignal): Promise<Blob> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise<Blob>((resolve, reject) => {
      const settle = (outcome: () => void) => {
        // Only the first outcome counts. Without this, answering a fetch twice would lower
        // `inFlight` twice and the maximum would come out too small.
        if (fetch.settled) return;
        fetch.settled = true;
        this.inFlight--;
        outcome();
      };
      const fetch: Fetch = {
        link,
        settled: false,
        signal,
        // The host ignores the signal on purpose: late answers must still be kept from writing.
        answer: () => settle(() => resolve(bytesOf(link))),
        fail: () => settle(() => reject(new Error(`failed ${link}`))),
      };
      this.fetches.push(fetch);
      // Failures come before `autoAnswer` and are used up per call: with 2 set, the first and
      // second fetch of the link fail and the third answers, if `autoAnswer` accepts it.
      const failuresLeft = this.failures.get(link) ?? 0;
      if (failuresLeft > 0) {
        this.failures.set(link, failuresLeft - 1);
        queueMicrotask(fetch.fail);
      } else if (this.autoAnswer(link)) {
        setImmediate(fetch.answer);
      }
    });
  }

  pending(): Fetch[] {
    return this.fetches.filter((f) => !f.settled);
  }
}

let host: FakeHost;
let model: DownloadModel;
let context: FakeBuildContext;

beforeEach(async () => {
  // The store is emptied before the model is made, so no test finds chapters or settings left by
  // the one before.
  await resetBoxStore();
  host = new FakeHost();
  model = new DownloadModel(services, host);
  context = new FakeBuildContext();
  services.notifier.publish(context);
});

afterEach(() => {
  // The model goes first, while a fake clock is still in place: a wake timer set under that clock
  // has to be cleared by the same clock's `clearTimeout`.
  model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets IndexedDB and the queue run on, without moving a fake clock. */
async function turns(count = 80): Promise<void> {
  // `setImmediate` stays real in the tests that fake timers, since they fake just `setTimeout`,
  // `clearTimeout` and `Date`; that is what lets work go on here while the clock stands still.
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
}

const comic = (id: string) => new Comic({ id, title: `Comic ${id}` });

/**
 * Holds the chapter from ending whole, its pages all written: each time its record is about to
 * be written, until the returned call lets that one through.
 */
function holdChapterRecord(chapterId: string): () => void {
  // Bound before the spy takes its place; looked up later, the call below would reach the mock
  // again and never end.
  const addChapter = services.storageDownload.addChapter.bind(services.storageDownload);
  let release = () => {};
  vi.spyOn(services.storageDownload, 'addChapter').mockImplementation(async (comicId, chapter) => {
    // Each held write replaces `release`, so the function handed back lets through the latest one.
    // Called before a write is waiting, it does nothing for the write that comes later.
    if (chapter.id === chapterId) await new Promise<void>((resolve) => (release = resolve));
    return addChapter(comicId, chapter);
  });
  return () => release();
}
/** Waits until the queue has nothing running and processing has switched itself off. */
const idle = () =>
  vi.waitFor(() => {
    // Both have to hold. Between two chapters nothing is running for a moment while `doProcess` is
    // still on; it goes off when the queue is found empty or storage is full. A chapter waiting
    // out a failure keeps it on, so this wait would not end there.
    expect(model.isProcessing()).toBe(false);
    expect(model.doProcess).toBe(false);
  });

describe('DownloadModel', () => {
  it('works newest first: the comic queued last, its chapter queued last', async () => {
    host.autoAnswer = () => true;
    // After these calls comic 1 holds a and c, and comic 2 holds b. Comic 2 was the last to enter
    // the queue, so b goes first, then comic 1 from its end: c, a. Adding to comic 1 again does
    // not move it behind comic 2, and the second c is ignored.
    model.addQueue('1', 'a', comic('1'));
    model.addQueue('2', 'b', comic('2'));
    model.addQueue('1', 'c', comic('1'));
    model.addQueue('1', 'c', comic('1'));
    model.doProcess = true;
    await idle();

    expect(host.chapterFetches).toEqual(['b', 'c', 'a']);
    expect(model.hasQueued()).toBe(false);
    expect((await services.storageDownload.getChapters('1')).map((c) => c.id)).toEqual(['a', 'c']);
    expect((await services.storageDownload.getComics()).map((c) => c.title)).toEqual([
      'Comic 1',
      'Comic 2',
    ]);
    expect(await services.storageDownload.hasContent('2', 'b')).toBe(true);
  });

  it('keeps "parallel" pages in flight and counts each chapter from 0', async () => {
    host.autoAnswer = () => true;
    host.chapters.set('a', links('a', 10));
    host.chapters.set('b', links('b', 3));
    // b is queued first so that a, the newer one, is downloaded first and b starts after a full
    // bar.
    model.addQueue('1', 'b', comic('1'));
    model.addQueue('1', 'a', comic('1'));
    const seen: string[] = [];
    model.addListener(() => {
      seen.push(`${model.processingChapterId}:${model.processedImages}/${model.totalImages}`);
    });
    model.doProcess = true;
    await idle();

    // No parallel setting was written, so this is the default. The limit covers the pages of both
    // chapters together, including b's fetched ahead.
    expect(host.maxInFlight).toBe(4);
    expect(await services.storageDownload.getContentKeys('1', 'a')).toEqual([...Array(10).keys()]);
    const page = await services.storageDownload.getContent('1', 'a', 7);
    expect(await page!.text()).toBe('https://img/a/7.jpg');
    // Chapter b starts from an empty bar, not from a's full one.
    const firstOfB = seen.find((s) => s.startsWith('b:'));
    // `processQueue` sets both counters to 0 before it tells the listeners of the new chapter, so
    // no listener sees b paired with 10/10.
    expect(firstOfB).toBe('b:0/0');
    expect(seen).toContain('a:10/10');
    expect(seen).toContain('b:3/3');
  });

  it('keeps as many pages in flight as the parallel setting says, read for each chapter', async () => {
    host.chapters.set('a', links('a', 20));
    host.chapters.set('b', links('b', 20));
    await services.storageDownload.setParallel(8);
    model.addQueue('1', 'a', comic('1'));
    model.doProcess = true;
    await vi.waitFor(() => expect(host.pending()).toHaveLength(8));
    // The wait above would also pass on the way to a larger number; only after more turns does a
    // count still at 8 show that the limit holds.
    await turns();
    expect(host.pending()).toHaveLength(8);

    // A change applies from the next chapter on.
    await services.storageDownload.setParallel(2);
    model.addQueue('1', 'b', comic('1'));
    // This reaches only fetches made from now on. The 8 already open were asked for under the old
    // rule and have to be answered by hand on the next line; the other 12 pages of a then answer
    // themselves.
    host.autoAnswer = (link) => link.includes('/a/');
    for (const f of host.pending()) f.answer();
    await vi.waitFor(() => expect(model.processingChapterId).toBe('b'));
    await vi.waitFor(() => expect(host.pending()).toHaveLength(2));
    await turns();
    expect(host.pending()).toHaveLength(2);
  });

  it('begins the next chapter while the current one finishes, writing and counting it only after', async () => {
    // Five pages over four lanes: the last page can be asked for only when another has ended,
    // which gives the test control over when b may begin.
    host.chapters.set('a', links('a', 5));
    host.chapters.set('b', links('b', 3));
    host.autoAnswer = (link) => link.includes('/b/');
    const releaseA = holdChapterRecord('a');
    model.addQueue('1', 'b', comic('1'));
    model.addQueue('1', 'a', comic('1'));
    model.doProcess = true;
    await vi.waitFor(() => expect(host.pending()).toHaveLength(4));
    expect(host.chapterFetches).toEqual(['a']);

    // Once a's last page is asked for, b's record is fetched; b's pages take the lanes that a
    // frees, while a's last page is still in flight.
    const ofB = () => host.fetches.filter((f) => f.link.includes('/b/'));
    host.pending()[0]!.answer();
    await vi.waitFor(() => expect(host.chapterFetches).toEqual(['a', 'b']));
    await turns();
    // a still fills the four lanes, three older pages and its last one, so b has its record but no
    // room for a page.
    expect(ofB()).toHaveLength(0);
    const lastOfA = host.pending().find((f) => f.link.endsWith('/a/4.jpg'))!;
    // Three answers free three lanes, just enough for b's three pages, while a's last page keeps
    // the fourth.
    for (const f of host.pending()) if (f !== lastOfA) f.answer();
    await vi.waitFor(() => expect(ofB()).toHaveLength(3));
    expect(lastOfA.settled).toBe(false);
    lastOfA.answer();
    await vi.waitFor(() =>
      expect(host.fetches.filter((f) => f.link.includes('/b/') && f.settled)).toHaveLength(3),
    );
    await turns();
    expect(host.maxInFlight).toBe(4);
    // b's pages have all arrived by now, yet the progress is still a's: a prepared chapter counts
    // nothing until `processQueue` takes it as the current one.
    expect([model.processingChapterId, model.processedImages, model.totalImages]).toEqual([
      'a',
      5,
      5,
    ]);
    expect(await boxStore.boxExists('content_1_b')).toBe(false);

    releaseA();
    await idle();
    expect(host.chapterFetches).toEqual(['a', 'b']);
    expect(await services.storageDownload.getContentKeys('1', 'b')).toEqual([0, 1, 2]);
    expect((await services.storageDownload.getChapters('1')).map((c) => c.id)).toEqual(['a', 'b']);
  });

  it('drops the chapter begun ahead, unwritten, when it is removed or the queue stops', async () => {
    const releaseA = holdChapterRecord('a');
    // Each round has its own comic id, so what the first leaves in the store cannot affect the
    // second. The first removes only b while a goes on; the second stops the whole queue, a
    // included.
    for (const [comicId, end] of [
      ['1', () => model.cancel('1', 'b')],
      ['2', () => void (model.doProcess = false)],
    ] as const) {
      host.chapters.set('a', links('a', 2));
      host.chapters.set('b', links('b', 6));
      model.addQueue(comicId, 'b', comic(comicId));
      model.addQueue(comicId, 'a', comic(comicId));
      model.doProcess = true;
      // a's two pages leave two lanes free, which b takes at once, and a's two once they end.
      await vi.waitFor(() => expect(host.pending()).toHaveLength(4));
      for (const f of host.pending()) if (f.link.includes('/a/')) f.answer();
      const ahead = () => host.pending().filter((f) => f.link.includes('/b/'));
      await vi.waitFor(() => expect(ahead()).toHaveLength(4));
      // Kept as a list before the end comes, so the same fetches can be checked for the abort and
      // then answered late.
      const aheadFetches = ahead();
      expect(model.processingChapterId).toBe('a');

      // Cancelling b does not wait for a run, since the running chapter is a; `delQueue` finds the
      // prepared chapter no longer queued and drops it.
      await end();
      expect(aheadFetches.every((f) => f.signal.aborted)).toBe(true);
      for (const f of aheadFetches) f.answer();
      releaseA();
      await vi.waitFor(() => expect(model.isProcessing()).toBe(false));
      await turns();
      expect(await boxStore.boxExists(`content_${comicId}_b`)).toBe(false);
      expect(host.pending()).toHaveLength(0);
      model.doProcess = false;
    }
  });

  it('tries a failing page 3 more times with growing pauses before giving it up', async () => {
    // `setImmediate` is left real because the host's own answers and `turns` depend on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    host.autoAnswer = () => true;
    host.chapters.set('a', links('a', 2));
    // The first page fails twice and comes through on its third try. The second would fail 9
    // times, more than the 4 tries it gets in one run.
    host.failures.set('https://img/a/0.jpg', 2);
    host.failures.set('https://img/a/1.jpg', 9);
    model.addQueue('1', 'a', comic('1'));
    model.doProcess = true;

    const triesOf = (link: string) => host.fetches.filter((f) => f.link === link).length;
    await turns();
    expect(triesOf('https://img/a/1.jpg')).toBe(1);
    // The pauses are 500, 1000 and 2000 ms, so the tries fall at 0, 500, 1500 and 3500 ms.
    // Stopping 1 ms short of the first proves that the retry does not come early.
    await vi.advanceTimersByTimeAsync(499);
    expect(triesOf('https://img/a/1.jpg')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(triesOf('https://img/a/1.jpg')).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(triesOf('https://img/a/1.jpg')).toBe(3);
    await vi.advanceTimersByTimeAsync(2000);
    expect(triesOf('https://img/a/1.jpg')).toBe(4);
    await turns();

    expect(triesOf('https://img/a/1.jpg')).toBe(4);
    expect(triesOf('https://img/a/0.jpg')).toBe(3);
    // The page that came through is kept; with one given up the chapter is not whole, and no
    // record stands beside the missing page: it stays queued.
    expect(await services.storageDownload.getContentKeys('1', 'a')).toEqual([0]);
    expect(await services.storageDownload.getChapter('1', 'a')).toBeUndefined();
    expect(await services.storageDownload.hasContent('1', 'a')).toBe(false);
    expect(model.hasQueued('1', 'a')).toBe(true);

    // Its next turn, after the chapter's pause, fetches only the missing page.
    host.failures.delete('https://img/a/1.jpg');
    // This is the pause after a chapter's first failure, 2000 ms, and is separate from the pauses
    // between tries of a page.
    await vi.advanceTimersByTimeAsync(2000);
    await turns();
    await vi.waitFor(() => expect(model.hasQueued('1', 'a')).toBe(false));
    expect([triesOf('https://img/a/0.jpg'), triesOf('https://img/a/1.jpg')]).toEqual([3, 5]);
    expect(await services.storageDownload.hasContent('1', 'a')).toBe(true);
  });

  it('backs a failing chapter off (2, 4, 8 s), lets others go first and tells the reader once', async () => {
    // `Date` has to move with the timers: the wake timer only starts `processQueue`, which then
    // compares `retryAt` with `Date.now()` and would find nothing due under a real date.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    host.autoAnswer = () => true;
    // Two ways to fail: the record cannot be fetched, or it lists no images. Both end in `_failed`
    // and get the same pauses.
    host.chapters.set('broken', new Error('no network'));
    host.chapters.set('empty', []);
    model.addQueue('1', 'fine', comic('1'));
    model.addQueue('1', 'empty', comic('1'));
    model.addQueue('1', 'broken', comic('1'));
    model.doProcess = true;

    await turns();
    expect(host.chapterFetches).toEqual(['broken', 'empty', 'fine']);
    // Nothing is running although `doProcess` is still on: the two failed chapters are waiting for
    // the wake timer.
    expect(model.isProcessing()).toBe(false);
    expect(await services.storageDownload.hasContent('1', 'fine')).toBe(true);

    const triesOf = (id: string) => host.chapterFetches.filter((c) => c === id).length;
    // Each time is added to the ones before it. The pause doubles from 2000 ms; after the sixth
    // failure it would be 64000 ms, so the limit of 60000 ms applies from there on.
    for (const [afterMs, tries] of [
      [1_999, 1],
      [1, 2],
      [3_999, 2],
      [1, 3],
      [8_000, 4],
      [16_000, 5],
      [32_000, 6],
      [60_000, 7],
      [60_000, 8],
    ]) {
      await vi.advanceTimersByTimeAsync(afterMs!);
      await turns();
      expect(triesOf('broken')).toBe(tries);
    }
    expect(triesOf('empty')).toBe(8);
    // One toast for each of the two failing chapters, after 8 tries each: only the first failure
    // in a row is told.
    expect(context.toasts).toEqual([
      context.localizations.downloadChapterFailed,
      context.localizations.downloadChapterFailed,
    ]);
    expect(model.doProcess).toBe(true);
    expect(model.hasQueued('1', 'broken')).toBe(true);
    model.doProcess = false;
  });

  it('stops mid-chapter: fetches aborted, late answers unwritten, pages removed, chapter kept', async () => {
    host.chapters.set('a', links('a', 6));
    model.addQueue('1', 'a', comic('1'));
    model.doProcess = true;
    await vi.waitFor(() => expect(host.fetches).toHaveLength(4));
    host.fetches[0]!.answer();
    await vi.waitFor(async () =>
      expect(await services.storageDownload.getContentKeys('1', 'a')).toEqual([0]),
    );

    model.doProcess = false;
    // Listed before the restart, since `pending` would afterwards mix in the new run's fetches.
    const stopped = host.pending();
    expect(stopped.every((f) => f.signal.aborted)).toBe(true);
    // A quick start again: the stopped run's late answers belong to it and write nothing.
    model.doProcess = true;
    // The new start did not begin a run at once: `processQueue` returns while the stopped run
    // still holds the processing ids. When that run ends, its `finally` block finds `doProcess` on
    // and starts the chapter again.
    for (const f of stopped) f.answer();
    const current = () => host.fetches.filter((f) => !f.signal.aborted);
    await vi.waitFor(() => expect(current()).toHaveLength(4));
    // The page stored by the stopped run is gone and the count is back at 0, so the chapter begins
    // again from its first page.
    expect(model.processedImages).toBe(0);
    expect(await services.storageDownload.getContentKeys('1', 'a')).toEqual([]);
    expect(model.hasQueued('1', 'a')).toBe(true);

    model.doProcess = false;
    for (const f of host.pending()) f.answer();
    await vi.waitFor(() => expect(model.isProcessing()).toBe(false));
    expect(await boxStore.boxExists('content_1_a')).toBe(false);
    expect(model.hasQueued('1', 'a')).toBe(true);
  });

  it('cancels the chapter being downloaded before a removal, so nothing is left behind', async () => {
    host.chapters.set('a', links('a', 6));
    host.autoAnswer = (link) => link.includes('/b/');
    // b is queued after a in the same comic, so it runs first and answers by itself; the four
    // pending pages below are then a's.
    model.addQueue('1', 'a', comic('1'));
    model.addQueue('1', 'b', comic('1'));
    model.doProcess = true;
    await vi.waitFor(() => expect(host.pending()).toHaveLength(4));
    expect(model.processingChapterId).toBe('a');
    host.pending()[0]!.answer();
    await vi.waitFor(async () =>
      expect(await services.storageDownload.getContentKeys('1', 'a')).toEqual([0]),
    );

    // Not awaited yet: the promise resolves only once the run has ended, and the late answers are
    // given in between to show that they write nothing.
    const cancelled = model.cancel('1', 'a');
    for (const f of host.pending()) f.answer();
    await cancelled;
    expect(model.isProcessing('1', 'a')).toBe(false);
    await services.storageDownload.remove('1', 'a');
    await turns();
    expect(await boxStore.boxExists('content_1_a')).toBe(false);
    expect(model.hasQueued('1', 'a')).toBe(false);
    expect(await services.storageDownload.hasContent('1', 'b')).toBe(true);
  });

  it('on a full disk stops the queue, says so, removes the partial pages and keeps the chapter', async () => {
    host.autoAnswer = () => true;
    host.chapters.set('a', links('a', 8));
    // Bound before the spy is set, so that the first two writes still reach the real store; from
    // the third on each write fails as on a full disk.
    const save = services.storageDownload.saveContent.bind(services.storageDownload);
    let writes = 0;
    vi.spyOn(services.storageDownload, 'saveContent').mockImplementation(async (...args) => {
      if (++writes > 2)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return save(...args);
    });
    model.addQueue('1', 'a', comic('1'));
    model.doProcess = true;
    // `idle` is reached here with the chapter still queued, because a lack of space turns
    // `doProcess` off itself.
    await idle();

    expect(context.toasts).toEqual([context.localizations.downloadStorageFull]);
    expect(await boxStore.boxExists('content_1_a')).toBe(false);
    expect(await services.storageDownload.isUnfinished('1', 'a')).toBe(false);
    expect(await services.storageDownload.hasContent()).toBe(false);
    expect(model.hasQueued('1', 'a')).toBe(true);
  });

  it('keeps the queue by the rules of adding and removing', () => {
    // Processing is never switched on in this test, so each call counted comes straight from an
    // addition or a removal.
    const told = vi.fn();
    model.addListener(told);
    model.addQueue('1', 'a', new Comic({ id: '1', title: 'Old' }));
    model.addQueue('1', 'b', new Comic({ id: '1', image: 'cover' }));
    model.addQueue('2', 'c', comic('2'));
    // Every change the screens show is told, additions included.
    expect(told).toHaveBeenCalledTimes(3);
    expect([model.hasQueued('1', 'b'), model.hasQueued('1', 'x'), model.hasQueued('3')]).toEqual([
      true,
      false,
      false,
    ]);

    model.delQueue('1', 'a');
    // Comic 1 still has b; a comic leaves the queue only with its last chapter.
    expect(model.hasQueued('1')).toBe(true);
    model.delQueue('2');
    expect(told).toHaveBeenCalledTimes(5);
    expect(model.hasQueued('2')).toBe(false);
    model.delQueue();
    expect(model.hasQueued()).toBe(false);
    expect(told).toHaveBeenCalledTimes(6);
  });
});

describe('DownloadModel marks', () => {
  const { hasDownloaded, hasQueued, isProcessing } = DownloadStatus;

  /** A chapter downloaded whole, as the queue leaves it. */
  async function stored(comicId: string, chapterId: string) {
    // Written straight to the store, so the queue knows nothing of the chapter and its mark can
    // come only from the store's answer.
    const write = await services.storageDownload.beginContent(comicId, chapterId);
    await write.saveContent(0, bytesOf(chapterId));
    await write.endContent(new Chapter({ id: chapterId }), comic(comicId));
  }

  it('follows a shown chapter from queued to downloading to stored, asking the store only then', async () => {
    const hasContent = vi.spyOn(services.storageDownload, 'hasContent');
    host.chapters.set('a', links('a', 1));
    model.addQueue('1', 'a', comic('1'));
    const seen: (DownloadStatus | undefined)[] = [];
    model.addListener(() => {
      const status = model.getStatus('1', 'a');
      // Keeps changes only, since listeners are also told of page counts that leave the mark as it
      // was.
      if (status !== seen.at(-1)) seen.push(status);
    });
    model.watchStatus('1', 'a');
    expect(model.getStatus('1', 'a')).toBe(hasQueued);
    model.doProcess = true;
    await vi.waitFor(() => expect(host.pending()).toHaveLength(1));
    expect(hasContent).not.toHaveBeenCalled();
    host.pending()[0]!.answer();
    await idle();
    await vi.waitFor(() => expect(model.getStatus('1', 'a')).toBe(hasDownloaded));
    // The gap before the last status is the time in which the chapter has left the queue and the
    // store has not yet answered. The answer then brings a notification of its own.
    expect(seen).toEqual([hasQueued, isProcessing, undefined, hasDownloaded]);
    expect(hasContent).toHaveBeenCalledOnce();
  });

  it('sees a removal behind its back only when refreshed, keeping the last answer meanwhile', async () => {
    await stored('1', 'a');
    await stored('1', 'b');
    const stopA = model.watchStatus('1', 'a');
    model.watchStatus('1', 'b');
    // The question has been put, but its answer comes in a later turn; until then there is no
    // mark.
    expect(model.getStatus('1', 'a')).toBeUndefined();
    await vi.waitFor(() => expect(model.getStatus('1', 'b')).toBe(hasDownloaded));
    expect(model.getStatus('1', 'a')).toBe(hasDownloaded);

    await services.storageDownload.remove('1', 'b');
    await turns();
    expect(model.getStatus('1', 'b')).toBe(hasDownloaded);
    model.refreshStatus();
    // A refresh keeps the old answer until the new one comes, so the mark does not vanish and
    // return when nothing has changed.
    expect(model.getStatus('1', 'b')).toBe(hasDownloaded);
    await vi.waitFor(() => expect(model.getStatus('1', 'b')).toBeUndefined());

    // Its last view gone, a chapter has no mark; shown again, it is asked anew.
    stopA();
    expect(model.getStatus('1', 'a')).toBeUndefined();
    model.watchStatus('1', 'a');
    await vi.waitFor(() => expect(model.getStatus('1', 'a')).toBe(hasDownloaded));
  });

  it('drops an answer that the queue overtook: queued meanwhile, the chapter is not shown stored', async () => {
    await stored('1', 'a');
    // This asks the store, whose answer will be true; the chapter is queued before that answer can
    // arrive.
    model.watchStatus('1', 'a');
    model.addQueue('1', 'a', comic('1'));
    model.notifyListeners();
    await turns();
    expect(model.getStatus('1', 'a')).toBe(hasQueued);
    model.delQueue('1', 'a');
    // This is the line that proves the answer was dropped. While queued, the queue's status hides
    // the store's, so a wrongly kept answer would show only here, as `hasDownloaded` at once
    // instead of after the new question.
    expect(model.getStatus('1', 'a')).toBeUndefined();
    await vi.waitFor(() => expect(model.getStatus('1', 'a')).toBe(hasDownloaded));
  });
});

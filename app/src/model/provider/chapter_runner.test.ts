// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { ChapterRunner } from '@/model/provider/chapter_runner';
import type { ChapterRunHost } from '@/model/provider/chapter_runner';
import type { DownloadSources } from '@/model/provider/download_sources';
import { ProcessResult } from '@/model/provider/process_result';
import { boxStore } from '@/platform/box/box_store';
import { StorageDownload } from '@/storage/storage_download';
import { resetBoxStore } from '../../../test/box_store_harness';

const comicId = '1';
/**
 * The number in a link is its page index, so `links(2)` gives 0.jpg and 1.jpg. A page's bytes are
 * the text of its link, which lets a test tell from a stored page which link it came from.
 */
const links = (count: number) => Array.from({ length: count }, (_, i) => `https://img/${i}.jpg`);
const bytesOf = (link: string) => new Blob([link], { type: 'image/jpeg' });

/**
 * A catalogue whose chapter has the given links; pages answer at the next turn, fail for links
 * in `failing`, or wait for the test's hand for links in `held`.
 */
class Host implements DownloadSources {
  images: string[] = links(3);
  readonly failing = new Set<string>();
  readonly held = new Map<string, () => void>();
  /**
   * When set, `fetchImage` parks each answer in `held` under its link, and the page arrives only
   * when the test calls it.
   */
  holdAll = false;
  chapterFetches = 0;
  readonly asked: string[] = [];

  fetchChapter(chapterId: string): Promise<Chapter> {
    this.chapterFetches++;
    return Promise.resolve(new Chapter({ id: chapterId, images: this.images }));
  }

  fetchImage(link: string, signal: AbortSignal): Promise<Blob> {
    // Noted before the outcome is known, so failed tries and repeated ones count too.
    this.asked.push(link);
    if (this.failing.has(link)) return Promise.reject(new Error(`failed ${link}`));
    return new Promise((resolve, reject) => {
      // An abort settles the promise at once; an answer given afterwards has no effect on it.
      signal.addEventListener('abort', () => reject(signal.reason));
      const answer = () => resolve(bytesOf(link));
      if (this.holdAll) this.held.set(link, answer);
      else setImmediate(answer);
    });
  }
}

/** What the queue would see of the run. */
class Seen implements ChapterRunHost {
  total: number | undefined;
  completed = 0;
  /**
   * Stays undefined until the run reports that every page has been asked for.
   */
  laneEnds: readonly Promise<void>[] | undefined;
  comicRecord: Comic | undefined = new Comic({ id: comicId, title: 'Moon Blade' });

  comic() {
    return this.comicRecord;
  }
  pagesKnown(total: number) {
    this.total = total;
  }
  pageCompleted() {
    this.completed++;
  }
  allAsked(laneEnds: readonly Promise<void>[]) {
    this.laneEnds = laneEnds;
  }
}

let store: StorageDownload;
let host: Host;
let seen: Seen;
/**
 * Reads `store` and `host` when called, so a test that replaces either must do so before it makes
 * the runner.
 */
const runner = (chapterId = 'a') =>
  new ChapterRunner({ sources: host, storageDownload: store }, comicId, chapterId);

beforeEach(async () => {
  await resetBoxStore();
  store = new StorageDownload();
  host = new Host();
  seen = new Seen();
});

afterEach(() => vi.useRealTimers());

/** A chapter downloaded whole earlier, as the queue leaves it. */
async function storedBefore(chapterId: string) {
  // One page under index 0, closed with `endContent` so that it counts as a whole download and not
  // as an unfinished one.
  const write = await store.beginContent(comicId, chapterId);
  await write.saveContent(0, bytesOf('old'));
  await write.endContent(new Chapter({ id: chapterId }), new Comic({ id: comicId }));
}

describe('ChapterRunner', () => {
  it('writes every page, then the record and the comic, counting each page', async () => {
    host.images = links(5);
    await store.setParallel(2);
    expect(await runner().run(seen)).toBe(ProcessResult.success);

    // Five pages known and completed, and one lane end for each of the two parallel lanes.
    expect([seen.total, seen.completed, seen.laneEnds?.length]).toEqual([5, 5, 2]);
    expect(await store.getContentKeys(comicId, 'a')).toEqual([0, 1, 2, 3, 4]);
    // Page 3 must hold the bytes of link 3, whichever lane fetched it and whenever it arrived.
    expect(await (await store.getContent(comicId, 'a', 3))!.text()).toBe('https://img/3.jpg');
    expect((await store.getChapter(comicId, 'a'))?.images).toEqual(links(5));
    expect((await store.getComics()).map((c) => c.title)).toEqual(['Moon Blade']);
    expect(await store.hasContent(comicId, 'a')).toBe(true);
  });

  it('ends a chapter whose pages all fail with its comic only, and an empty one untouched', async () => {
    // Only the timers behind the retry pauses are faked. `setImmediate` stays real, because the
    // loop below uses it to let the store's work proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    host.images = links(2);
    for (const link of host.images) host.failing.add(link);
    let outcome: ProcessResult | undefined;
    const run = runner()
      .run(seen)
      .then((result) => (outcome = result));
    // The store's writes go on between the pauses; the clock moves only past the pauses.
    while (outcome === undefined) {
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
      // A page pauses 500, 1000 and 2000 ms between its four tries, 3500 ms in all, so the loop
      // needs several rounds. Steps of 500 ms fit the shortest pause.
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(await run).toBe(ProcessResult.success);
    // The first try and three more, for each page.
    expect(host.asked).toHaveLength(8);
    // A page given up counts as completed, so progress reaches the total even though nothing was
    // saved.
    expect(seen.completed).toBe(2);
    expect(await boxStore.boxExists('content_1_a')).toBe(false);
    expect(await store.getChapter(comicId, 'a')).toBeUndefined();
    expect((await store.getComics()).map((c) => c.id)).toEqual([comicId]);
    expect(await store.isUnfinished(comicId, 'a')).toBe(false);

    host.images = [];
    const empty = new Seen();
    expect(await runner('b').run(empty)).toBe(ProcessResult.emptyContent);
    // The run returns before `pagesKnown` and before it opens the store for writing, so an empty
    // chapter leaves no trace.
    expect(empty.total).toBeUndefined();
    expect(await store.isUnfinished(comicId, 'b')).toBe(false);
  });

  it('stopped midway, leaves nothing of the chapter, also of an earlier whole download', async () => {
    await storedBefore('a');
    host.holdAll = true;
    const chapter = runner();
    const run = chapter.run(seen);
    // All three pages must be in flight before one is answered, so that the abort finds one page
    // written and two still waiting.
    await vi.waitFor(() => expect(host.held.size).toBe(3));
    host.held.get('https://img/0.jpg')!();
    await vi.waitFor(() => expect(seen.completed).toBe(1));

    chapter.abort();
    // The abort has already rejected the waiting fetches. Answering them late checks that no page
    // is counted or written after it.
    for (const answer of host.held.values()) answer();
    expect(await run).toBe(ProcessResult.stopProcess);
    expect(seen.completed).toBe(1);
    // `abort()` without `keepPages` makes the run discard what it wrote, and the earlier download,
    // whose place it had taken, is gone as well.
    expect(await boxStore.boxExists('content_1_a')).toBe(false);
    expect(await store.hasContent(comicId)).toBe(false);
    expect(await store.isUnfinished(comicId, 'a')).toBe(false);
  });

  it('stopped before its first page, keeps an earlier whole download', async () => {
    await storedBefore('a');
    const chapter = runner();
    chapter.abort();
    // The chapter's record is still fetched, but the run looks at the abort before `beginContent`,
    // which is why the earlier download is untouched.
    expect(await chapter.run(seen)).toBe(ProcessResult.stopProcess);
    expect(host.asked).toEqual([]);
    expect(await store.hasContent(comicId, 'a')).toBe(true);
  });

  it.each([
    ['a full disk ends it as such', new DOMException('full', 'QuotaExceededError'), 'noSpace'],
    ['another write failure fails it', new Error('disk gone'), 'fails'],
  ])('%s, with nothing half written left', async (_, failure, expected) => {
    let writes = 0;
    store = new (class extends StorageDownload {
      override async saveContent(...args: Parameters<StorageDownload['saveContent']>) {
        // The first page is written and each later write fails, so there is something half written
        // to discard.
        if (++writes > 1) throw failure;
        return super.saveContent(...args);
      }
    })();
    host.images = links(4);
    const run = runner().run(seen);
    // The caller must get the very error the store threw; only the quota error is turned into an
    // outcome.
    if (expected === 'fails') await expect(run).rejects.toBe(failure);
    else expect(await run).toBe(ProcessResult.noSpace);
    expect(await boxStore.boxExists('content_1_a')).toBe(false);
    expect(await store.isUnfinished(comicId, 'a')).toBe(false);
    expect(await store.hasContent()).toBe(false);
  });

  it('fetched ahead, follows the lanes before it and writes nothing until its run', async () => {
    let endLane = () => {};
    const lane = new Promise<void>((resolve) => (endLane = resolve));
    // With a single lane, the one promise passed to `fetchAhead` holds back every page.
    await store.setParallel(1);
    const chapter = runner();
    chapter.fetchAhead([lane]);
    await vi.waitFor(() => expect(host.chapterFetches).toBe(1));
    // One more turn after the record has arrived, so that a lane starting too early would have
    // asked for a page by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(host.asked).toEqual([]);

    endLane();
    await vi.waitFor(() => expect(host.asked).toHaveLength(3));
    // Pages answer at the next turn, so after 10 ms they have arrived, and a write made ahead of
    // the run would show in the store.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await boxStore.boxExists('content_1_a')).toBe(false);
    expect(await store.isUnfinished(comicId, 'a')).toBe(false);

    expect(await chapter.run(seen)).toBe(ProcessResult.success);
    // `run` takes over the record and the pages fetched ahead: still one record fetch and three
    // image fetches, while the counting and writing happen only now.
    expect(host.chapterFetches).toBe(1);
    expect(host.asked).toHaveLength(3);
    expect(seen.completed).toBe(3);
    expect(await store.getContentKeys(comicId, 'a')).toEqual([0, 1, 2]);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { DownloadModel } from '@/model/provider/download_model';
import type { DownloadSources } from '@/model/provider/download_sources';
import { DownloadStatus } from '@/model/provider/download_status';
import { MemoryLock } from '@/platform/tabs/memory_lock';
import { MemoryTabChannels } from '@/platform/tabs/memory_tab_channels';
import type { TabChannel } from '@/platform/tabs/tab_channel';
import { StorageDownload } from '@/storage/storage_download';
import { resetBoxStore } from '../../../test/box_store_harness';
import { createTestServices } from '../../../test/test_services';

/**
 * Runs several download models in one process as if each were a browser tab, over one database and
 * a fake catalogue. Pages held back in the catalogue stop a download at a known point; the test
 * then disposes a tab or opens a second one, releases the pages and checks the outcome through a
 * separate store. Tabs see each other's lock and messages only when a test passes them the same
 * lock and channels from one hub. A page has to be held before processing is switched on, or it
 * may be answered too early.
 */
const services = createTestServices();
/** The test's own look at the store, as a third tab would have it. */
const store = new StorageDownload();
const link = (chapterId: string, index: number) => `https://img/${chapterId}/${index}.jpg`;

/** A catalogue whose pages answer at once, but for the held ones, which wait for `release`. */
class Host implements DownloadSources {
  /**
   * Pages per chapter id; a chapter not set here gets two.
   */
  readonly pageCounts = new Map<string, number>();
  /**
   * Every page request in order, noted before the held check, so a page still waiting counts as
   * asked.
   */
  readonly asked: string[] = [];
  readonly held = new Set<string>();
  private readonly _waiting: (() => void)[] = [];

  fetchChapter(chapterId: string): Promise<Chapter> {
    const count = this.pageCounts.get(chapterId) ?? 2;
    const images = Array.from({ length: count }, (_, i) => link(chapterId, i));
    return Promise.resolve(new Chapter({ id: chapterId, title: chapterId, images }));
  }

  /**
   * A held page stays pending until `release` resolves it or the signal aborts and rejects it.
   * Whichever comes first wins, as a promise settles once.
   */
  fetchImage(page: string, signal: AbortSignal): Promise<Blob> {
    this.asked.push(page);
    const bytes = new Blob([page], { type: 'image/jpeg' });
    if (!this.held.has(page)) return Promise.resolve(bytes);
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason));
      this._waiting.push(() => resolve(bytes));
    });
  }

  /**
   * Clears the holds before answering, so a page asked for as a result is not held again. Taking
   * the waiting list empty means no answer is given twice.
   */
  release(): void {
    this.held.clear();
    for (const answer of this._waiting.splice(0)) answer();
  }
}

let host: Host;
const models: DownloadModel[] = [];

/** A tab of the app: its own model and store over the one database, with the lock and channel given. */
function tab(
  lock = new MemoryLock(),
  channel?: TabChannel,
  storageDownload = new StorageDownload(),
): DownloadModel {
  // Without arguments a tab gets a lock and a channel hub of its own, so it neither competes with
  // nor hears another tab.
  const tabs = { lock, channel: channel ?? new MemoryTabChannels().channel() };
  const model = new DownloadModel({ ...services, storageDownload, tabs }, host);
  models.push(model);
  return model;
}

const comic = (id: string) => new Comic({ id, title: `Comic ${id}` });

beforeEach(async () => {
  await resetBoxStore();
  host = new Host();
});

// Tabs a test has already disposed are still in the list, so `dispose` has to bear a second call.
afterEach(() => {
  for (const model of models.splice(0)) model.dispose();
});

describe('DownloadModel across tabs', () => {
  it('takes the queue up again in a new tab, and goes on by itself when it was on', async () => {
    const first = tab();
    await first.start();
    await vi.waitFor(() => expect(first.isRunner).toBe(true));
    first.addQueue('1', 'a', comic('1'));
    first.addQueue('2', 'b', comic('2'));
    first.addQueue('1', 'c', comic('1'));
    // Chapter b has two pages, so with page 1 held its progress cannot pass 1.
    host.held.add(link('b', 1));
    first.doProcess = true;
    await vi.waitFor(() => expect(first.processedImages).toBe(1));
    // The tab ends mid-chapter.
    first.dispose();

    host.release();
    // `doProcess` is not set on this tab: that it goes on downloading must come from what the
    // first one stored.
    const next = tab();
    await next.start();
    await vi.waitFor(() => expect(next.hasQueued()).toBe(false));
    for (const [comicId, chapterId] of [
      ['1', 'a'],
      ['2', 'b'],
      ['1', 'c'],
    ] as const) {
      expect(await store.hasContent(comicId, chapterId)).toBe(true);
    }
    // Comic 1 was queued twice, for a and c, yet is listed once.
    expect((await store.getComics()).map((c) => c.title)).toEqual(['Comic 1', 'Comic 2']);
    expect(next.doProcess).toBe(false);
  });

  it('resumes a chapter cut off with k pages on disk: only the missing pages are fetched', async () => {
    host.pageCounts.set('a', 5);
    for (const index of [3, 4]) host.held.add(link('a', index));
    const first = tab();
    await first.start();
    await vi.waitFor(() => expect(first.isRunner).toBe(true));
    first.addQueue('1', 'a', comic('1'));
    first.doProcess = true;
    // Waits on the store rather than on the model's progress, so pages 0 to 2 are on disk before
    // the tab goes.
    await vi.waitFor(async () => expect(await store.getContentKeys('1', 'a')).toEqual([0, 1, 2]));
    first.dispose();
    expect(await store.hasContent('1', 'a')).toBe(false);

    host.release();
    // Forgets the first tab's requests, which may include the held pages 3 and 4, so the list
    // below shows the next tab's alone.
    host.asked.length = 0;
    const next = tab();
    await next.start();
    await vi.waitFor(() => expect(next.hasQueued()).toBe(false));
    expect(host.asked).toEqual([link('a', 3), link('a', 4)]);
    expect(await store.getContentKeys('1', 'a')).toEqual([0, 1, 2, 3, 4]);
    expect((await store.getChapter('1', 'a'))?.images).toHaveLength(5);
    expect(await store.hasContent('1', 'a')).toBe(true);
  });

  it('runs in the tab holding the lock; a second one follows, hands over, cleans nothing', async () => {
    const lock = new MemoryLock();
    const channels = new MemoryTabChannels();
    host.pageCounts.set('a', 3);
    host.held.add(link('a', 2));
    const first = tab(lock, channels.channel());
    await first.start();
    await vi.waitFor(() => expect(first.isRunner).toBe(true));
    first.addQueue('1', 'a', comic('1'));
    first.doProcess = true;
    await vi.waitFor(async () => expect(await store.getContentKeys('1', 'a')).toEqual([0, 1]));

    const secondStore = new StorageDownload();
    const second = tab(lock, channels.channel(), secondStore);
    await second.start();
    // It shows the first tab's download, and leaves the unfinished chapter to it.
    await vi.waitFor(() => expect(second.isProcessing('1', 'a')).toBe(true));
    expect(second.isRunner).toBe(false);
    expect(second.processedImages).toBe(2);
    expect(await store.resumablePages('1', 'a')).toEqual([0, 1]);

    // What the reader queues there is downloaded by the first tab, and shown in both.
    const shown = vi.fn();
    second.addListener(shown);
    second.addQueue('2', 'b', comic('2'));
    // Checked without waiting: the second tab shows the addition at once, before the runner has
    // confirmed it.
    expect(shown).toHaveBeenCalled();
    expect(second.hasQueued('2', 'b')).toBe(true);
    // The first tab must have b before the pages are released; otherwise its queue could run empty
    // after a, and the wait below would pass too soon.
    await vi.waitFor(() => expect(first.hasQueued('2', 'b')).toBe(true));
    const unwatch = second.watchStatus('1', 'a');
    host.release();
    await vi.waitFor(() => expect(first.hasQueued()).toBe(false));
    await vi.waitFor(() => expect(second.hasQueued()).toBe(false));
    await vi.waitFor(() => expect(second.getStatus('1', 'a')).toBe(DownloadStatus.hasDownloaded));
    unwatch();
    expect(await store.hasContent('1', 'a')).toBe(true);
    expect(await store.hasContent('2', 'b')).toBe(true);
    // Three requests for three pages across both tabs: the second tab fetched none of a itself.
    expect(host.asked.filter((page) => page.includes('/a/'))).toHaveLength(3);

    // A removal asked in the second tab is carried out by the first; when the first goes,
    // the second takes the queue over.
    await second.cancel('2', 'b');
    // Goes through the store instance given to the second tab, not the test's own, which belongs
    // to no model.
    await secondStore.remove('2', 'b');
    expect(await store.hasContent('2', 'b')).toBe(false);
    first.dispose();
    await vi.waitFor(() => expect(second.isRunner).toBe(true));
  });
});

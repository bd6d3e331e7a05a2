// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { DownloadModel } from '@/model/provider/download_model';
import type { DownloadSources } from '@/model/provider/download_sources';
import { boxStore } from '@/platform/box/box_store';
import { reportError } from '@/platform/state/report_error';
import { SettingScreenState } from '@/track/screen/setting_screen_state';
import { resetBoxStore } from '../../../test/box_store_harness';
import { createTestServices } from '../../../test/test_services';

/**
 * One service set serves the whole file: spies placed on its storage are seen by the download
 * model and by the screen state alike, so the boxes have to be cleared between tests.
 */
const services = createTestServices();

// Vitest hoists this above the imports, so code that reports an error calls the mock and the last
// test can count the failures.
vi.mock('@/platform/state/report_error', () => ({ reportError: vi.fn() }));

/** Chapters of three pages; the first page answers at once, the others when the test says. */
class SlowHost implements DownloadSources {
  /**
   * Grows by one for each request beyond a chapter's first page. Calling an entry delivers that
   * page, so a test decides when it arrives.
   */
  readonly held: (() => void)[] = [];

  async fetchChapter(chapterId: string): Promise<Chapter> {
    const images = [0, 1, 2].map((i) => `https://img/${chapterId}/${i}.jpg`);
    return new Chapter({ id: chapterId, title: chapterId, images });
  }

  fetchImage(link: string): Promise<Blob> {
    const bytes = new Blob([link], { type: 'image/jpeg' });
    if (link.endsWith('/0.jpg')) return Promise.resolve(bytes);
    // Ignores the abort on purpose: a late answer must still not be written.
    return new Promise((resolve) => this.held.push(() => resolve(bytes)));
  }
}

/**
 * Writes page 0, then the chapter, then the comic straight to storage, giving the store a finished
 * download that never went through the queue.
 */
async function storeWholeChapter(comicId: string, chapterId: string) {
  await services.storageDownload.saveContent(comicId, chapterId, 0, new Blob(['page']));
  await services.storageDownload.addChapter(comicId, new Chapter({ id: chapterId }));
  await services.storageDownload.addComic(comicId, new Comic({ id: comicId }));
}

let host: SlowHost;
let model: DownloadModel;

// The boxes are cleared before the model is made, so no queue or setting from an earlier test
// reaches it.
beforeEach(async () => {
  await resetBoxStore();
  host = new SlowHost();
  model = new DownloadModel(services, host);
});

afterEach(() => {
  model.dispose();
  vi.restoreAllMocks();
});

/**
 * The spread keeps the shared storage and swaps in this test's model, so "Remove all" cancels the
 * very queue the test filled. Both reads are still pending on return, as `initState` does not wait
 * for them.
 */
function openScreen(): SettingScreenState {
  const state = new SettingScreenState(createTestServices({ ...services, downloadModel: model }));
  state.initState();
  return state;
}

describe('the settings screen state', () => {
  it('reads the download store on open and after its own changes only', async () => {
    const hasContent = vi.spyOn(services.storageDownload, 'hasContent');
    const getParallel = vi.spyOn(services.storageDownload, 'getParallel');
    const state = openScreen();
    expect(state._hasContent).toBeUndefined();
    expect(state._parallel).toBeUndefined();
    // With nothing written, the store answers its default of 4.
    await vi.waitFor(() => expect(state._parallel).toBe(4));
    await vi.waitFor(() => expect(state._hasContent).toBe(false));

    // A development remount and plain rebuilds ask nothing again.
    state.dispose();
    state.initState();
    state.notifyListeners();
    expect(hasContent).toHaveBeenCalledTimes(1);
    expect(getParallel).toHaveBeenCalledTimes(1);

    const written = state._setParallel(8);
    // The new choice is already visible before the write ends, because `_setParallel` sets the
    // field ahead of its first await.
    expect(state._parallel).toBe(8);
    await written;
    // One read from opening and one after the write. The count has to be checked before the next
    // line, whose own `getParallel` call goes through the same spy.
    expect(getParallel).toHaveBeenCalledTimes(2);
    expect(await services.storageDownload.getParallel()).toBe(8);
  });

  it('does nothing on "Remove all" while nothing is stored or the answer is pending', async () => {
    const remove = vi.spyOn(services.storageDownload, 'remove');
    const cancel = vi.spyOn(model, 'cancel');
    const state = openScreen();
    // Called straight after opening, while `_hasContent` is still undefined; the second call below
    // meets it as false. The guard lets only true through.
    await state._removeAllDownload();
    await vi.waitFor(() => expect(state._hasContent).toBe(false));
    await state._removeAllDownload();
    expect(remove).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('stops the queue before removing all, so no page of its chapter is left behind', async () => {
    await storeWholeChapter('1', 'whole');
    // The later addition runs first, so "running" is added after "queued".
    model.addQueue('2', 'queued', new Comic({ id: '2' }));
    model.addQueue('2', 'running', new Comic({ id: '2' }));
    model.doProcess = true;
    // The newest chapter is running, with its first page on disk and two pages on the way; the
    // next one, begun ahead in the lane left free, has its first page in hand and one on the way.
    await vi.waitFor(async () => {
      expect(await services.storageDownload.getContentKeys('2', 'running')).toEqual([0]);
      // Two held pages of "running" plus one of "queued" make three; by then both chapters are in
      // the middle of downloading.
      expect(host.held).toHaveLength(3);
    });

    // Opened only now, so that its single read on opening already finds content and "Remove all"
    // is active.
    const state = openScreen();
    await vi.waitFor(() => expect(state._hasContent).toBe(true));
    // Not awaited yet: the held pages must answer while the cancellation is under way, which is
    // when a late write could bring a box back.
    const removing = state._removeAllDownload();
    expect(state._hasContent).toBeUndefined();
    for (const answer of host.held) answer();
    await removing;

    // `_removeAllDownload` starts the new read without waiting for it, so the field may still be
    // undefined when the removal has ended.
    await vi.waitFor(() => expect(state._hasContent).toBe(false));
    expect(model.hasQueued()).toBe(false);
    expect(model.isProcessing()).toBe(false);
    expect(await services.storageDownload.hasContent()).toBe(false);
    // Looks at the boxes themselves: the finished chapter's pages, the partial pages of both
    // queued chapters and the second comic's chapter box must all be gone.
    const left = await Promise.all(
      ['content_1_whole', 'content_2_running', 'content_2_queued', 'chapter_2'].map((box) =>
        boxStore.boxExists(box),
      ),
    );
    expect(left).toEqual([false, false, false, false]);
  });

  it('keeps the pending look when the store cannot answer', async () => {
    const failure = new Error('disk gone');
    vi.spyOn(services.storageDownload, 'hasContent').mockRejectedValue(failure);
    vi.spyOn(services.storageDownload, 'getParallel').mockRejectedValue(failure);
    const state = openScreen();
    // One report for each rejected read. The await throws before the assignment, so both fields
    // stay undefined.
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledTimes(2));
    expect(state._hasContent).toBeUndefined();
    expect(state._parallel).toBeUndefined();
  });
});

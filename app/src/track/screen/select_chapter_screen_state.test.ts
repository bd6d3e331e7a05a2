// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { DownloadStatus } from '@/model/provider/download_status';
import { SelectChapterScreenState } from '@/track/screen/select_chapter_screen_state';
import { resetBoxStore } from '../../../test/box_store_harness';
import { createTestServices } from '../../../test/test_services';

const services = createTestServices();

/**
 * The chapters are stored as c3, c2, c1, against their numbers, so row 0 is c3 unreversed and c1
 * reversed. `slice(1)` gives 'c3' the order '3'.
 */
const comic = new Comic({
  id: '5',
  chapters: ['c3', 'c2', 'c1'].map((id) => new Chapter({ id, order: id.slice(1) })),
});

// The tests share one `services` object, so spies are taken off and the store is reset before
// each: call counts start at zero, and history or downloads written by one test do not reach the
// next.
beforeEach(async () => {
  vi.restoreAllMocks();
  await resetBoxStore();
});

describe('SelectChapterScreenState', () => {
  it('lists [c3, c2, c1] reversed as c1, c2, c3, and flips back', () => {
    const state = new SelectChapterScreenState(services, { comic, isReverse: true });
    const rows = () => [0, 1, 2].map((row) => comic.chapters![state._chapterIndex(row)]!.id);
    expect(rows()).toEqual(['c1', 'c2', 'c3']);
    state._toggleReverse();
    expect(rows()).toEqual(['c3', 'c2', 'c1']);
  });

  it('asks the history once per row, and again for shown rows when shown again', async () => {
    const isInHistory = vi.spyOn(services.storageHistory, 'isInHistory');
    const state = new SelectChapterScreenState(services, { comic, isReverse: false });
    state.initState();
    // Stands for three builds of the same row, of which only one may reach the history.
    for (let build = 0; build < 3; build++) state._showRow(1);
    await vi.waitFor(() => expect(state._isRead[1]).toBe(false));
    expect(isInHistory).toHaveBeenCalledTimes(1);

    await services.storageHistory.addIntoHistory('5', 'c2');
    state._showAgain();
    await vi.waitFor(() => expect(state._isRead[1]).toBe(true));
    expect(isInHistory).toHaveBeenCalledTimes(2);
    // Row 0 was not shown, so `_showAgain` did not ask for it: undefined means not asked, while
    // false means asked and not read.
    expect(state._isRead[0]).toBeUndefined();
  });

  it('shown again, has the download marks asked anew', async () => {
    const model = services.downloadModel;
    // Stores a one-page download of c2, so the model finds a finished chapter when it looks.
    const write = await services.storageDownload.beginContent('5', 'c2');
    await write.saveContent(0, new Blob(['page']));
    await write.endContent(new Chapter({ id: 'c2' }), comic);
    const state = new SelectChapterScreenState(services, { comic, isReverse: false });
    state.initState();
    // The watch stays in place through the removal and the refresh, and is released only at the
    // end.
    const unwatch = model.watchStatus('5', 'c2');
    await vi.waitFor(() => expect(model.getStatus('5', 'c2')).toBe(DownloadStatus.hasDownloaded));

    // Taken away on the download selection, which the queue did not see.
    await services.storageDownload.remove('5', 'c2');
    state._showAgain();
    await vi.waitFor(() => expect(model.getStatus('5', 'c2')).toBeUndefined());
    unwatch();
  });
});

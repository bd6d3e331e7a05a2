// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Comic } from '@/model/api/comic';
import { DownloadModel } from '@/model/provider/download_model';
import { DownloadedScreenState } from '@/track/screen/downloaded_screen_state';
import { resetBoxStore } from '../../../test/box_store_harness';
import { createTestServices } from '../../../test/test_services';

/**
 * Shared by the tests, so that what a test stores through `storageDownload` is what the state
 * under test reads back.
 */
const services = createTestServices();

beforeEach(async () => {
  // The spies sit on the shared services, so a counted or failing `getComics` would otherwise
  // carry over into the next test.
  vi.restoreAllMocks();
  await resetBoxStore();
});

/**
 * Gives the state its own download model over the shared stores; a test that passes one in can
 * then drive the queue the state listens to.
 */
function open(model = new DownloadModel(services)) {
  const state = new DownloadedScreenState(
    createTestServices({ ...services, downloadModel: model }),
  );
  state.initState();
  return state;
}

/** The queue as it looks while it downloads a chapter, and once it has finished it. */
function queueWorksOn(model: DownloadModel, chapterId: string | undefined) {
  model.processingComicId = chapterId === undefined ? undefined : '1';
  model.processingChapterId = chapterId;
  model.notifyListeners();
}

describe('DownloadedScreenState', () => {
  it('serves 45 stored comics as pages of 20, 20 and 5, then nothing', async () => {
    const ids = Array.from({ length: 45 }, (_, i) => String(100 + i));
    // The ids run from 100 to 144, all of three digits, so they sort the same as text and as
    // numbers.
    for (const id of ids) await services.storageDownload.addComic(id, new Comic({ id }));
    const state = open();
    await vi.waitFor(() => expect(state._comics).toHaveLength(45));
    const pages = await Promise.all([1, 2, 3, 4].map((page) => state._fetchPage(page)));
    // Page 3 starts at 40 and finds 5 comics left; page 4 would start at 60, is held to 45 and
    // comes out empty.
    expect(pages.map((page) => page.length)).toEqual([20, 20, 5, 0]);
    expect(pages.flat().map((comic) => comic.id)).toEqual(ids);
  });

  it('reads the store on open and when the queue finishes a chapter, not on queue progress', async () => {
    const getComics = vi.spyOn(services.storageDownload, 'getComics');
    const model = new DownloadModel(services);
    const state = open(model);
    await vi.waitFor(() => expect(state._comics).toEqual([]));
    queueWorksOn(model, 'a');
    await services.storageDownload.addComic('1', new Comic({ id: '1' }));
    // The comic and chapter stay the same through these notices, so none of them counts as a
    // finished chapter.
    for (let image = 0; image < 5; image++) model.notifyListeners();
    expect(getComics).toHaveBeenCalledTimes(1);

    const revision = state._revision;
    queueWorksOn(model, undefined);
    await vi.waitFor(() => expect(state._comics?.map((c) => c.id)).toEqual(['1']));
    expect(getComics).toHaveBeenCalledTimes(2);
    expect(state._revision).toBe(revision + 1);
    // Chapter b finishes with the stored comics unchanged: that costs a third read but must not
    // raise the revision.
    queueWorksOn(model, 'b');
    queueWorksOn(model, undefined);
    await vi.waitFor(() => expect(getComics).toHaveBeenCalledTimes(3));
    // Waits for the third read itself and then one more turn, so that the state has handled the
    // answer; checked sooner, the revision would be unchanged in any case.
    await getComics.mock.results[2]!.value;
    await Promise.resolve();
    expect(state._revision).toBe(revision + 1);
    state.dispose();
    // This pair of notices caused a read above; after `dispose` the listener is gone and the count
    // stays at 3.
    queueWorksOn(model, 'c');
    queueWorksOn(model, undefined);
    expect(getComics).toHaveBeenCalledTimes(3);
  });

  it('shows the empty list, not a spinner, when the store cannot be read', async () => {
    vi.spyOn(services.storageDownload, 'getComics').mockRejectedValue(new Error('disk gone'));
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = open();
    await vi.waitFor(() => expect(reported).toHaveBeenCalled());
    expect(state._comics).toEqual([]);
  });
});

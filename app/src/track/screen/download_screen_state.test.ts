// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { DownloadModel } from '@/model/provider/download_model';
import type { DownloadSources } from '@/model/provider/download_sources';
import { boxStore } from '@/platform/box/box_store';
import { requestPersistentStorage } from '@/platform/offline/persistent_storage';
import { DownloadScreenState } from '@/track/screen/download_screen_state';
import { resetBoxStore } from '../../../test/box_store_harness';
import { FakeBuildContext } from '../../../test/fake_build_context';
import { createTestServices } from '../../../test/test_services';

/**
 * The storage services in here write to the box store, which is reset before each test.
 */
const services = createTestServices();

// Vitest moves this call above the imports, so the screen state gets the stub too. The stub
// answers that storage was granted.
vi.mock('@/platform/offline/persistent_storage', () => ({
  requestPersistentStorage: vi.fn(() => Promise.resolve(true)),
}));

const comicId = '7';
const chapterIds = Array.from({ length: 12 }, (_, i) => `c${i}`);
/**
 * Index, id and order go together: index 4 is chapter c4 with order 5.
 */
const comic = new Comic({
  id: comicId,
  title: 'Moon Blade',
  chapters: chapterIds.map((id, i) => new Chapter({ id, order: String(i + 1) })),
});
const page = new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)], { type: 'image/jpeg' });

/** A chapter as the queue leaves it when it has downloaded it whole. */
async function stored(chapterId: string) {
  // The steps follow a real download: open the write, save a page, then close it with the chapter
  // and its comic.
  const write = await services.storageDownload.beginContent(comicId, chapterId);
  await write.saveContent(0, page);
  await write.endContent(new Chapter({ id: chapterId }), comic);
}

/** Chapters answer at once with two pages; every page waits until the test lets it through. */
class HeldHost implements DownloadSources {
  /**
   * Pages in the order they were asked for; tests let them through by position.
   */
  readonly waiting: { link: string; answer: () => void }[] = [];
  readonly chapterFetches: string[] = [];

  fetchChapter(chapterId: string): Promise<Chapter> {
    // Noted in call order, which shows the chapter the model took up first.
    this.chapterFetches.push(chapterId);
    return Promise.resolve(
      new Chapter({ id: chapterId, images: ['a', 'b'].map((p) => `${chapterId}/${p}`) }),
    );
  }

  fetchImage(link: string, signal: AbortSignal): Promise<Blob> {
    // The promise stays open until the test answers or the signal aborts. A promise settles only
    // once, so an answer after an abort has no effect.
    return new Promise((resolve, reject) => {
      this.waiting.push({ link, answer: () => resolve(page) });
      signal.addEventListener('abort', () => reject(signal.reason));
    });
  }
}

/**
 * Sets up the state as the screen would. The context is published first so that toasts have
 * somewhere to go, and initState is called by hand because nothing is mounted. The model comes
 * from the test, which may have queued work in it already.
 */
function open(model: DownloadModel, isReverse = false) {
  const context = new FakeBuildContext();
  const pop = vi.fn();
  const screenServices = createTestServices({ ...services, downloadModel: model });
  screenServices.notifier.publish(context);
  const state = new DownloadScreenState(screenServices, { comic, isReverse, pop });
  state.initState();
  return { state, context, pop };
}

/** Shows every row and waits for their answers. */
async function showAll(state: DownloadScreenState) {
  // Nothing is rendered, so each row has to be shown by hand to make the state look its chapter
  // up.
  chapterIds.forEach((_, i) => state._showRow(i));
  await vi.waitFor(() => expect(state._hasDownloaded.every((a) => a !== undefined)).toBe(true));
}

let host: HeldHost;
let model: DownloadModel;
// The spies come off before the store is reset, so a failing storage method from the last test
// cannot get in the way. Each test then has an empty store and a model of its own with held pages.
beforeEach(async () => {
  vi.restoreAllMocks();
  await resetBoxStore();
  host = new HeldHost();
  model = new DownloadModel(services, host);
});

describe('DownloadScreenState decisions', () => {
  it('flips a stored chapter between its stored state and removal, an unstored one likewise', async () => {
    await stored('c2');
    const { state } = open(model);
    await showAll(state);
    expect(state._hasDecision).toBe(false);

    // Chapter 2 is stored, so its first tap marks a removal and the second takes that back.
    // Chapter 4 is not stored and goes the other way, through a download mark.
    const steps: [number, { checked: boolean; mark: string | undefined }][] = [
      [2, { checked: false, mark: 'remove' }],
      [2, { checked: true, mark: undefined }],
      [4, { checked: true, mark: 'download' }],
      [4, { checked: false, mark: undefined }],
    ];
    for (const [index, expected] of steps) {
      state._onRowTap(index);
      expect(state._rowView(index)).toMatchObject(expected);
    }
    // Tapping back to the stored state clears the decision instead of recording true, so nothing
    // is left to process.
    expect(state._checks[2]).toBeUndefined();
    expect(state._hasDecision).toBe(false);
  });

  // The pair 10 and 7 is there because a plain array sort compares as text and puts 10 before 7,
  // which would turn the range around.
  it.each([
    ['3 then 7', [3, 7]],
    ['7 then 3', [7, 3]],
    ['10 then 7, sorted as numbers', [10, 7]],
  ])('ticks the whole range from A to B, %s', async (_, picks) => {
    const { state } = open(model);
    await showAll(state);
    state._toggleRangeMode();
    for (const index of picks) state._onRowTap(index);
    const low = Math.min(...picks);
    const high = Math.max(...picks);
    // Nothing is stored in this test, so the indexes with a true decision are exactly the range:
    // picks 3 and 7 give the five from 3 to 7.
    const ticked = state._checks.flatMap((check, i) => (check === true ? [i] : []));
    expect(ticked).toEqual(Array.from({ length: high - low + 1 }, (_, i) => low + i));
    expect(state._isRangeMode).toBe(false);
  });

  it('selects all, then unselects all; rows of a reversed list start at the last chapter', async () => {
    await stored('c0');
    const { state } = open(model, true);
    await showAll(state);
    // The top row of the reversed list is the last of the twelve chapters, index 11.
    expect(state._chapterIndex(0)).toBe(chapterIds.length - 1);
    state._toggleAll();
    expect(state._checks.every((c) => c === true)).toBe(true);
    // This takes a chapter index, so 0 is the stored c0 and not the top row. Its decision is true,
    // yet nothing changes because it is stored already.
    expect(state._rowView(0).changed).toBe(false);
    state._toggleAll();
    expect(state._checks.every((c) => c === false)).toBe(true);
    expect(state._rowView(0)).toMatchObject({ mark: 'remove', checked: false });
  });

  it('asks the store and the history once per row, however often the row shows', async () => {
    const hasContent = vi.spyOn(services.storageDownload, 'hasContent');
    const isInHistory = vi.spyOn(services.storageHistory, 'isInHistory');
    await services.storageHistory.addIntoHistory(comicId, 'c1');
    const { state } = open(model);
    // All three calls come before an answer can arrive, so a lookup still under way must also keep
    // the question from being asked again.
    for (let round = 0; round < 3; round++) state._showRow(1);
    await vi.waitFor(() => expect(state._rowView(1).isRead).toBe(true));
    expect(hasContent).toHaveBeenCalledTimes(1);
    expect(isInHistory).toHaveBeenCalledTimes(1);
  });

  it('keeps a row pending when its question fails', async () => {
    // The failure ends up on the console; the stub keeps the test output quiet and gives the test
    // something to wait for.
    vi.spyOn(services.storageDownload, 'hasContent').mockRejectedValue(new Error('disk gone'));
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = open(model);
    state._showRow(0);
    await vi.waitFor(() => expect(reported).toHaveBeenCalled());
    expect(state._rowView(0).stored).toBeUndefined();
  });
});

describe('DownloadScreenState "Process"', () => {
  it('queues in list order, removes what was unticked, switches processing on and closes', async () => {
    await stored('c3');
    const { state, pop } = open(model);
    await showAll(state);
    // c0 and c5 are ticked for download, while c3 is stored, so its tap marks it for removal.
    state._onRowTap(0);
    state._onRowTap(5);
    state._onRowTap(3);
    // The stub is shared by the whole file, so earlier calls are cleared before counting.
    vi.mocked(requestPersistentStorage).mockClear();
    // Not awaited yet, so that the next check sees only what ran synchronously within the call.
    const processed = state._process();
    // Asked within the reader's tap, before anything is awaited.
    expect(requestPersistentStorage).toHaveBeenCalledOnce();
    await processed;

    expect(await services.storageDownload.hasContent(comicId, 'c3')).toBe(false);
    // c3 was the comic's only stored chapter, so the stored comic list goes with it. The two new
    // downloads are still waiting for their pages.
    expect(await boxStore.boxExists('download_comic')).toBe(false);
    expect(model.hasQueued(comicId, 'c0')).toBe(true);
    // Queued last, downloaded first (the next one's record is fetched while it runs).
    expect(host.chapterFetches[0]).toBe('c5');
    expect(model.doProcess).toBe(true);
    expect(state._isBusy).toBe(false);
    expect(pop).toHaveBeenCalledOnce();
  });

  it.each([
    ['the first decided chapter', 'c1'],
    ['a later chapter', 'c6'],
  ])(
    'when %s fails: leaves busy, queues the rest, keeps the decisions, says so',
    async (_, failing) => {
      await stored('c1');
      await stored('c6');
      // Bound before the spy replaces the method, so that the removals which should succeed can
      // still use the real one.
      const remove = services.storageDownload.remove.bind(services.storageDownload);
      vi.spyOn(services.storageDownload, 'remove').mockImplementation((c, ch) =>
        ch === failing ? Promise.reject(new Error('disk gone')) : remove(c, ch),
      );
      const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { state, context, pop } = open(model);
      await showAll(state);
      // c1 and c6 are stored and become removals, with the download of c4 between them. c4
      // therefore comes after a failure in one case and before it in the other.
      for (const index of [1, 4, 6]) state._onRowTap(index);
      await state._process();

      expect(state._isBusy).toBe(false);
      expect(model.hasQueued(comicId, 'c4')).toBe(true);
      expect(model.doProcess).toBe(true);
      // All three decisions stay, including those already carried out, and the screen stays open
      // with them.
      expect(state._checks[1]).toBe(false);
      expect(state._checks[4]).toBe(true);
      expect(state._checks[6]).toBe(false);
      expect(context.toasts).toEqual([context.localizations.downloadProcessFailed]);
      expect(pop).not.toHaveBeenCalled();
      expect(reported).toHaveBeenCalledOnce();
    },
  );

  it('takes back the chapter being downloaded: neither stored nor queued, the comic consistent', async () => {
    await stored('c0');
    model.addQueue(comicId, 'c9', comic);
    model.doProcess = true;
    // Two waiting pages mean that both pages of c9 have been asked for and neither has arrived.
    await vi.waitFor(() => expect(host.waiting).toHaveLength(2));
    // Letting one page through leaves c9 half written: its content box exists while the second
    // page is still open.
    host.waiting[0]!.answer();
    await vi.waitFor(async () => expect(await boxStore.boxExists('content_7_c9')).toBe(true));

    const { state, pop } = open(model);
    await showAll(state);
    // A chapter in the queue counts as ticked although it is not stored yet, so the tap below
    // takes it back.
    expect(state._rowView(9).checked).toBe(true);
    state._onRowTap(9);
    await state._process();
    // A page that arrives late writes nothing back.
    host.waiting[1]!.answer();
    // That nothing gets written cannot be waited for as an event, so a short pause gives a late
    // write the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(pop).toHaveBeenCalledOnce();
    expect(model.hasQueued(comicId, 'c9')).toBe(false);
    expect(model.isProcessing()).toBe(false);
    expect(await boxStore.boxExists('content_7_c9')).toBe(false);
    expect(await services.storageDownload.isUnfinished(comicId, 'c9')).toBe(false);
    // The chapter stored earlier survives, and so the comic stays listed, without any trace of c9.
    expect((await services.storageDownload.getChapters(comicId)).map((c) => c.id)).toEqual(['c0']);
    expect((await services.storageDownload.getComics()).map((c) => c.id)).toEqual([comicId]);
  });
});

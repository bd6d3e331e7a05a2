// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DragButtonType } from '@/helper_widget/drag_button_type';
import { PacedInterstitial } from '@/helper_widget/paced_interstitial';
import { Chapter } from '@/model/api/chapter';
import { AdvertiseModel } from '@/model/provider/advertise_model';
import { timeLimits } from '@/platform/http/time_limits';
import { Offset } from '@/platform/ui/offset';
import { firstPageHeadStart } from '@/helper_widget/reader_page_source';
import { ChapterDetailInformation } from '@/track/information/chapter_detail_information';
import { HomeInformation } from '@/track/information/home_information';
import {
  ChapterDetailScreenState,
  controlsDuration,
  placeWriteInterval,
} from '@/track/screen/chapter_detail_screen_state';
import type { ChapterDetailProps } from '@/track/screen/chapter_detail_screen_state';
import type { TrackInformation } from '@/track/track_information';
import { resetBoxStore } from '../../../test/box_store_harness';
import { FakeFetch } from '../../../test/fake_fetch';
import { createTestServices } from '../../../test/test_services';

/**
 * One set of services serves the whole file, so what a test stores or spies on reaches the next
 * test unless the hooks below undo it.
 */
const services = createTestServices();

const comicId = '7';
/**
 * The page index is in each link, so a requested URL tells which page was asked for.
 */
const links = (count: number) => Array.from({ length: count }, (_, i) => `https://img/${i}.jpg`);
/**
 * The given fields are spread last and win over the defaults. Spreading a whole chapter into them,
 * as `{ ...storedRecord, images }`, changes just the field named after it.
 */
const chapter = (fields: ConstructorParameters<typeof Chapter>[0] = {}) =>
  new Chapter({ id: 'c1', title: 'Chapter 1', ...fields });

/**
 * Builds a reader without starting it: a test that needs the preparation calls `initState` itself,
 * and `dispose` afterwards. `pushed` and `bars` record the calls in order, and an override
 * replaces the matching fake.
 */
function makeState(overrides: Partial<ChapterDetailProps> = {}) {
  const pushed: TrackInformation[] = [];
  const bars: string[] = [];
  const state = new ChapterDetailScreenState(services, {
    comicId,
    chapter: chapter(),
    advertiseModel: new AdvertiseModel(services),
    push: async (description) => {
      pushed.push(description);
    },
    // A pop is recorded as the home description, so it lands in the same ordered list as the
    // pushes.
    pop: () => pushed.push(HomeInformation.instance),
    canPop: true,
    // The key counts what was pushed before it, so the first chapter opened gets `key-0`.
    newKey: () => `key-${pushed.length}`,
    systemBars: {
      hide: () => bars.push('hide'),
      show: () => bars.push('show'),
      restore: () => bars.push('restore'),
    },
    wakeLock: { acquire: () => bars.push('lock'), release: () => bars.push('unlock') },
    // Each picture decodes to 800 by 1200, so a page that was measured has the ratio 800 / 1200.
    decodePicture: async () => ({ width: 800, height: 1200, close: () => {} }),
    ...overrides,
  });
  return { state, pushed, bars };
}

/** The text of a page the reader's source has drawn; absent while it has none. */
async function textOf(state: ChapterDetailScreenState, index: number) {
  const page = state._pageSource.pageAt(index);
  return page.kind === 'loaded' ? page.blob.text() : undefined;
}

/** Lets every pending store and fetch step run to its end. */
async function settle(state: ChapterDetailScreenState): Promise<void> {
  // `vi.waitFor` polls until the reader is ready and fails the test when its time runs out. Under
  // fake timers each poll also moves the faked clock on, so a test that counts milliseconds must
  // settle before faking them or after its counting is done.
  await vi.waitFor(() => expect(state._isReady).toBe(true));
}

// Stored chapters, places and offsets would otherwise carry over: many tests use the same comic
// and the chapter id `c1`.
beforeEach(async () => {
  await resetBoxStore();
});

// The spies sit on the shared services, so they must come off before the next test. Real timers
// return too, whatever point a failed test stopped at.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChapterDetailScreenState preparation', () => {
  it('stays loading until every step has ended, a failed one included', async () => {
    let answer!: (chapter: Chapter) => void;
    // The promise runs its executor at once, so `answer` is set before the reader asks for the
    // chapter, and the request stays open until the test calls it.
    vi.spyOn(services.modelApi, 'fetchChapter').mockReturnValue(new Promise((r) => (answer = r)));
    vi.spyOn(services.storageTheme, 'getBackOffset').mockRejectedValue(new Error('broken box'));
    const { state } = makeState();
    state.initState();
    // Known indices mean that the store's step has ended. The request is still open, so the reader
    // must still be loading.
    await vi.waitFor(() => expect(state._downloadedIndices).toBeDefined());
    expect(state._isLoading).toBe(true);
    answer(chapter({ images: links(3) }));
    await settle(state);
    expect(state.totalImage).toBe(3);
    state.dispose();
  });

  it('sends the chapter request before the store has said whether the chapter is stored', async () => {
    let stored!: (isStored: boolean) => void;
    // Holds the store's answer back, so that a request that waited for it could not have been sent
    // by the first check.
    vi.spyOn(services.storageDownload, 'hasContent').mockReturnValue(
      new Promise((r) => (stored = r)),
    );
    const fetch = vi
      .spyOn(services.modelApi, 'fetchChapter')
      .mockResolvedValue(chapter({ images: links(3) }));
    const { state } = makeState();
    state.initState();
    // Nothing is awaited since `initState`, so the request must go out within that call itself.
    expect(fetch).toHaveBeenCalledTimes(1);
    stored(false);
    await settle(state);
    expect(state.totalImage).toBe(3);
    // One answer serves the chapter: the request is not sent again.
    expect(fetch).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('takes the stored record when the fetch fails, and draws the stored pages', async () => {
    vi.spyOn(services.modelApi, 'fetchChapter').mockRejectedValue(new Error('offline'));
    // The title differs from the one in the props, which shows below that the stored record was
    // taken.
    const stored = chapter({ images: links(2), title: 'Stored' });
    await services.storageDownload.addChapter(comicId, stored);
    await services.storageDownload.saveContent(
      comicId,
      'c1',
      0,
      new Blob(['a'], { type: 'image/jpeg' }),
    );
    await services.storageDownload.saveContent(
      comicId,
      'c1',
      1,
      new Blob(['b'], { type: 'image/jpeg' }),
    );
    const { state } = makeState();
    state.initState();
    await settle(state);
    expect(state._chapter.title).toBe('Stored');
    expect(state._downloadedIndices).toEqual(new Set([0, 1]));
    // Spied on after the preparation, so that the count covers just the reads made from here on.
    const read = vi.spyOn(services.storageDownload, 'getContent');
    const pages = state._pageSource;
    const unwatch = pages.watch(1, () => {});
    await vi.waitFor(() => expect(pages.pageAt(1).kind).toBe('loaded'));
    const first = pages.pageAt(1);
    expect(first.kind === 'loaded' && (await first.blob.text())).toBe('b');
    unwatch();
    // Shown again, the page draws its kept bytes at once.
    pages.watch(1, () => {});
    // The same object, not just equal bytes: watching the page again must neither read the store
    // nor build a new picture.
    expect(pages.pageAt(1)).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(await services.storageHistory.isInHistory(comicId, 'c1')).toBe(true);
    state.dispose();
  });

  // Each row gives the links, the stored page indices and the expected count. Without links the
  // highest stored index decides: pages 0 and 5 give 5 + 1 = 6, though two pages are held. With
  // one link the count is 1, even with page 3 stored.
  it.each([
    ['the chapter’s links', links(4), [], 4],
    ['one past the last stored page without links', undefined, [0, 5], 6],
    ['nothing, without links or stored pages', undefined, [], 0],
    ['the links, also when more pages are stored', links(1), [0, 3], 1],
  ])('counts %s', async (_, images, stored, total) => {
    vi.spyOn(services.modelApi, 'fetchChapter').mockRejectedValue(new Error('offline'));
    if (stored.length > 0) await services.storageDownload.addChapter(comicId, chapter({ images }));
    for (const index of stored) {
      await services.storageDownload.saveContent(comicId, 'c1', index, new Blob(['x']));
    }
    const { state } = makeState({ chapter: chapter({ images }) });
    state.initState();
    await settle(state);
    expect(state.totalImage).toBe(total);
    // Of the four rows, just the one with neither links nor stored pages counts as empty.
    expect(state._isEmpty).toBe(images === undefined && stored.length === 0);
    state.dispose();
  });
});

describe('ChapterDetailScreenState with a stored chapter', () => {
  const storedRecord = chapter({
    images: links(2),
    prev: new Chapter({ id: 'c0', title: 'Chapter 0' }),
    next: new Chapter({ id: 'c2', title: 'Chapter 2' }),
  });

  /** The chapter downloaded whole, and a service whose chapter answer the test gives. */
  /** `settled`: waits until the pages show. */
  async function storedChapterReader(settled = true) {
    // The props given to the reader carry neither links nor neighbours, so whatever of these it
    // shows before the service answers comes from this record.
    await services.storageDownload.addChapter(comicId, storedRecord);
    for (const index of [0, 1]) {
      await services.storageDownload.saveContent(comicId, 'c1', index, new Blob([`p${index}`]));
    }
    await places.setPlace(comicId, 'c1', { page: 1, fraction: 0.5 });
    let answer!: { resolve: (chapter: Chapter) => void; reject: (error: Error) => void };
    // The executor runs at once, so `answer` is set by the time it is returned. Until a test uses
    // it, the request stays open.
    const fetch = vi
      .spyOn(services.modelApi, 'fetchChapter')
      .mockReturnValue(new Promise<Chapter>((resolve, reject) => (answer = { resolve, reject })));
    const { state } = makeState();
    state.initState();
    // A test that holds a preparation step back must pass false, as the reader would not become
    // ready here and the wait would fail.
    if (settled) await settle(state);
    return { state, answer, fetch };
  }

  // Declared after the function that uses it, which works because that function runs only inside a
  // test, when this line has long been evaluated.
  const places = services.storageReadingPlace;

  it('draws its stored pages at its place while the service has not answered', async () => {
    const { state, fetch } = await storedChapterReader();
    expect(fetch).toHaveBeenCalledWith('c1');
    // Compared as text, because it is the content that matters here and not whether it is the same
    // object.
    expect(state._chapter.toString()).toBe(storedRecord.toString());
    expect(state._place).toEqual({ page: 1, fraction: 0.5 });
    state._pageSource.watch(0, () => {});
    await vi.waitFor(async () => expect(await textOf(state, 0)).toBe('p0'));
    state.dispose();
  });

  // The last column says whether the answer takes the place of the stored record: an equal record
  // or a failure leaves it, while a changed neighbour or page list replaces it.
  it.each([
    ['the same record', storedRecord, false],
    ['a failure', new Error('no answer in time'), false],
    ['a new next chapter', chapter({ ...storedRecord, next: new Chapter({ id: 'c3' }) }), true],
    ['another page list', chapter({ ...storedRecord, images: links(3) }), true],
  ])(
    'keeps its pages and place on %s from the service, and takes a record that differs',
    async (_, given, replaces) => {
      const { state, answer, fetch } = await storedChapterReader();
      const shown = state._chapter;
      state._pageSource.watch(0, () => {});
      await vi.waitFor(() => expect(state._pageSource.pageAt(0).kind).toBe('loaded'));
      // Kept to compare by identity later: a page that was dropped and read again would be another
      // object, even with equal bytes.
      const drawn = state._pageSource.pageAt(0);
      const read = vi.spyOn(services.storageDownload, 'getContent');
      const readiness: boolean[] = [];
      // Notes the readiness at each notification. One `true` then means a single redraw without a
      // return to the loading view, and an empty list means no redraw at all.
      state.addListener(() => readiness.push(state._isReady));
      if (given instanceof Chapter) answer.resolve(given);
      else answer.reject(given);
      // The reader's own wait for the answer was the first: it has ended once this one has.
      await fetch.mock.results[0]!.value.catch(() => undefined);
      expect(state._chapter).toBe(replaces ? given : shown);
      expect(readiness).toEqual(replaces ? [true] : []);
      // The page on screen, and the place the list opened at, stay as they were.
      expect(state._pageSource.pageAt(0)).toBe(drawn);
      // The spy was set once page 0 had loaded, so a read here would mean that the answer made the
      // reader fetch its pages again.
      expect(read).not.toHaveBeenCalled();
      expect(state._place).toEqual({ page: 1, fraction: 0.5 });
      state.dispose();
    },
  );

  it('reads and measures the page at its place while the history is written, and shows the pages only after', async () => {
    let written!: () => void;
    // Bound before the spy replaces the method, so that the held call can still do the real write
    // once it is let go.
    const add = services.storageHistory.addIntoHistory.bind(services.storageHistory);
    // Unlike a ready-made promise, this one is created when the method is called. `written` is
    // therefore unset until then, and the test must first wait for the call.
    const history = vi
      .spyOn(services.storageHistory, 'addIntoHistory')
      .mockImplementation((...args) =>
        new Promise<void>((r) => (written = r)).then(() => add(...args)),
      );
    const { state } = await storedChapterReader(false);
    // The write starts with the opening's reads begun; the pages wait for it.
    await vi.waitFor(() => expect(history).toHaveBeenCalledWith(comicId, 'c1'));
    // No view has asked for it: the page the reader opens at is read and measured meanwhile.
    await vi.waitFor(() => expect(state._ratios.get(1)).toBe(800 / 1200));
    // The opening place is page 1, so its stored bytes `p1` are there before the reader is ready.
    expect(await textOf(state, 1)).toBe('p1');
    expect(state._isReady).toBe(false);
    written();
    await vi.waitFor(() => expect(state._isReady).toBe(true));
    state.dispose();
    // The real write begins only after the release, so its end is awaited here, before the store
    // is reset for the next test.
    await vi.waitFor(async () =>
      expect(await services.storageHistory.isInHistory(comicId, 'c1')).toBe(true),
    );
  });

  it('is left to the service when the store cannot be read', async () => {
    // With the store's answer failing, the four links of the service must be enough to make the
    // reader ready.
    vi.spyOn(services.storageDownload, 'hasContent').mockRejectedValue(new Error('broken box'));
    vi.spyOn(services.modelApi, 'fetchChapter').mockResolvedValue(chapter({ images: links(4) }));
    const { state } = makeState();
    state.initState();
    await settle(state);
    expect(state.totalImage).toBe(4);
    state.dispose();
  });

  it('adds the pages of a longer list from the network, the stored ones from the store', async () => {
    const { state, answer } = await storedChapterReader();
    // Pages 0 and 1 are stored, so the third link, index 2, is the one page that has to come from
    // the network.
    answer.resolve(chapter({ ...storedRecord, images: links(3) }));
    await vi.waitFor(() => expect(state.totalImage).toBe(3));
    // The response never arrives: the test is about which URLs are requested, not about what is
    // drawn from them.
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => new Promise<Response>(() => {}));
    state._pageSource.watch(1, () => {});
    state._pageSource.watch(2, () => {});
    await vi.waitFor(async () => expect(await textOf(state, 1)).toBe('p1'));
    expect(fetched.mock.calls.map(([url]) => url)).toEqual(['https://img/2.jpg']);
    state.dispose();
  });
});

describe('ChapterDetailScreenState page that hangs', () => {
  // `vi.restoreAllMocks` does not undo a stubbed global, so the replaced `fetch` is put back
  // separately.
  afterEach(() => vi.unstubAllGlobals());

  it('fails once its bytes stop coming for the image limit, and a tap fetches it afresh', async () => {
    vi.spyOn(services.modelApi, 'fetchChapter').mockResolvedValue(chapter({ images: links(1) }));
    const network = new FakeFetch('stall');
    vi.stubGlobal('fetch', network.fetch);
    // `setImmediate` stays real, so the loop below can let pending work run without moving the
    // faked clock. `vi.waitFor` would move it and spoil the count to the limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = makeState();
    state.initState();
    // The page the reader opens at is fetched before any view asks for it.
    while (network.requests === 0) await new Promise((resolve) => setImmediate(resolve));
    const pages = state._pageSource;
    pages.watch(0, () => {});
    // One millisecond short of the limit the page still loads, and the next one fails it. The
    // faked clock has stood still until here, so the full silence is counted from the request.
    await vi.advanceTimersByTimeAsync(timeLimits.imageSilence - 1);
    expect(pages.pageAt(0).kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(pages.pageAt(0)).toEqual({ kind: 'failed' });
    // The retry must show as loading and send its second request within the call, as nothing is
    // awaited before the checks.
    pages.retry(0);
    expect(pages.pageAt(0).kind).toBe('loading');
    expect(network.requests).toBe(2);
    state.dispose();
  });
});

describe('ChapterDetailScreenState interstitial pacing', () => {
  it('counts one opening per reader, however often it is mounted, and waits for a due ad', async () => {
    vi.spyOn(services.modelApi, 'fetchChapter').mockResolvedValue(chapter({ images: links(1) }));
    let shown!: () => void;
    const showDue = vi
      .spyOn(PacedInterstitial, 'showDue')
      .mockReturnValue(new Promise<void>((resolve) => (shown = resolve)));
    const advertiseModel = new AdvertiseModel(services);
    // Every third opening is due an ad. The first two readers bring the count to 2, and the third
    // reaches 3 and must wait.
    advertiseModel.clickPerAds = 3;
    // The three readers share one model, because the count of openings is kept there and not in a
    // reader.
    const readers = [1, 2, 3].map(() => makeState({ advertiseModel }).state);
    for (const reader of readers.slice(0, 2)) {
      reader.initState();
      // A development remount, a theme or a language change: the same reader, no new opening.
      reader.dispose();
      reader.initState();
      await settle(reader);
    }
    // Two readers were started twice each, so four starts have counted as two openings.
    expect(advertiseModel.clickCount).toBe(2);
    expect(showDue).not.toHaveBeenCalled();
    readers[2]!.initState();
    await vi.waitFor(() => expect(showDue).toHaveBeenCalledTimes(1));
    // The store's step has ended by now, which leaves the unfinished ad as what keeps this reader
    // from being ready.
    await vi.waitFor(() => expect(readers[2]!._downloadedIndices).toBeDefined());
    expect(readers[2]!._isReady).toBe(false);
    shown();
    await settle(readers[2]!);
    for (const reader of readers) reader.dispose();
  });
});

describe('ChapterDetailScreenState ad slots', () => {
  // Lists just the pages that carry a block: `^5` is a block above page 5, `9v` one below page 9.
  // The reader is not started, as the links in its props already give the count.
  const slotsOf = (total: number, isMiddleAds: boolean) => {
    const { state } = makeState({ chapter: chapter({ images: links(total) }) });
    return Array.from({ length: total }, (_, i) => state._adSlots(i, isMiddleAds))
      .map((slots, i) => [i, slots] as const)
      .filter(([, slots]) => slots.above || slots.below)
      .map(([i, slots]) => `${slots.above ? '^' : ''}${i}${slots.below ? 'v' : ''}`);
  };

  // With ten pages the middle block stands above index 10 / 2 = 5, and with three above index 1,
  // the half rounded down. A chapter of one or two pages keeps just the block above its first
  // page, whatever the middle setting.
  it.each([
    [10, true, ['^0', '^5', '9v']],
    [10, false, ['^0', '9v']],
    [3, true, ['^0', '^1', '2v']],
    [2, true, ['^0']],
    [1, true, ['^0']],
    [1, false, ['^0']],
  ])('places the block in a chapter of %d pages (middle %s) at %j', (total, middle, places) => {
    expect(slotsOf(total, middle)).toEqual(places);
  });
});

describe('ChapterDetailScreenState reading place', () => {
  const places = services.storageReadingPlace;

  /** A reader whose page can be hidden at will. */
  function readerWithPage() {
    // Nine pages make index 8 the last one, which the test of a finished chapter relies on.
    vi.spyOn(services.modelApi, 'fetchChapter').mockResolvedValue(chapter({ images: links(9) }));
    const hidden = new Set<() => void>();
    const { state } = makeState({
      // Keeps the contract of a subscription: the returned function removes the listener, so
      // `hide` reaches only the readers still listening.
      onPageHidden: (listener) => {
        hidden.add(listener);
        return () => hidden.delete(listener);
      },
    });
    return { state, hide: () => hidden.forEach((listener) => listener()) };
  }

  it('opens at the place its chapter was left at, offline too, and at the top without one', async () => {
    vi.spyOn(services.modelApi, 'fetchChapter').mockRejectedValue(new Error('offline'));
    // The chapter has no links or stored pages here, so page 12 lies beyond its count. The place
    // must still come back unchanged.
    await places.setPlace(comicId, 'c1', { page: 12, fraction: 0.4 });
    const left = makeState().state;
    const fresh = makeState({ chapter: chapter({ id: 'c2' }) }).state;
    left.initState();
    fresh.initState();
    await settle(left);
    await settle(fresh);
    expect(left._place).toEqual({ page: 12, fraction: 0.4 });
    expect(fresh._place).toBeUndefined();
    left.dispose();
    fresh.dispose();
  });

  it('writes the latest place once per interval while the reader scrolls', async () => {
    // The spy has no replacement, so the real write still happens and can be read back at the end
    // of the test.
    const write = vi.spyOn(places, 'setPlace');
    const { state } = readerWithPage();
    state.initState();
    await settle(state);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The first scroll starts the interval and later ones do not restart it. The third comes a
    // millisecond before its end, and the write a millisecond later carries that third place.
    state._onScrolled({ page: 1, fraction: 0.1 }, false);
    state._onScrolled({ page: 1, fraction: 0.6 }, false);
    vi.advanceTimersByTime(placeWriteInterval - 1);
    expect(write).not.toHaveBeenCalled();
    state._onScrolled({ page: 2, fraction: 0.3 }, false);
    vi.advanceTimersByTime(1);
    expect(write.mock.calls).toEqual([[comicId, 'c1', { page: 2, fraction: 0.3 }]]);
    // Without a new scroll nothing is pending, so neither ten more intervals nor the closing below
    // writes again.
    vi.advanceTimersByTime(10 * placeWriteInterval);
    expect(write).toHaveBeenCalledTimes(1);
    state.dispose();
    expect(write).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () =>
      expect(await places.getPlace(comicId, 'c1')).toEqual({ page: 2, fraction: 0.3 }),
    );
  });

  // Each row gives the way of leaving as a function, as the reader does not exist until the test
  // runs.
  it.each([
    ['the page is hidden', (reader: ReturnType<typeof readerWithPage>) => reader.hide()],
    ['the reader closes', (reader: ReturnType<typeof readerWithPage>) => reader.state.dispose()],
  ])('writes what was scrolled to at once when %s', async (_, leave) => {
    const reader = readerWithPage();
    reader.state.initState();
    await settle(reader.state);
    // The interval never passes: only leaving writes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reader.state._onScrolled({ page: 5, fraction: 0.5 }, false);
    leave(reader);
    await vi.waitFor(async () =>
      expect(await places.getPlace(comicId, 'c1')).toEqual({ page: 5, fraction: 0.5 }),
    );
    // Ends the reader that was merely hidden. In the closing row it is a second `dispose`, which
    // must do no harm.
    reader.state.dispose();
  });

  it('opens a chapter read to its last page at its top the next time', async () => {
    // An earlier place is stored first, so the test shows that finishing removes it, and not just
    // that no place is written.
    await places.setPlace(comicId, 'c1', { page: 3, fraction: 0.5 });
    const { state } = readerWithPage();
    state.initState();
    await settle(state);
    // The flag `true` reports the chapter as finished. The place given with it must not be kept,
    // though it is a valid one.
    state._onScrolled({ page: 8, fraction: 0.2 }, true);
    state.dispose();
    await vi.waitFor(async () => expect(await places.getPlace(comicId, 'c1')).toBeUndefined());
    const again = readerWithPage().state;
    again.initState();
    await settle(again);
    expect(again._place).toBeUndefined();
    again.dispose();
  });
});

describe('ChapterDetailScreenState page rooms', () => {
  it('reserves a square before the ratio is known, and the ad block in each slot', () => {
    const { state } = makeState({ chapter: chapter({ images: links(10) }) });
    // At a width of 400 this page gets 400 × 1200 / 800 = 600. The others have no ratio yet and
    // get 400, their own width.
    state._setRatio(5, 800, 1200);
    expect(state._pageRoom(0, 400, 58)).toEqual({ above: 58, page: 400, below: 0 });
    expect(state._pageRoom(5, 400, 58)).toEqual({ above: 58, page: 600, below: 0 });
    expect(state._pageRoom(9, 400, 58)).toEqual({ above: 0, page: 400, below: 58 });
    // An ad height of 0 leaves no room, even at the last page, where a block would otherwise
    // stand.
    expect(state._pageRoom(9, 400, 0)).toEqual({ above: 0, page: 400, below: 0 });
  });
});

describe('ChapterDetailScreenState controls', () => {
  it('hides the controls 5 s after the last show, and a drag keeps them', async () => {
    // Only the timers: the store's own scheduling keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(services.modelApi, 'fetchChapter').mockResolvedValue(chapter({ images: links(1) }));
    const { state, bars } = makeState();
    state.initState();
    expect(state._isShowDragButton).toBe(true);
    vi.advanceTimersByTime(3000);
    // Showing again at 3000 ms restarts the five seconds, so the controls go at 8000 ms and not at
    // 5000.
    state._showDragButton();
    vi.advanceTimersByTime(controlsDuration - 1);
    expect(state._isShowDragButton).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state._isShowDragButton).toBe(false);
    state._showDragButton();
    // The drag must cancel the hiding that the show before it has just scheduled, or a button
    // would vanish under the finger.
    state._onDragStarted();
    vi.advanceTimersByTime(60_000);
    expect(state._isShowDragButton).toBe(true);
    state.dispose();
    // The shows are filtered out. The second hide comes when the controls time out, and the minute
    // after the drag adds no other. Closing then gives up the wake lock and restores the bars.
    expect(bars.filter((event) => event !== 'show')).toEqual([
      'hide',
      'lock',
      'hide',
      'unlock',
      'restore',
    ]);
    // The preparation steps end here, not in the next test's database.
    await settle(state);
  });

  it('places a dropped button in the body’s coordinates and saves the global place', async () => {
    vi.spyOn(services.modelApi, 'fetchChapter').mockResolvedValue(chapter({ images: links(1) }));
    const { state } = makeState();
    state.initState();
    await settle(state);
    // The body starts 20 below the top of the window, so the drop at 300 is drawn at 300 - 20 =
    // 280. The stored offset keeps 300, which does not depend on where the body stands.
    state._onDrop(DragButtonType.next, new Offset(120, 300), new Offset(0, 20));
    expect(state._nextOffset).toEqual(new Offset(120, 280));
    await vi.waitFor(async () =>
      expect(await services.storageTheme.getNextOffset()).toEqual(new Offset(120, 300)),
    );
    expect(state._previousOffset).toBeUndefined();
    state.dispose();
  });

  it('replaces itself with a fresh reader for a neighbour, and goes home when nothing is below', () => {
    const { state, pushed } = makeState({ canPop: false });
    const next = new Chapter({ id: 'c2' });
    state._openChapter(next);
    state._onBack();
    expect(pushed[0]).toBeInstanceOf(ChapterDetailInformation);
    // `key-0` shows that the key was made before the push was recorded.
    expect(pushed[0]).toMatchObject({ comicId, chapter: next, key: 'key-0' });
    expect(pushed[1]).toBe(HomeInformation.instance);
  });

  it('acts on the props of the latest render', () => {
    const { state, pushed } = makeState({ canPop: true });
    const later: TrackInformation[] = [];
    const advertiseModel = new AdvertiseModel(services);
    advertiseModel.isMiddleAds = false;
    // All callbacks and the model change together, and `canPop` turns false. A value remembered
    // from construction would show up in `pushed`, or as a middle ad still switched on.
    state.updateProps({
      comicId,
      chapter: chapter(),
      advertiseModel,
      push: async (description) => {
        later.push(description);
      },
      pop: () => later.push(HomeInformation.instance),
      canPop: false,
      newKey: () => 'later-key',
    });
    // Back comes first, so the home description is the first entry of `later` and the opened
    // chapter the second.
    state._onBack();
    state._openChapter(new Chapter({ id: 'c2' }));
    expect(pushed).toEqual([]);
    expect(later[0]).toBe(HomeInformation.instance);
    expect(later[1]).toMatchObject({ key: 'later-key' });
    expect(state._isMiddleAds).toBe(false);
  });
});

describe('ChapterDetailScreenState pages around the screen', () => {
  // Each row gives the event and how long after it the neighbouring pages may be mounted: 1 ms
  // after a drawn page, the whole head start when the pages have merely appeared.
  it.each([
    [
      'after the first page is drawn',
      (state: ChapterDetailScreenState) => state._onPageDrawn(0, 800, 1200),
      1,
    ],
    [
      'a while after the pages appear, when no page is drawn',
      (state: ChapterDetailScreenState) => state._onPagesShown(),
      firstPageHeadStart,
    ],
  ])('are mounted %s, once, and not after the reader closed', async (_when, event, wait) => {
    const { state } = makeState({ chapter: chapter({ images: links(10) }) });
    // A second reader gets the same event but is closed before the wait ends.
    const { state: closed } = makeState({ chapter: chapter({ images: links(10) }) });
    for (const opened of [state, closed]) {
      opened.initState();
      await settle(opened);
    }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    event(state);
    // The event itself must not mount the pages; that happens only once the timer has run.
    expect(state._isPreloading).toBe(false);
    await vi.advanceTimersByTimeAsync(wait);
    expect(state._isPreloading).toBe(true);
    state.dispose();

    // Closing right after the event must cancel the pending timer. The full head start is waited
    // out in both rows, so a leftover timer would have had time to fire.
    event(closed);
    closed.dispose();
    await vi.advanceTimersByTimeAsync(firstPageHeadStart);
    expect(closed._isPreloading).toBe(false);
  });
});

/*
 * Exercises the detail state directly, without rendering, by calling its methods and reading its
 * fields between the steps. The model API is replaced by spies, and the download storage by a
 * small stub made for each state. Answers that stay open until the test settles them make the
 * stages in between visible. One group follows the order of loading, the other the switching of
 * the favorite flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsId } from '@/l10n/app_localizations_id';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { DetailComic } from '@/model/api/detail_comic';
import { DetailComicScreenState } from '@/track/screen/detail_comic_screen_state';
import type { StorageDownload } from '@/storage/storage_download';
import { FakeBuildContext } from '../../../test/fake_build_context';
import { createTestServices } from '../../../test/test_services';

/**
 * Shared by all tests here: makeState passes these services on, so a spy set on this modelApi is
 * what the state calls.
 */
const services = createTestServices();

const card = new Comic({ id: '1001', title: 'The Last Moon Blade', image: 'https://img/c.jpg' });
/**
 * The synopsis and chapter c-2 appear neither on the card nor among the saved chapters, so seeing
 * them proves that the service's answer is shown.
 */
const served = (isFavorite: boolean | undefined) =>
  new DetailComic({
    comic: card.copyWith([new Chapter({ id: 'c-2', order: '2' }), new Chapter({ id: 'c-1' })], {
      synopsis: 'A blade.',
    }),
    isFavorite,
  });

/** A promise and the hands that settle it, for answers that arrive when the test says. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return. The exclamation marks tell the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Leaving out stored means nothing was saved, which is different from an empty list. The storage
 * stub has only the two methods given here, hence the cast through unknown.
 */
function makeState(
  detailComic: DetailComic,
  stored: readonly Chapter[] | undefined = undefined,
  localizations: AppLocalizations = new AppLocalizationsEn(),
) {
  const context = new FakeBuildContext(localizations);
  const storageDownload = {
    hasContent: async () => stored !== undefined,
    getChapters: async () => [...(stored ?? [])],
  } as unknown as StorageDownload;
  const screenServices = createTestServices({ ...services, storageDownload });
  // Published before the state does anything, so a toast raised later lands in the toasts array
  // returned below.
  screenServices.notifier.publish(context);
  const state = new DetailComicScreenState(screenServices, { detailComic, localizations });
  return { state, toasts: context.toasts };
}

// The services outlive each test, so the spies have to be taken off again or one test's answers
// would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading the detail', () => {
  it('shows the card, then the saved chapters, then the service answer as a whole', async () => {
    const answer = deferred<DetailComic>();
    const fetch = vi.spyOn(services.modelApi, 'fetchDetailComic').mockReturnValue(answer.promise);
    const saved = [new Chapter({ id: 'c-1', order: '1' })];
    const { state } = makeState(new DetailComic({ comic: card }), saved);

    expect(state._detailComic.comic.title).toBe('The Last Moon Blade');
    const load = state._getDetailInfo();
    // The saved chapters are looked up before the service is asked, and that lookup is
    // asynchronous, so the call has to be waited for. Once it has happened, the saved chapters are
    // already in place.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledWith('1001'));
    expect(state._detailComic.comic.chapters).toEqual(saved);
    // Only the chapters were merged in; the rest of the card is kept.
    expect(state._detailComic.comic.image).toBe('https://img/c.jpg');
    expect(state._isLoading).toBe(true);

    answer.resolve(served(true));
    await load;
    // The answer replaces the record instead of being merged: the saved list held c-1 alone.
    expect(state._detailComic.comic.chapters?.map((c) => c.id)).toEqual(['c-2', 'c-1']);
    expect(state._detailComic.comic.synopsis).toBe('A blade.');
    expect(state._isLoading).toBe(false);
    expect(state._canSwitchFavorite).toBe(true);
  });

  it('never shows the heart on a favorite flag the caller brought', async () => {
    const answer = deferred<DetailComic>();
    vi.spyOn(services.modelApi, 'fetchDetailComic').mockReturnValue(answer.promise);
    const { state } = makeState(new DetailComic({ comic: card, isFavorite: true }));
    expect(state._canSwitchFavorite).toBe(false);
    const load = state._getDetailInfo();
    // The load is still at its storage lookup and has not entered the loading phase, so it is the
    // missing flag that keeps the heart away here.
    expect(state._canSwitchFavorite).toBe(false);
    // the cached fallback carries no flag: still no heart
    answer.resolve(served(undefined));
    await load;
    expect(state._canSwitchFavorite).toBe(false);
  });

  it('keeps what it showed when the service fails, and passes the failure on', async () => {
    vi.spyOn(services.modelApi, 'fetchDetailComic').mockRejectedValue(new Error('offline'));
    const saved = [new Chapter({ id: 'c-1', order: '1' })];
    const { state } = makeState(new DetailComic({ comic: card }), saved);
    // The record is assigned only after the fetch succeeds, so a rejection leaves the card with
    // its saved chapters and still reaches the caller.
    await expect(state._getDetailInfo()).rejects.toThrow('offline');
    expect(state._detailComic.comic.title).toBe('The Last Moon Blade');
    expect(state._detailComic.comic.chapters).toEqual(saved);
    expect(state._isLoading).toBe(false);
  });

  it('loads nothing for a comic without id', async () => {
    const fetch = vi.spyOn(services.modelApi, 'fetchDetailComic');
    // Without an id the method returns before it asks the storage or the service.
    const { state } = makeState(new DetailComic({ comic: new Comic({ title: 'Nameless' }) }));
    await state._getDetailInfo();
    expect(fetch).not.toHaveBeenCalled();
    expect(state._detailComic.comic.title).toBe('Nameless');
  });
});

describe('switching the favorite', () => {
  async function loaded(
    isFavorite: boolean,
    localizations: AppLocalizations = new AppLocalizationsEn(),
  ) {
    // This first load counts as one fetch, which the call counts in the tests below include.
    vi.spyOn(services.modelApi, 'fetchDetailComic').mockResolvedValue(served(isFavorite));
    const made = makeState(new DetailComic({ comic: card }), undefined, localizations);
    await made.state._getDetailInfo();
    return made;
  }

  it('asks for the opposite and reloads the detail with the new flag', async () => {
    const { state } = await loaded(false);
    const mark = vi.spyOn(services.modelApi, 'markFavorite').mockResolvedValue(true);
    // The spy is already in place from loaded; this changes only its next answers and keeps its
    // call count.
    vi.mocked(services.modelApi.fetchDetailComic).mockResolvedValue(served(true));
    await state._switchFavorite();
    expect(mark).toHaveBeenCalledWith('1001', true);
    // One fetch from the first load and one from the reload after the service accepted.
    expect(services.modelApi.fetchDetailComic).toHaveBeenCalledTimes(2);
    expect(state._detailComic.isFavorite).toBe(true);
    expect(state._isLoading).toBe(false);
  });

  it.each([
    { language: 'English', l10n: new AppLocalizationsEn() },
    { language: 'Indonesian', l10n: new AppLocalizationsId() },
  ])('says so in $language when the service refuses, and changes nothing', async ({ l10n }) => {
    const { state, toasts } = await loaded(true, l10n);
    vi.spyOn(services.modelApi, 'markFavorite').mockResolvedValue(false);
    await state._switchFavorite();
    // Compared with the text of the language under test, so a toast in the other language would
    // fail.
    expect(toasts).toEqual([l10n.detailFavoriteRefused]);
    // Still only the first load: a refusal triggers no reload.
    expect(services.modelApi.fetchDetailComic).toHaveBeenCalledTimes(1);
    expect(state._detailComic.isFavorite).toBe(true);
    expect(state._isLoading).toBe(false);
  });

  it('takes no second tap while the first runs', async () => {
    const { state } = await loaded(false);
    const accepted = deferred<boolean>();
    const mark = vi.spyOn(services.modelApi, 'markFavorite').mockReturnValue(accepted.promise);
    // Left unawaited so that the request is still open when the second tap comes.
    const first = state._switchFavorite();
    expect(state._canSwitchFavorite).toBe(false);
    // This has to return without waiting for the open request. That request is accepted only on
    // the next line, so a second tap that joined it would hang the test here.
    await state._switchFavorite();
    accepted.resolve(true);
    await first;
    expect(mark).toHaveBeenCalledTimes(1);
    expect(services.modelApi.fetchDetailComic).toHaveBeenCalledTimes(2);
  });

  it('clears the loading view when the request fails', async () => {
    const { state } = await loaded(false);
    vi.spyOn(services.modelApi, 'markFavorite').mockRejectedValue(new Error('offline'));
    // The failure reaches the caller, yet the loading flag is down afterwards and the old favorite
    // flag stands.
    await expect(state._switchFavorite()).rejects.toThrow('offline');
    expect(state._isLoading).toBe(false);
    expect(state._detailComic.isFavorite).toBe(false);
  });
});

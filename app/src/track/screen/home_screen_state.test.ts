// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Comic } from '@/model/api/comic';
import { Genre } from '@/model/api/genre';
import { UpdateInfo } from '@/model/api/update_info';
import { reportError } from '@/platform/state/report_error';
import { HomeScreenState } from '@/track/screen/home_screen_state';
import type { BasicApi } from '@/api/basic_api';
import type { ModelApi } from '@/api/model_api';
import { StorageAccount } from '@/storage/storage_account';
import { StorageGate } from '@/storage/storage_gate';
import { StorageLocale } from '@/storage/storage_locale';
import { StorageTheme } from '@/storage/storage_theme';
import { resetBoxStore } from '../../../test/box_store_harness';
import { fakeServices } from '../../../test/test_services';

/**
 * The catalogue is a fake each test sets; the stores the gate step and the device report read
 * are real, over the test's own IndexedDB. Nothing else is handed in, so a reach for any other
 * service fails the test.
 */
const modelApi = {
  updateInfo: vi.fn(),
  fetchPopular: vi.fn(),
  fetchTrending: vi.fn(),
  fetchLatest: vi.fn(),
  fetchAllGenre: vi.fn(),
  fetchComicByGenre: vi.fn(),
};
const basicApi = { trackDevice: vi.fn() };
/**
 * The casts hide from the type checker that each fake has just the few methods listed above.
 */
const services = fakeServices({
  modelApi: modelApi as unknown as ModelApi,
  basicApi: basicApi as unknown as BasicApi,
  storageAccount: new StorageAccount(),
  storageGate: new StorageGate(),
  storageLocale: new StorageLocale(),
  storageTheme: new StorageTheme(),
});

// Vitest lifts this call above the imports, so the state gets the fake reporter too and a test can
// check which errors reached it.
vi.mock('@/platform/state/report_error', () => ({ reportError: vi.fn() }));

/**
 * The id may be undefined, to stand for a genre that the service lists without one.
 */
const genre = (id: string | undefined, name: string) => Genre.fromJson({ id, name });
const comics = (...ids: string[]) => ids.map((id) => Comic.fromJson({ id }));

/** A promise that the test settles. */
function deferred<T>() {
  // The promise runs its callback at once, so both placeholders are replaced before `deferred`
  // returns; they are there because the type checker cannot see that.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A map keeps its insertion order, so this is also the order of the genre rows on the screen.
 */
const names = (state: HomeScreenState) => [...state._genreComics.keys()].map((g) => g.name);

// Gives a good answer to the requests that are not about genres. Each test sets `fetchAllGenre`
// itself, and may override an answer given here.
beforeEach(async () => {
  await resetBoxStore();
  vi.spyOn(services.modelApi, 'updateInfo').mockResolvedValue(UpdateInfo.fromJson({}));
  vi.spyOn(services.basicApi, 'trackDevice').mockResolvedValue({
    status: 200,
    data: {},
    bodyText: '{}',
    contentType: 'application/json',
  });
  vi.spyOn(services.modelApi, 'fetchPopular').mockResolvedValue(comics('p'));
  vi.spyOn(services.modelApi, 'fetchTrending').mockResolvedValue(comics('t'));
  vi.spyOn(services.modelApi, 'fetchLatest').mockResolvedValue(comics('l'));
});

afterEach(() => {
  // A reset drops the set answers as well as the calls, so an unused one-time answer cannot reach
  // the next test.
  for (const fake of [...Object.values(modelApi), ...Object.values(basicApi)]) fake.mockReset();
  // No test gives the reporter an answer, so forgetting its calls is enough.
  vi.mocked(reportError).mockClear();
});

/**
 * Call it once loading has begun: the flag being down is all it looks at, so before that it would
 * return at once.
 */
async function settled(state: HomeScreenState) {
  await vi.waitFor(() => expect(state._isLoading).toBe(false));
}

describe('HomeScreenState', () => {
  it('keeps the genres in the service order, skipping one without an id', async () => {
    vi.spyOn(services.modelApi, 'fetchAllGenre').mockResolvedValue([
      genre('2', 'Drama'),
      genre(undefined, 'Lost'),
      genre('1', 'Action'),
    ]);
    const byGenre = vi.spyOn(services.modelApi, 'fetchComicByGenre').mockResolvedValue(comics('g'));
    const state = new HomeScreenState(services);
    state.initState();
    await settled(state);
    expect(names(state)).toEqual(['Drama', 'Action']);
    // Two requests for three listed genres: the one without an id is skipped before its comics are
    // asked for, not merely hidden afterwards.
    expect(byGenre.mock.calls.map(([id]) => id)).toEqual(['2', '1']);
    expect([state._popular, state._trending, state._latest]).toEqual([
      comics('p'),
      comics('t'),
      comics('l'),
    ]);
    expect(services.basicApi.trackDevice).toHaveBeenCalledTimes(1);
  });

  it('drops the answers of an older refresh, so a second pull adds no rows twice', async () => {
    // The comics of the first refresh's two genres, held back until the second refresh is through.
    const oldRows = [deferred<Comic[]>(), deferred<Comic[]>()];
    vi.spyOn(services.modelApi, 'fetchAllGenre')
      .mockResolvedValueOnce([genre('1', 'Action'), genre('2', 'Drama')])
      .mockResolvedValue([genre('1', 'Action')]);
    // One-time answers are used up in call order: the first refresh takes the two held ones, and
    // the second gets "new".
    vi.spyOn(services.modelApi, 'fetchComicByGenre')
      .mockReturnValueOnce(oldRows[0]!.promise)
      .mockReturnValueOnce(oldRows[1]!.promise)
      .mockResolvedValue(comics('new'));
    const state = new HomeScreenState(services);
    state.initState();
    // The first refresh must have its genre list before the pull; otherwise the second could take
    // the answers meant for the first.
    await vi.waitFor(() => expect(names(state)).toEqual(['Action', 'Drama']));
    await state._handleRefresh();
    // The old answers arrive last, the order in which they could overwrite or add to the newer
    // rows if they were not dropped.
    oldRows[0]!.resolve(comics('old'));
    oldRows[1]!.resolve(comics('old'));
    await settled(state);
    expect(names(state)).toEqual(['Action']);
    expect([...state._genreComics.values()]).toEqual([comics('new')]);
    // Opening the screen counts as the first refresh and the pull as the second.
    expect(state._refresh).toBe(2);
  });

  it('ends a refresh whose genre list fails, and gives every load count back', async () => {
    vi.spyOn(services.modelApi, 'fetchAllGenre').mockRejectedValue(new Error('offline'));
    // The gate step fails as well, so two separate loads have to give their count back before the
    // loading flag can drop.
    vi.spyOn(services.modelApi, 'updateInfo').mockRejectedValue(new Error('offline'));
    const state = new HomeScreenState(services);
    state.initState();
    await settled(state);
    // The genre list comes first in a refresh: when it fails, the popular comics are not even
    // requested.
    expect(services.modelApi.fetchPopular).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledWith(new Error('offline'));
    // The same state then refreshes with a working service. A count left over from the failure
    // would keep `_isLoading` true, and `settled` would time out.
    vi.spyOn(services.modelApi, 'fetchAllGenre').mockResolvedValue([]);
    await state._handleRefresh();
    await settled(state);
    expect(state._popular).toEqual(comics('p'));
  });
});

it('ends the gate step and reports its failure when the request fails', async () => {
  // As it fails without a session, before anything is sent.
  modelApi.updateInfo.mockRejectedValue(new Error('Empty Session'));
  // An empty genre list lets the refresh itself succeed, so the gate request is the one that
  // fails.
  vi.spyOn(services.modelApi, 'fetchAllGenre').mockResolvedValue([]);
  const state = new HomeScreenState(services);
  state.initState();
  // Checked with no wait after `initState`: loading shows at once, which also gives the later wait
  // for its end a meaning.
  expect(state._isLoading).toBe(true);
  await vi.waitFor(() => expect(reportError).toHaveBeenCalledWith(new Error('Empty Session')));
  await settled(state);
});

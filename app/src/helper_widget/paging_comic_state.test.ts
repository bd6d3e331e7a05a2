/*
 * Checks how `PagingComicState` walks through a fake page source: which pages it asks for, which
 * calls it turns away during a load, and what remains after a failure. `onReachEnd` returns no
 * promise, so the tests poll the loading flag or the comics to learn that its load has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Comic } from '@/model/api/comic';
import { PagingComicState } from '@/helper_widget/paging_comic_state';
import { fakeServices } from '../../test/test_services';

// The grid reaches nothing but the page source it is handed.
const services = fakeServices({});

const comics = (...ids: string[]) => ids.map((id) => Comic.fromJson({ id }));
const idsOf = (state: PagingComicState) => state._comics.map((comic) => comic.id);

/** A service whose answers the test releases one by one. */
function pagedService(pages: Record<number, string[]>) {
  const asked: number[] = [];
  // A page without an entry answers with an empty list, as a source does past its last page.
  const fetchPage = vi.fn(async (page: number) => {
    asked.push(page);
    return comics(...(pages[page] ?? []));
  });
  return { asked, fetchPage };
}

afterEach(() => vi.restoreAllMocks());

/**
 * Returns once page 1 has settled. This needs `initState` to raise the loading flag before it
 * returns; otherwise the first check would pass too early.
 */
async function started(fetchPage: (page: number) => Promise<Comic[]>) {
  const state = new PagingComicState(services, { fetchPage: fetchPage });
  state.initState();
  await vi.waitFor(() => expect(state._isLoading).toBe(false));
  return state;
}

describe('PagingComicState', () => {
  it('appends pages in order and asks an empty page again at the next end', async () => {
    const { asked, fetchPage } = pagedService({ 1: ['1', '2'], 2: ['2', '3'] });
    const state = await started(fetchPage);
    for (let scroll = 0; scroll < 3; scroll++) {
      state.onReachEnd();
      await vi.waitFor(() => expect(state._isLoading).toBe(false));
    }
    // The start takes page 1 and the first scroll page 2, leaving `_page` at 3; the two later
    // scrolls both find page 3 empty.
    expect(asked).toEqual([1, 2, 3, 3]);
    // a comic on two pages stays twice: the grid keys its cells by place, not by id
    expect(idsOf(state)).toEqual(['1', '2', '2', '3']);
    expect(state._page).toBe(3);
  });

  it('asks nothing more while a page is on its way, nor before the first page', async () => {
    let release: (value: Comic[]) => void = () => {};
    const fetchPage = vi.fn(() => new Promise<Comic[]>((resolve) => (release = resolve)));
    const state = new PagingComicState(services, { fetchPage: fetchPage });
    state.initState();
    // `onReachEnd` is stopped by `_page` still being 1, the next two calls by the loading flag.
    // They return at once, so awaiting them does not hang on the unanswered fetch.
    state.onReachEnd();
    await state._fetchNextData();
    await state._refreshData();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    release(comics('1'));
    await vi.waitFor(() => expect(idsOf(state)).toEqual(['1']));
  });

  it('keeps what it had when a page fails, and a refresh starts again at page 1', async () => {
    const fetchPage = vi
      .fn<(page: number) => Promise<Comic[]>>()
      .mockResolvedValueOnce(comics('1'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(comics('9'));
    const state = await started(fetchPage);
    await expect(state._fetchNextData()).rejects.toThrow('offline');
    // The failed fetch throws before the counter moves, so page 2 is still the next one to ask
    // for.
    expect([idsOf(state), state._page, state._isLoading]).toEqual([['1'], 2, false]);
    await state._refreshData();
    expect(fetchPage).toHaveBeenLastCalledWith(1, services.modelApi);
    expect(idsOf(state)).toEqual(['9']);
  });
});

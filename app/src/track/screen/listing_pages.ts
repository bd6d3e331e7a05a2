import type { FetchPage } from '@/helper_widget/paging_comic_state';

// The page functions of the listing grids. An answer of "nothing" is an empty page, and a genre or
// author without an id has no comics to ask for: its grid is empty without sending anything.

export const latestPages: FetchPage = (page, api) => api.fetchLatest(page);

export const popularPages: FetchPage = (page, api) => api.fetchPopular(page);

export const trendingPages: FetchPage = (page, api) => api.fetchTrending(page);

export const favoritePages: FetchPage = async (page, api) => (await api.fetchFavorite(page)) ?? [];

export function genrePages(id: string | undefined): FetchPage {
  return async (page, api) => (id === undefined ? [] : api.fetchComicByGenre(id, page));
}

export function authorPages(id: string | undefined): FetchPage {
  return async (page, api) =>
    id === undefined ? [] : ((await api.fetchComicByAuthor(id, page)) ?? []);
}

/** Bound to the keyword that was submitted: a later page never asks with newer field text. */
export function keywordPages(keyword: string): FetchPage {
  return async (page, api) => (await api.fetchSearchByKeyword(keyword, page)) ?? [];
}

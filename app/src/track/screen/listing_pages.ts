import { ModelApi } from '@/api/model_api';
import type { FetchPage } from '@/helper_widget/paging_comic_state';

// The page functions of the listing grids. An answer of "nothing" is an empty page, and a genre or
// author without an id has no comics to ask for: its grid is empty without sending anything.

export const latestPages: FetchPage = (page) => ModelApi.fetchLatest(page);

export const popularPages: FetchPage = (page) => ModelApi.fetchPopular(page);

export const trendingPages: FetchPage = (page) => ModelApi.fetchTrending(page);

export const favoritePages: FetchPage = async (page) => (await ModelApi.fetchFavorite(page)) ?? [];

export function genrePages(id: string | undefined): FetchPage {
  return async (page) => (id === undefined ? [] : ModelApi.fetchComicByGenre(id, page));
}

export function authorPages(id: string | undefined): FetchPage {
  return async (page) =>
    id === undefined ? [] : ((await ModelApi.fetchComicByAuthor(id, page)) ?? []);
}

/** Bound to the keyword that was submitted: a later page never asks with newer field text. */
export function keywordPages(keyword: string): FetchPage {
  return async (page) => (await ModelApi.fetchSearchByKeyword(keyword, page)) ?? [];
}

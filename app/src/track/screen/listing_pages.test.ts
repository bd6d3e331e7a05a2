import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelApi } from '@/api/model_api';
import { authorPages, favoritePages, genrePages, keywordPages } from '@/track/screen/listing_pages';

afterEach(() => vi.restoreAllMocks());

describe('listing pages', () => {
  it('gives an empty page for a genre or author without an id, asking nothing', async () => {
    const byGenre = vi.spyOn(ModelApi, 'fetchComicByGenre');
    const byAuthor = vi.spyOn(ModelApi, 'fetchComicByAuthor');
    expect(await genrePages(undefined)(1)).toEqual([]);
    expect(await authorPages(undefined)(2)).toEqual([]);
    expect(byGenre).not.toHaveBeenCalled();
    expect(byAuthor).not.toHaveBeenCalled();
  });

  it('reads an answer of nothing as an empty page', async () => {
    vi.spyOn(ModelApi, 'fetchFavorite').mockResolvedValue(undefined);
    vi.spyOn(ModelApi, 'fetchComicByAuthor').mockResolvedValue(undefined);
    vi.spyOn(ModelApi, 'fetchSearchByKeyword').mockResolvedValue(undefined);
    expect(await favoritePages(1)).toEqual([]);
    expect(await authorPages('201')(1)).toEqual([]);
    expect(await keywordPages('moon')(1)).toEqual([]);
  });

  it('asks every page of a search with the keyword it was made for', async () => {
    const search = vi.spyOn(ModelApi, 'fetchSearchByKeyword').mockResolvedValue([]);
    const pages = keywordPages('moon');
    await pages(1);
    await pages(2);
    expect(search.mock.calls).toEqual([
      ['moon', 1],
      ['moon', 2],
    ]);
  });
});

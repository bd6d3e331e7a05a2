/*
 * Checks which requests the page functions of the listing grids make and what they turn the
 * answers into. The spies sit on one shared services object, so they are taken off after each
 * test; otherwise an answer set in one case would leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authorPages, favoritePages, genrePages, keywordPages } from '@/track/screen/listing_pages';
import { createTestServices } from '../../../test/test_services';

const services = createTestServices();

afterEach(() => vi.restoreAllMocks());

describe('listing pages', () => {
  it('gives an empty page for a genre or author without an id, asking nothing', async () => {
    const byGenre = vi.spyOn(services.modelApi, 'fetchComicByGenre');
    const byAuthor = vi.spyOn(services.modelApi, 'fetchComicByAuthor');
    // Both calls carry an ordinary page number, so the missing id alone must stop the request.
    expect(await genrePages(undefined)(1, services.modelApi)).toEqual([]);
    expect(await authorPages(undefined)(2, services.modelApi)).toEqual([]);
    expect(byGenre).not.toHaveBeenCalled();
    expect(byAuthor).not.toHaveBeenCalled();
  });

  it('reads an answer of nothing as an empty page', async () => {
    vi.spyOn(services.modelApi, 'fetchFavorite').mockResolvedValue(undefined);
    vi.spyOn(services.modelApi, 'fetchComicByAuthor').mockResolvedValue(undefined);
    vi.spyOn(services.modelApi, 'fetchSearchByKeyword').mockResolvedValue(undefined);
    expect(await favoritePages(1, services.modelApi)).toEqual([]);
    expect(await authorPages('201')(1, services.modelApi)).toEqual([]);
    expect(await keywordPages('moon')(1, services.modelApi)).toEqual([]);
  });

  it('asks every page of a search with the keyword it was made for', async () => {
    const search = vi.spyOn(services.modelApi, 'fetchSearchByKeyword').mockResolvedValue([]);
    // The function is made once and called twice: the keyword is bound at creation and only the
    // page number changes between calls.
    const pages = keywordPages('moon');
    await pages(1, services.modelApi);
    await pages(2, services.modelApi);
    expect(search.mock.calls).toEqual([
      ['moon', 1],
      ['moon', 2],
    ]);
  });
});

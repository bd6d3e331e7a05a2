/*
 * Checks the two shapes of a detail: the flat object that fromJson reads and the nested one that
 * toJson and the query value use. One sample comic with a nested chapter, author and genre runs
 * through the tests, so a loss at a deeper level shows up too.
 */
import { describe, expect, it } from 'vitest';
import { Author } from '@/model/api/author';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { UnknownComicType } from '@/model/api/comic_type/unknown_comic_type';
import { DetailComic } from '@/model/api/detail_comic';
import { Genre } from '@/model/api/genre';
import { encodeQueryValue } from '@/platform/codec/json_codec';

const comic = new Comic({
  id: '7',
  title: 'Seven',
  rating: 7.25,
  isFinish: true,
  chapters: [new Chapter({ id: 'c1', order: '0', time: 'yesterday' })],
  author: [new Author({ id: 'a', name: 'A' })],
  genres: [new Genre({ id: 'g', name: 'G' })],
  type: new UnknownComicType('Webtoon'),
});

describe('DetailComic', () => {
  it('reads the flat detail object and writes the nested form', () => {
    // Spreading the comic puts its keys beside the flag, and the text "TRUE" must still read as a
    // boolean.
    const detail = DetailComic.fromJson({ ...comic.toJson(), is_favorite: 'TRUE' });
    expect(detail.comic).toStrictEqual(comic);
    expect(detail.isFavorite).toBe(true);
    expect(detail.toJson()).toEqual({ comic: comic.toJson(), is_favorite: true });
    expect(DetailComic.fromJson(comic.toJson()).isFavorite).toBeUndefined();
  });

  it.each([true, false, undefined])('reads back its query value with isFavorite %s', (flag) => {
    const detail = new DetailComic({ comic, isFavorite: flag });
    const query = detail.toQueryParameters();
    expect(Object.keys(query)).toEqual(['detail_info']);
    // The undefined case matters as much as the others: an unknown flag must not come back as
    // false.
    expect(DetailComic.fromQueryParameters(query)).toStrictEqual(detail);
  });

  it('gives absent for a query without its key or without a nested comic', () => {
    expect(DetailComic.fromQueryParameters(comic.toQueryParameters())).toBeUndefined();
    // The key is right but the value is flat, so there is no "comic" object to read.
    const flat = { detail_info: encodeQueryValue(comic.toJson()) };
    expect(DetailComic.fromQueryParameters(flat)).toBeUndefined();
  });

  it('copyWith swaps the comic and keeps the flag', () => {
    const other = new Comic({ id: '8' });
    expect(new DetailComic({ comic, isFavorite: false }).copyWith(other)).toStrictEqual(
      new DetailComic({ comic: other, isFavorite: false }),
    );
  });
});

/*
 * Checks that a known id gives the one shared constant, that other text gives an unknown kind
 * keeping that text, and that an id which cannot be read as text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { ComicTypeUtil } from '@/model/api/comic_type/comic_type_util';
import { MangaComicType } from '@/model/api/comic_type/manga_comic_type';
import { ManhuaComicType } from '@/model/api/comic_type/manhua_comic_type';
import { ManhwaComicType } from '@/model/api/comic_type/manhwa_comic_type';
import { UnknownComicType } from '@/model/api/comic_type/unknown_comic_type';

describe('ComicTypeUtil.fromJson', () => {
  it.each([
    ['Manga', MangaComicType.instance, '#4CAF50'],
    ['Manhwa', ManhwaComicType.instance, '#F44336'],
    ['Manhua', ManhuaComicType.instance, '#2196F3'],
  ])('gives the shared %s constant', (id, constant, color) => {
    // The toBe matcher compares identity, so a freshly built kind with equal fields would fail
    // here.
    expect(ComicTypeUtil.fromJson({ id })).toBe(constant);
    expect(constant.color).toBe(color);
    expect(constant.toJson()).toEqual({ id });
  });

  it('gives a transparent unknown kind for any other text, case-sensitively', () => {
    const type = ComicTypeUtil.fromJson({ id: 'manga' });
    expect(type).toBeInstanceOf(UnknownComicType);
    expect(type?.id).toBe('manga');
    expect(type?.color).toBe('transparent');
    // The number 3 is read as the text "3", so it becomes an unknown kind instead of counting as
    // missing.
    expect(ComicTypeUtil.fromJson({ id: 3 })).toStrictEqual(new UnknownComicType('3'));
  });

  it('gives absent without a readable id', () => {
    expect(ComicTypeUtil.fromJson({})).toBeUndefined();
    expect(ComicTypeUtil.fromJson({ id: null })).toBeUndefined();
    // A list is not turned into text, even when its single element is a known id.
    expect(ComicTypeUtil.fromJson({ id: ['Manga'] })).toBeUndefined();
  });
});

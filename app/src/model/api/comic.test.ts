/*
 * Tests how a comic is written to JSON and query parameters, read back, and combined with another
 * comic. One sample with every field set serves the writing, round-trip and copying tests, while
 * sparse or misshapen maps show what reading tolerates. The last group checks that `copyWith` and
 * `merge` replace only what they are given.
 */
import { describe, expect, it } from 'vitest';
import { Comic } from '@/model/api/comic';
import { Author } from '@/model/api/author';
import { Chapter } from '@/model/api/chapter';
import { ManhwaComicType } from '@/model/api/comic_type/manhwa_comic_type';
import { Genre } from '@/model/api/genre';
import { decodeJson, encodeJson } from '@/platform/codec/json_codec';

/**
 * The title and synopsis hold accents, an emoji, an ampersand, quotes and a line break, so both
 * encodings must carry them unharmed. The second chapter and the second author lack fields that
 * the first ones have.
 */
const full = new Comic({
  id: '42',
  title: 'Sword & Sorcery: ünïcode 😀',
  image: 'https://img.example/42.jpg',
  totalChapter: 3,
  chapters: [
    new Chapter({ id: 'c3', order: '2', time: '2024-01-03' }),
    new Chapter({ id: 'c2', order: '1' }),
  ],
  rating: 4,
  author: [new Author({ id: 'a1', name: 'Ana' }), new Author({ name: 'Ben' })],
  released: '2019',
  isFinish: false,
  genres: [new Genre({ id: 'g1', name: 'Action' })],
  synopsis: 'Line one\nline "two"',
  type: ManhwaComicType.instance,
});

describe('Comic', () => {
  it('writes its keys in field order, the rating as floating-point', () => {
    // The whole number 4 must come out as 4.0, while `total_chapter` stays a plain 3.
    expect(encodeJson(full.toJson())).toBe(
      '{"id":"42","title":"Sword & Sorcery: ünïcode 😀","image":"https://img.example/42.jpg",' +
        '"total_chapter":3,"chapters":[{"id":"c3","order":"2","time":"2024-01-03"},' +
        '{"id":"c2","order":"1"}],"rating":4.0,"author":[{"id":"a1","name":"Ana"},{"name":"Ben"}],' +
        '"released":"2019","is_finish":false,"genres":[{"id":"g1","name":"Action"}],' +
        '"synopsis":"Line one\\nline \\"two\\"","type":{"id":"Manhwa"}}',
    );
  });

  it('writes only the fields it has', () => {
    expect(Object.keys(new Comic({ id: '1', title: 't' }).toJson())).toEqual(['id', 'title']);
    expect(new Comic().toJson()).toEqual({});
  });

  it('reads back its stored form and its query value to an equal comic', () => {
    const stored = Comic.fromJson(decodeJson(encodeJson(full.toJson())) as Record<string, unknown>);
    expect(stored).toStrictEqual(full);
    // Identity, not just equality: the type is read back to the one shared instance.
    expect(stored.type).toBe(ManhwaComicType.instance);
    const query = full.toQueryParameters();
    expect(Object.keys(query)).toEqual(['comic']);
    expect(Comic.fromQueryParameters(query)).toStrictEqual(full);
  });

  it('reads a summary with a numeric id and no chapters', () => {
    // An empty `type` object gives no type instead of an error, and the count is accepted as text,
    // '12' becoming 12.
    const comic = Comic.fromJson({ id: 1234, title: 'T', total_chapter: '12', type: {} });
    expect(comic.id).toBe('1234');
    expect(comic.chapters).toBeUndefined();
    expect(comic.totalChapter).toBe(12);
    expect(comic.type).toBeUndefined();
  });

  it('leaves unreadable scalars absent but fails on a list of the wrong shape', () => {
    // `chapters` is an object here, so it counts as absent like the unreadable scalars. Only a
    // real list with a wrong element throws, even when the elements before it are good.
    const comic = Comic.fromJson({ title: [], rating: 'high', is_finish: 'yes', chapters: {} });
    expect(comic.toJson()).toEqual({});
    expect(() => Comic.fromJson({ author: ['Ana'] })).toThrow(TypeError);
    expect(() => Comic.fromJson({ chapters: [{ id: 'c1' }, 7] })).toThrow(TypeError);
    expect(() => Comic.fromJson({ genres: [{ id: 'g' }, null] })).toThrow(TypeError);
  });

  it('gives absent for a query map without its key', () => {
    // The map has a value under `chapter`, but the read looks for `comic`, so it gives undefined
    // rather than trying to decode the other record.
    expect(Comic.fromQueryParameters({ chapter: new Chapter().toQueryParameters().chapter! })).toBe(
      undefined,
    );
  });

  describe('copyWith and merge', () => {
    it('copyWith replaces the given fields and keeps the rest', () => {
      const chapters = [new Chapter({ id: 'c9' })];
      // The rating 0 is falsy but still replaces 4, because `copyWith` falls back only on
      // undefined or null.
      const changed = full.copyWith(chapters, { title: 'New', isFinish: true, rating: 0 });
      expect(changed).toEqual(
        new Comic({ ...full, chapters, title: 'New', isFinish: true, rating: 0 }),
      );
      expect(changed).not.toBe(full);
    });

    it('copyWith without arguments clears nothing', () => {
      expect(full.copyWith()).toEqual(full);
      // An explicit undefined means the same as leaving the field out, so `copyWith` cannot be
      // used to clear a field.
      expect(full.copyWith(undefined, { title: undefined }).title).toBe(full.title);
    });

    it('merge takes every field the other comic has', () => {
      expect(full.merge(new Comic({ title: 'Only title' }))).toEqual(
        new Comic({ ...full, title: 'Only title' }),
      );
      // The two comics share no field, so the result is their union; the id stays '42' because the
      // detail has none.
      const summary = new Comic({ id: '42', rating: 3.5, isFinish: true });
      const detail = new Comic({ synopsis: 'S', chapters: [new Chapter({ id: 'c1' })] });
      expect(summary.merge(detail)).toEqual(
        new Comic({
          id: '42',
          rating: 3.5,
          isFinish: true,
          synopsis: 'S',
          chapters: detail.chapters,
        }),
      );
      // Every field of the empty comic is undefined, so each one falls back to the value already
      // there.
      expect(full.merge(new Comic())).toEqual(full);
    });
  });
});

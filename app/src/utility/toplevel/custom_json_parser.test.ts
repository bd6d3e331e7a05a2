/*
 * Checks how lists and nested objects in decoded JSON become records, with the wanted kind given
 * as a class or as a name such as 'int' or 'map'. The cases separate two outcomes that callers
 * must handle differently. A value of the wrong shape gives absent, while a list holding an
 * element of the wrong kind throws a TypeError. Copies are checked too, so that a result does not
 * share its outer list or map with the input.
 */
import { describe, expect, it } from 'vitest';
import { Author } from '@/model/api/author';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { ComicTypeUtil } from '@/model/api/comic_type/comic_type_util';
import { MangaComicType } from '@/model/api/comic_type/manga_comic_type';
import { UnknownComicType } from '@/model/api/comic_type/unknown_comic_type';
import { Genre } from '@/model/api/genre';
import { EmailLoginMethod } from '@/model/login_method/email_login_method';
import { LoginMethodUtil } from '@/model/login_method/login_method_util';
import {
  parseListFromJson,
  parseListFromList,
  parseObjectFromJson,
} from '@/utility/toplevel/custom_json_parser';
import type { JsonElement } from '@/utility/toplevel/custom_json_parser';
import { JsonDouble } from '@/platform/codec/json_codec';

describe('parseListFromJson', () => {
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a map', { a: 1 }],
    ['a text', '[1]'],
    ['a number', 1],
    ['null', null],
  ])('gives absent when the value is %s', (_what, value) => {
    // The undefined row leaves the key out altogether, while the null row keeps the key with a
    // null value.
    const map = value === undefined ? {} : { v: value };
    expect(parseListFromJson(map, 'v', 'any')).toBeUndefined();
  });

  it('gives an empty list for an empty list', () => {
    // An empty list is an answer of its own and must not be confused with absent.
    expect(parseListFromJson({ v: [] }, 'v', Chapter)).toEqual([]);
  });

  it('reads records in order from element maps', () => {
    const map = {
      genres: [{ id: 1, name: 'Action' }, { name: 'Drama' }],
      types: [{ id: 'Manga' }, { id: 'manga' }],
      methods: [{ id: 'email', email: 'a@b.c' }],
    };
    // The numeric id 1 comes out as the text '1', and a record without an id is still accepted
    // here, unlike the kinds and sign-in methods below.
    expect(parseListFromJson(map, 'genres', Genre)).toEqual([
      new Genre({ id: '1', name: 'Action' }),
      new Genre({ name: 'Drama' }),
    ]);
    const types = parseListFromJson(map, 'types', ComicTypeUtil);
    // Known kinds are shared instances, hence toBe. The match is case-sensitive: 'manga' is not
    // 'Manga' and becomes an unknown kind that keeps its id.
    expect(types?.[0]).toBe(MangaComicType.instance);
    expect(types?.[1]).toEqual(new UnknownComicType('manga'));
    expect(parseListFromJson(map, 'methods', LoginMethodUtil)).toEqual([
      new EmailLoginMethod({ email: 'a@b.c' }),
    ]);
  });
});

describe('parseListFromList', () => {
  it('gives absent for an absent list', () => {
    expect(parseListFromList(undefined, 'any')).toBeUndefined();
  });

  it('copies lists of any value, integers, texts and maps', () => {
    const list: unknown[] = [1, 'a', null, {}];
    const copy = parseListFromList(list, 'any');
    expect(copy).toEqual(list);
    // The list is a new one, so adding to or removing from the result leaves the caller's list
    // alone.
    expect(copy).not.toBe(list);
    expect(parseListFromList([1, -2], 'int')).toEqual([1, -2]);
    expect(parseListFromList(['a', ''], 'string')).toEqual(['a', '']);
    expect(parseListFromList([{ a: 1 }], 'map')).toEqual([{ a: 1 }]);
  });

  it.each<[string, JsonElement<unknown>]>([
    ['comics', Comic],
    ['floating-point numbers', 'double'],
    ['booleans', 'bool'],
  ])('gives absent for lists of %s', (_what, kind) => {
    // These kinds cannot be read as lists, so the answer is absent even though the list holds a
    // fitting element for each of them. The mixed elements raise no TypeError, in contrast to the
    // next test.
    expect(parseListFromList([{ id: '1', title: 'x' }, 1.5, true], kind)).toBeUndefined();
  });

  // Elements are not converted: '2' is no integer, a whole JsonDouble is still floating-point, and
  // a bigint past the safe range is refused. This is stricter than the scalar readers, which would
  // turn the text '2' into 2.
  it.each<[string, unknown[], JsonElement<unknown>]>([
    ['a text among integers', [1, '2'], 'int'],
    ['a floating-point number among integers', [1, new JsonDouble(2)], 'int'],
    ['an integer too large to hold among integers', [9007199254740993n], 'int'],
    ['null among texts', ['a', null], 'string'],
    ['a number among texts', [1], 'string'],
    ['a list among maps', [[]], 'map'],
    ['a text where an author is wanted', [{ id: '1' }, 'Someone'], Author],
    ['null where a chapter is wanted', [null], Chapter],
    ['a kind without an id', [{ id: 'Manga' }, {}], ComicTypeUtil],
    ['a sign-in method without an id', [{ phone: '1' }], LoginMethodUtil],
  ])('fails the whole read on %s', (_what, list, kind) => {
    // One bad element fails the whole list; good ones before it, such as the 1 before '2', are not
    // returned.
    expect(() => parseListFromList(list, kind)).toThrow(TypeError);
  });
});

describe('parseObjectFromJson', () => {
  it('reads a record from a nested map', () => {
    const map = { prev: { id: 'c1', order: 0 }, author: { id: 'a', name: 'N' } };
    // The numeric order 0 arrives as the text '0', so a zero is kept and not taken for a missing
    // value.
    expect(parseObjectFromJson(map, 'prev', Chapter)).toEqual(
      new Chapter({ id: 'c1', order: '0' }),
    );
    expect(parseObjectFromJson(map, 'author', Author)).toEqual(new Author({ id: 'a', name: 'N' }));
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a text', 'c1'],
    ['a list', [{ id: 'c1' }]],
    ['null', null],
  ])('gives absent when the value is %s', (_what, value) => {
    // As with lists, a missing key and a null value are separate cases with the same answer. A
    // list around a fitting map is not unwrapped either.
    const map = value === undefined ? {} : { v: value };
    expect(parseObjectFromJson(map, 'v', Chapter)).toBeUndefined();
  });

  // The same maps make a list read throw; read as a single object, they give absent.
  it('gives absent for a kind or sign-in method without an id', () => {
    expect(parseObjectFromJson({ type: {} }, 'type', ComicTypeUtil)).toBeUndefined();
    expect(parseObjectFromJson({ m: { phone: '1' } }, 'm', LoginMethodUtil)).toBeUndefined();
  });

  it('gives a copy of the map for kinds that are no record, and fails for scalar kinds', () => {
    const inner = { a: 1 };
    const value = parseObjectFromJson({ v: inner }, 'v', 'map');
    expect(value).toEqual(inner);
    // A new map is returned, so setting a key on the result does not change the decoded input.
    expect(value).not.toBe(inner);
    expect(parseObjectFromJson({ v: inner }, 'v', 'any')).toEqual(inner);
    // The map is present but can never be a text, so the read throws where a value of the wrong
    // shape would give absent.
    expect(() => parseObjectFromJson({ v: inner }, 'v', 'string')).toThrow(TypeError);
  });
});

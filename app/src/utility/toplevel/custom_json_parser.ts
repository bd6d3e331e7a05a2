import { Author } from '@/model/api/author';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import type { ComicType } from '@/model/api/comic_type/comic_type';
import { ComicTypeUtil } from '@/model/api/comic_type/comic_type_util';
import { Genre } from '@/model/api/genre';
import type { LoginMethod } from '@/model/login_method/login_method';
import { LoginMethodUtil } from '@/model/login_method/login_method_util';
import { describeJson, isJsonMap, JsonDouble } from '@/utility/toplevel/json_codec';
import type { JsonMap } from '@/utility/toplevel/json_codec';

/** What each kind name of the list and object readers reads into. */
export interface JsonKinds {
  any: unknown;
  int: number;
  double: number;
  bool: boolean;
  string: string;
  map: JsonMap;
  Author: Author;
  Chapter: Chapter;
  Comic: Comic;
  ComicType: ComicType;
  Genre: Genre;
  LoginMethod: LoginMethod;
}

export type JsonKind = keyof JsonKinds;

function isKind(value: unknown, kind: JsonKind): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' || value instanceof JsonDouble;
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'map':
      return isJsonMap(value);
    default:
      return true;
  }
}

function requireKind<K extends JsonKind>(value: unknown, kind: K, where: string): JsonKinds[K] {
  if (isKind(value, kind)) return value as JsonKinds[K];
  throw new TypeError(`Expected ${where} to be of kind ${kind}, got ${describeJson(value)}`);
}

// Looked up at call time: the records read their own nested lists through this module.
function readRecord(kind: JsonKind, map: JsonMap): unknown {
  switch (kind) {
    case 'Author':
      return Author.fromJson(map);
    case 'Chapter':
      return Chapter.fromJson(map);
    case 'Comic':
      return Comic.fromJson(map);
    case 'ComicType':
      return ComicTypeUtil.fromJson(map);
    case 'Genre':
      return Genre.fromJson(map);
    case 'LoginMethod':
      return LoginMethodUtil.fromJson(map);
    default:
      return undefined;
  }
}

const listScalarKinds: ReadonlySet<JsonKind> = new Set(['any', 'int', 'string', 'map']);
// Comics never arrive as a plain list: each endpoint maps its own summaries.
const listRecordKinds: ReadonlySet<JsonKind> = new Set([
  'Author',
  'Chapter',
  'ComicType',
  'Genre',
  'LoginMethod',
]);
const objectRecordKinds: ReadonlySet<JsonKind> = new Set([...listRecordKinds, 'Comic']);

/**
 * The list under `key` read element by element as `kind`; absent when the key is missing or holds
 * anything but a list. An element of the wrong kind fails the whole read with a `TypeError`.
 */
export function parseListFromJson<K extends JsonKind>(
  map: JsonMap,
  key: string,
  kind: K,
): JsonKinds[K][] | undefined {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return Array.isArray(value) ? parseListFromList(value, kind) : undefined;
}

/**
 * A new list of the elements read as `kind`: scalars and maps are checked, records are read
 * from element objects. Kinds that lists never carry (comics, floating-point, booleans) give
 * absent.
 */
export function parseListFromList<K extends JsonKind>(
  list: readonly unknown[] | undefined,
  kind: K,
): JsonKinds[K][] | undefined {
  if (list === undefined) return undefined;
  if (listScalarKinds.has(kind)) {
    return list.map((element, index) => requireKind(element, kind, `list element ${index}`));
  }
  if (!listRecordKinds.has(kind)) return undefined;
  return list.map((element, index) => {
    const where = `list element ${index}`;
    const record = readRecord(kind, { ...requireKind(element, 'map', where) });
    // A kind or sign-in method without an id is no element at all.
    if (record === undefined) throw new TypeError(`Expected ${where} to have an "id"`);
    return record as JsonKinds[K];
  });
}

/**
 * The object under `key` read as `kind`; absent when the key is missing or holds no object, and
 * when a kind or sign-in method object has no id. For a kind that is not a record the object
 * itself is given, and must be of that kind.
 */
export function parseObjectFromJson<K extends JsonKind>(
  map: JsonMap,
  key: string,
  kind: K,
): JsonKinds[K] | undefined {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  if (!isJsonMap(value)) return undefined;
  const copy = { ...value };
  if (objectRecordKinds.has(kind)) return readRecord(kind, copy) as JsonKinds[K] | undefined;
  return requireKind(copy, kind, `"${key}"`);
}

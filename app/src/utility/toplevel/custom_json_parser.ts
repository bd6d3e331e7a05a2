import { describeJson, isJsonMap, JsonDouble } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

/** What each scalar kind name of the list and object readers reads into. */
export interface JsonKinds {
  any: unknown;
  int: number;
  double: number;
  bool: boolean;
  string: string;
  map: JsonMap;
}

export type JsonKind = keyof JsonKinds;

/**
 * A record's reader, handed in by the record (usually its class, or its family's util): records
 * read their own nested lists through this module, so it must not know them itself.
 */
export interface JsonRecordReader<T> {
  /** The record read from its object; absent when the object is no such record (no "id"). */
  fromJson(map: JsonMap): T | undefined;
  /** False for records that never arrive as a plain list: a list of them reads as absent. */
  readonly inLists?: boolean;
}

/** What the list and object readers read: a scalar kind by name, or a record by its reader. */
export type JsonElement<T> = JsonKind | JsonRecordReader<T>;

/** What `element` reads into. */
export type JsonElementType<E> = E extends JsonKind
  ? JsonKinds[E]
  : E extends JsonRecordReader<infer T>
    ? T
    : never;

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

// Floating-point numbers and booleans never arrive as lists in this service's answers.
const listScalarKinds: ReadonlySet<JsonKind> = new Set(['any', 'int', 'string', 'map']);

/**
 * The list under `key` read element by element as `kind`; absent when the key is missing or holds
 * anything but a list. An element of the wrong kind fails the whole read with a `TypeError`.
 */
export function parseListFromJson<E extends JsonElement<unknown>>(
  map: JsonMap,
  key: string,
  element: E,
): JsonElementType<E>[] | undefined {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return Array.isArray(value) ? parseListFromList(value, element) : undefined;
}

/**
 * A new list of the elements read as `element`: scalars and maps are checked, records are read
 * from element objects. What lists never carry (comics, floating-point, booleans) gives absent.
 */
export function parseListFromList<E extends JsonElement<unknown>>(
  list: readonly unknown[] | undefined,
  element: E,
): JsonElementType<E>[] | undefined {
  if (list === undefined) return undefined;
  if (typeof element === 'string') {
    if (!listScalarKinds.has(element)) return undefined;
    return list.map(
      (value, index) => requireKind(value, element, `list element ${index}`) as JsonElementType<E>,
    );
  }
  const reader = element as JsonRecordReader<JsonElementType<E>>;
  if (reader.inLists === false) return undefined;
  return list.map((value, index) => {
    const where = `list element ${index}`;
    const record = reader.fromJson({ ...requireKind(value, 'map', where) });
    // A kind or sign-in method without an id is no element at all.
    if (record === undefined) throw new TypeError(`Expected ${where} to have an "id"`);
    return record;
  });
}

/**
 * The object under `key` read as `element`; absent when the key is missing or holds no object,
 * and when a kind or sign-in method object has no id. For a scalar kind the object itself is
 * given, and must be of that kind.
 */
export function parseObjectFromJson<E extends JsonElement<unknown>>(
  map: JsonMap,
  key: string,
  element: E,
): JsonElementType<E> | undefined {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  if (!isJsonMap(value)) return undefined;
  const copy = { ...value };
  if (typeof element !== 'string') {
    return (element as JsonRecordReader<JsonElementType<E>>).fromJson(copy);
  }
  return requireKind(copy, element, `"${key}"`) as JsonElementType<E>;
}

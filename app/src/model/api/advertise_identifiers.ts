import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import type { JsonMap } from '@/platform/codec/json_codec';

/**
 * Each of one ad network's identifiers: the record's field and its JSON key, in the order they
 * are written. Google and Unity have the same shape (the network's own id and two ad units, all
 * texts) and differ only in these names and keys.
 */
export type AdvertiseIdentifierKeys<F extends string> = readonly (readonly [
  field: F,
  key: string,
])[];

/** Each identifier under its key, absent when missing or not readable as text. */
export function readAdvertiseIdentifiers<F extends string>(
  map: JsonMap,
  keys: AdvertiseIdentifierKeys<F>,
): Partial<Record<F, string>> {
  const fields: Partial<Record<F, string>> = {};
  for (const [field, key] of keys) fields[field] = parseStringFromJson(map, key);
  return fields;
}

/** The identifiers that are present, under their keys. */
export function writeAdvertiseIdentifiers<F extends string>(
  fields: Readonly<Partial<Record<F, string>>>,
  keys: AdvertiseIdentifierKeys<F>,
): JsonMap {
  const json: JsonMap = {};
  for (const [field, key] of keys) {
    const id = fields[field];
    if (id !== undefined) json[key] = id;
  }
  return json;
}

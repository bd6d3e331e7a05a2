import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import type { JsonMap } from '@/platform/codec/json_codec';

/**
 * The JSON key of each of one ad network's identifiers, by the record's field name, in the order
 * they are written. Google and Unity have the same shape (the network's own id and two ad units,
 * all texts) and differ only in these names and keys.
 */
export type AdvertiseIdentifierKeys = Readonly<Record<string, string>>;

export type AdvertiseIdentifierFields<K extends AdvertiseIdentifierKeys> = {
  [F in keyof K]?: string;
};

/** Each identifier under its key, absent when missing or not readable as text. */
export function readAdvertiseIdentifiers<K extends AdvertiseIdentifierKeys>(
  map: JsonMap,
  keys: K,
): AdvertiseIdentifierFields<K> {
  const fields: AdvertiseIdentifierFields<K> = {};
  for (const field of Object.keys(keys) as (keyof K & string)[]) {
    fields[field] = parseStringFromJson(map, keys[field]);
  }
  return fields;
}

/** The identifiers that are present, under their keys. */
export function writeAdvertiseIdentifiers<K extends AdvertiseIdentifierKeys>(
  fields: Readonly<AdvertiseIdentifierFields<K>>,
  keys: K,
): JsonMap {
  const json: JsonMap = {};
  for (const field of Object.keys(keys) as (keyof K & string)[]) {
    const id = fields[field];
    if (id !== undefined) json[keys[field]] = id;
  }
  return json;
}

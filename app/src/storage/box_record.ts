import type { BoxMap, BoxValue } from '@/platform/box/box_store';
import { JsonDouble } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

/**
 * A record's JSON object as the box store keeps it: plain maps, lists and scalars. The JSON
 * codec's own number shapes become plain numbers (a floating-point 4.0 reads back as 4, which the
 * lenient readers accept), and a 64-bit integer becomes its decimal text, which they accept too.
 */
export function jsonToBoxMap(json: JsonMap): BoxMap {
  const map: Record<string, BoxValue | undefined> = {};
  for (const [key, value] of Object.entries(json)) {
    if (value !== undefined) map[key] = jsonToBoxValue(value);
  }
  return map;
}

function jsonToBoxValue(value: unknown): BoxValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonDouble) return value.value;
  if (Array.isArray(value)) return value.map(jsonToBoxValue);
  if (typeof value === 'object') return jsonToBoxMap(value as JsonMap);
  throw new TypeError(`A record field of kind ${typeof value} cannot be stored`);
}

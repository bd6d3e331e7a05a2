import { isInteger, parse, stringify } from 'lossless-json';
import type { NumberStringifier } from 'lossless-json';
import { decodeBase64Url, encodeBase64Url } from '@/utility/toplevel/base64';
import { FormatError } from '@/utility/toplevel/format_error';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/**
 * A JSON number that was written as floating-point (with a fraction or an exponent), kept apart
 * from integers, which JavaScript's own numbers cannot do: the service's 2.0 and 2 read
 * differently (the text "2.0" against "2"), and a record writing 100.0 must write it as 100.0.
 *
 * Decoded numbers therefore come in three shapes: an integer that a JavaScript number holds
 * exactly is a plain `number`; a larger integer within 64 bits is a `bigint`; everything else,
 * including integers past 64 bits, is a `JsonDouble`. A plain `number` built in code counts as an
 * integer when it is integral and as floating-point otherwise.
 */
export class JsonDouble {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  /** The shortest text that reads back as the same number, always with a point or an exponent. */
  toString(): string {
    if (Object.is(this.value, -0)) return '-0.0';
    const text = String(this.value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
}

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

function parseNumber(text: string): unknown {
  const value = Number(text);
  if (!isInteger(text)) return new JsonDouble(value);
  if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  const big = BigInt(text);
  return big >= minInt64 && big <= maxInt64 ? big : new JsonDouble(value);
}

/**
 * The one JSON decoder of the app, for fresh and cached answers and for stored records alike.
 * Objects, arrays, texts, booleans and null come back as plain values; numbers as `JsonDouble`
 * describes. A repeated key keeps its last value, as the platform's own parser does. Text that is
 * not JSON fails with a `FormatError`.
 */
export function decodeJson(text: string): unknown {
  try {
    return parse(text, null, {
      parseNumber,
      onDuplicateKey: ({ newValue }) => newValue,
    });
  } catch (error) {
    if (error instanceof SyntaxError) throw new FormatError(error.message, { cause: error });
    throw error;
  }
}

const numberStringifiers: NumberStringifier[] = [
  { test: (value) => value instanceof JsonDouble, stringify: (value) => String(value) },
  // Integral plain numbers are integers: write every digit rather than an exponent such as 1e+21,
  // which would read back as floating-point.
  {
    test: (value) => typeof value === 'number' && Number.isInteger(value),
    stringify: (value) => BigInt(value as number).toString(),
  },
];

// JSON has no NaN or Infinity; like the platform's own encoder, write them as null.
function replaceNonFinite(_key: string, value: unknown): unknown {
  return value instanceof JsonDouble && !Number.isFinite(value.value) ? null : value;
}

/** Compact JSON text of a decoded or record-built value; `JsonDouble` writes its point. */
export function encodeJson(value: unknown): string {
  const text = stringify(value, replaceNonFinite, undefined, numberStringifiers);
  if (text === undefined) throw new TypeError(`No JSON form for ${typeof value}`);
  return text;
}

/** A plain JSON object: not null, not an array, not a `JsonDouble` or any other class instance. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The value as a JSON object, or a `TypeError` naming what arrived instead. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (isJsonMap(value)) return value;
  throw new TypeError(`Expected ${what} to be a JSON object, got ${describeJson(value)}`);
}

/** The JSON kind of a value, for error messages. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonDouble || typeof value === 'bigint') return 'a number';
  if (isJsonMap(value)) return 'an object';
  return `a ${typeof value}`;
}

/** The query value of a record: its compact JSON as UTF-8 in URL-safe Base64 with padding. */
export function encodeQueryValue(json: JsonMap): string {
  return encodeBase64Url(new TextEncoder().encode(encodeJson(json)));
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The JSON object under `key` of a location's query, or absent when the key is not there. A value
 * that is not Base64url, UTF-8 or JSON fails with a `FormatError`; JSON that is not an object
 * fails with a `TypeError`.
 */
export function readQueryObject(
  params: Readonly<Record<string, string>>,
  key: string,
): JsonMap | undefined {
  if (!Object.hasOwn(params, key)) return undefined;
  const bytes = decodeBase64Url(params[key]);
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch (error) {
    throw new FormatError(`Query value "${key}" is not UTF-8`, { cause: error });
  }
  return asJsonMap(decodeJson(text), `query value "${key}"`);
}

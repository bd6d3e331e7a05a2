import { isInteger, parse, stringify } from 'lossless-json';
import type { NumberStringifier } from 'lossless-json';
import { decodeBase64Url, encodeBase64Url } from '@/platform/codec/base64';
import { FormatError } from '@/platform/codec/format_error';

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
  /**
   * For an integer past 64 bits, its digits as written. Every reader takes such a number as the
   * floating-point one it is closest to, but an id is a name, not a quantity: the id readers name
   * the same thing the service named.
   */
  readonly integerText?: string;

  constructor(value: number, integerText?: string) {
    this.value = value;
    if (integerText !== undefined) this.integerText = integerText;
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
  return big >= minInt64 && big <= maxInt64 ? big : new JsonDouble(value, text);
}

/**
 * The deepest nesting of arrays and objects the decoder takes. The service's answers nest a few
 * levels; parsers recurse once per level, so without a bound a hostile or damaged text of a few
 * hundred kilobytes of "[" would overflow the stack instead of failing as bad JSON.
 */
export const maxJsonDepth = 512;

const openBracket = 0x5b;
const closeBracket = 0x5d;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const quote = 0x22;
const backslash = 0x5c;
const minus = 0x2d;
const digit0 = 0x30;
const digit9 = 0x39;

/** Written in place of a number that a plain JavaScript number would misread (see `decodeJson`). */
const numberMark = '\u0000';
const numberToken = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
/** Integers that `JSON.parse` reads exactly as `parseNumber` does: at most 15 digits, not -0. */
const plainInteger = /^(0|-?[1-9]\d{0,14})$/;

function isNumberChar(code: number): boolean {
  // Digits, "+", "-", "." and the exponent letters: the characters a number token is made of.
  return (
    (code >= digit0 && code <= digit9) ||
    code === 0x2b ||
    code === minus ||
    code === 0x2e ||
    (code | 0x20) === 0x65
  );
}

/**
 * One pass over the text: fails with a `FormatError` when brackets outside strings nest deeper
 * than `maxJsonDepth`, and gives the text with every number that is not a plain integer written
 * as a marked string, or `undefined` when the text itself holds the mark (a "\u0000" escape).
 */
function markNumbers(text: string): string | undefined {
  if (text.includes('\\u0000')) return undefined;
  const parts: string[] = [];
  let copied = 0;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === quote) {
      i = closingQuote(text, i);
    } else if (code === openBracket || code === openBrace) {
      if (++depth > maxJsonDepth) {
        throw new FormatError(`JSON nests deeper than ${maxJsonDepth} levels (position ${i})`);
      }
    } else if (code === closeBracket || code === closeBrace) {
      depth--;
    } else if (code === minus || (code >= digit0 && code <= digit9)) {
      let end = i + 1;
      while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
      const token = text.substring(i, end);
      if (!plainInteger.test(token) && numberToken.test(token)) {
        parts.push(text.substring(copied, i), `"\\u0000${token}"`);
        copied = end;
      }
      i = end - 1;
    }
  }
  if (copied === 0) return text;
  parts.push(text.substring(copied));
  return parts.join('');
}

/**
 * Where the string opened at `start` ends: the next quote not escaped by an odd run of
 * backslashes, or the end of the text for an unclosed string (the parser reports that).
 */
function closingQuote(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  while (end >= 0) {
    let backslashes = 0;
    while (text.charCodeAt(end - 1 - backslashes) === backslash) backslashes++;
    if (backslashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return text.length;
}

/** Turns the marked strings back into numbers, in place; a marked key was a number misplaced. */
function reviveNumbers(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.startsWith(numberMark) ? parseNumber(value.substring(1)) : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = reviveNumbers(value[i]);
    return value;
  }
  const map = value as JsonMap;
  for (const key of Object.keys(map)) {
    if (key.startsWith(numberMark)) throw new FormatError(`A number stands where a key belongs`);
    map[key] = reviveNumbers(map[key]);
  }
  return map;
}

/**
 * The one JSON decoder of the app, for fresh and cached answers and for stored records alike.
 * Objects, arrays, texts, booleans and null come back as plain values; numbers as `JsonDouble`
 * describes. A repeated key keeps its last value, as the platform's own parser does. Text that is
 * not JSON, or that nests deeper than `maxJsonDepth`, fails with a `FormatError`.
 *
 * The platform's own parser does the work, being several times faster than any written here;
 * the numbers it would misread (floating-point ones, integers past 15 digits, -0) reach it as
 * marked strings and are read afterwards. A text that could hold a string looking like a mark
 * goes through the slower lossless parser instead.
 */
export function decodeJson(text: string): unknown {
  const marked = markNumbers(text);
  try {
    if (marked === undefined) {
      return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
    }
    const parsed: unknown = JSON.parse(marked);
    return marked === text ? parsed : reviveNumbers(parsed);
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
  const value = Object.hasOwn(params, key) ? params[key] : undefined;
  if (value === undefined) return undefined;
  const bytes = decodeBase64Url(value);
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch (error) {
    throw new FormatError(`Query value "${key}" is not UTF-8`, { cause: error });
  }
  return asJsonMap(decodeJson(text), `query value "${key}"`);
}

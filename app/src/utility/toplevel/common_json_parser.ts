import { JsonDouble } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

// The service is loose about types: these readers take whatever shape arrives and give absent,
// never an error, for what cannot be read as the wanted kind.

/** A JSON value that is a number, seen as an integer or as floating-point. */
type JsonNumber = { integer: number | bigint } | { double: number };

function asJsonNumber(value: unknown): JsonNumber | undefined {
  if (value instanceof JsonDouble) return { double: value.value };
  if (typeof value === 'bigint') return { integer: value };
  if (typeof value !== 'number') return undefined;
  return Number.isInteger(value) ? { integer: value } : { double: value };
}

function fieldOf(map: JsonMap | undefined, key: string): unknown {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

const integerLiteral = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;
const decimalLiteral = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseIntegerLiteral(text: string): bigint | undefined {
  const match = integerLiteral.exec(text.trim());
  if (match === null) return undefined;
  const [, sign, decimal, hex] = match;
  const magnitude = decimal !== undefined ? BigInt(decimal) : BigInt(`0x${hex}`);
  return sign === '-' ? -magnitude : magnitude;
}

function parseDecimalLiteral(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalLiteral.test(trimmed) ? Number(trimmed) : undefined;
}

// An integer we cannot hold exactly reads as absent rather than as a neighbouring integer.
function toSafeInteger(value: number | bigint): number | undefined {
  const number = typeof value === 'bigint' ? Number(value) : Math.trunc(value);
  if (!Number.isSafeInteger(number)) return undefined;
  return number === 0 ? 0 : number;
}

export function parseBoolFromJson(map: JsonMap | undefined, key: string): boolean | undefined {
  const value = fieldOf(map, key);
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    return undefined;
  }
  const number = asJsonNumber(value);
  if (number === undefined) return undefined;
  return 'integer' in number ? number.integer > 0 : number.double > 0;
}

export function parseIntFromJson(map: JsonMap | undefined, key: string): number | undefined {
  const value = fieldOf(map, key);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const integer = parseIntegerLiteral(value);
    if (integer !== undefined) return toSafeInteger(integer);
    const decimal = parseDecimalLiteral(value);
    return decimal === undefined ? undefined : toSafeInteger(decimal);
  }
  const number = asJsonNumber(value);
  if (number === undefined) return undefined;
  return toSafeInteger('integer' in number ? number.integer : number.double);
}

export function parseStringFromJson(map: JsonMap | undefined, key: string): string | undefined {
  const value = fieldOf(map, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  const number = asJsonNumber(value);
  if (number === undefined) return undefined;
  // BigInt writes every digit of a large integral number, where String would use an exponent.
  return 'integer' in number
    ? BigInt(number.integer).toString()
    : String(new JsonDouble(number.double));
}

export function parseDoubleFromJson(map: JsonMap | undefined, key: string): number | undefined {
  const value = fieldOf(map, key);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const decimal = parseDecimalLiteral(value);
    if (decimal !== undefined) return decimal;
    const integer = parseIntegerLiteral(value);
    return integer === undefined ? undefined : Number(integer);
  }
  const number = asJsonNumber(value);
  if (number === undefined) return undefined;
  return 'integer' in number ? Number(number.integer) : number.double;
}

// Ids are names, not quantities: these two read them as the readers above do, but exact whatever
// their size, where those give the nearest floating-point number or nothing.

/** `parseStringFromJson` for an id: an integer past 64 bits gives the digits it was written with. */
export function parseIdFromJson(map: JsonMap | undefined, key: string): string | undefined {
  const value = fieldOf(map, key);
  if (value instanceof JsonDouble && value.integerText !== undefined) return value.integerText;
  return parseStringFromJson(map, key);
}

/**
 * `parseIntFromJson` for an id, as decimal text: an integer, or a text that is an integer
 * literal, gives every digit, however many.
 */
export function parseIntIdFromJson(map: JsonMap | undefined, key: string): string | undefined {
  const value = fieldOf(map, key);
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonDouble && value.integerText !== undefined) return value.integerText;
  if (typeof value === 'string') {
    const integer = parseIntegerLiteral(value);
    if (integer !== undefined) return integer.toString();
  }
  const integer = parseIntFromJson(map, key);
  return integer === undefined ? undefined : String(integer);
}

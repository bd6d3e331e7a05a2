/*
 * Pins down how JSON text and JavaScript values map to each other, above all which of the three
 * number shapes a number gets. Decoding is tested along both of its paths, the platform parser
 * with marked numbers and the lossless parser, since both must agree. The encoder and the query
 * values are then checked by exact text, by round trip and by error class.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64Url } from '@/platform/codec/base64';
import { FormatError } from '@/platform/codec/format_error';
import {
  decodeJson,
  encodeJson,
  encodeQueryValue,
  JsonDouble,
  maxJsonDepth,
  readQueryObject,
} from '@/platform/codec/json_codec';

describe('decodeJson', () => {
  it('keeps integers and floating-point numbers apart', () => {
    // An exponent alone makes 2e0 floating-point, while -0 has neither point nor exponent and
    // becomes plain 0. 9007199254740993 is 2^53 + 1, which a plain number cannot hold, so it
    // arrives as a `bigint`; 1e400 overflows to Infinity.
    expect(decodeJson('[2, 2.0, 2e0, -0, 9007199254740993, 1e400]')).toEqual([
      2,
      new JsonDouble(2),
      new JsonDouble(2),
      0,
      9007199254740993n,
      new JsonDouble(Infinity),
    ]);
  });

  it('reads numbers alike when a text holds a string that starts like a marked number', () => {
    // The escape in "s" sends the whole text to the lossless parser; on the marking path that
    // string would be mistaken for the number 2.5.
    expect(decodeJson('{"s":"\\u00002.5","v":[2, 2.0, -0, 9007199254740993]}')).toEqual({
      s: '\u00002.5',
      v: [2, new JsonDouble(2), 0, 9007199254740993n],
    });
  });

  it('reads integers past 64 bits as floating-point, keeping the digits they were written with', () => {
    // This is 2^63 - 1, the largest signed 64-bit integer; the next one up no longer fits and
    // becomes a `JsonDouble` with its digits.
    expect(decodeJson('9223372036854775807')).toBe(9223372036854775807n);
    expect(decodeJson('9223372036854775808')).toEqual(
      new JsonDouble(2 ** 63, '9223372036854775808'),
    );
    // The lossless parser, taken for texts that hold the number mark, keeps them too.
    expect(decodeJson('["\\u0000", -123456789012345678901234567890]')).toEqual([
      '\u0000',
      new JsonDouble(-1.2345678901234568e29, '-123456789012345678901234567890'),
    ]);
  });

  it('leaves objects, lists, texts, booleans and null plain', () => {
    const value = decodeJson('{"status_message":"Expired","list":[true,null,"x"],"o":{}}');
    expect(value).toStrictEqual({ status_message: 'Expired', list: [true, null, 'x'], o: {} });
  });

  it('keeps the last of repeated keys and stores "__proto__" as a key', () => {
    const value = decodeJson('{"a":1,"a":2.5,"__proto__":{"polluted":1.5}}') as Record<
      string,
      unknown
    >;
    expect(value.a).toEqual(new JsonDouble(2.5));
    // Parsing makes `__proto__` an own property, so when the numbers are revived the assignment to
    // that key hits it and not the inherited setter. The fractions in the text make that revival
    // run.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
  });

  // In `{1.5:1}` the number is marked as a string and so parses as a key; only the revival step
  // rejects it. `01.5` and `1.` are not valid number tokens, so they stay unmarked for the parser
  // to refuse.
  it.each(['', '{', '{"a":}', "{'a':1}", 'NaN', '[1,]', '{"a":1} x', '{1.5:1}', '[01.5]', '[1.]'])(
    'fails on %j with a FormatError',
    (text) => {
      expect(() => decodeJson(text)).toThrow(FormatError);
    },
  );

  // Depth is counted before any parser runs, so these stop at level 513. Each `[{"":` opens two
  // levels.
  it.each([
    ['100,000 opening brackets', '['.repeat(100_000)],
    ['an unclosed [{"": repeated', '[{"":'.repeat(50_000)],
    ['one level too deep', '['.repeat(maxJsonDepth + 1) + ']'.repeat(maxJsonDepth + 1)],
  ])('fails on %s with a FormatError, not a stack overflow', (_name, text) => {
    expect(() => decodeJson(text)).toThrow(FormatError);
  });

  it('decodes the deepest nesting it allows, and brackets inside texts do not count', () => {
    const deepest = '['.repeat(maxJsonDepth) + ']'.repeat(maxJsonDepth);
    expect(JSON.stringify(decodeJson(deepest))).toBe(deepest);
    // The escaped quotes keep the string open, so none of its 40,000 brackets adds to the depth.
    const brackets = '"' + '[{\\"'.repeat(20_000) + '"';
    expect(decodeJson(`{"t":${brackets}}`)).toEqual({ t: JSON.parse(brackets) });
  });
});

describe('encodeJson', () => {
  // A plain 1e21 is integral and gets all its digits, because an exponent would read back as
  // floating-point; the same value as a `JsonDouble` keeps its exponent.
  it.each<[unknown, string]>([
    [new JsonDouble(100), '100.0'],
    [new JsonDouble(-0), '-0.0'],
    [new JsonDouble(4.5), '4.5'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(NaN), 'null'],
    [{ r: new JsonDouble(Infinity) }, '{"r":null}'],
    [100, '100'],
    [1e21, '1000000000000000000000'],
    [2.5, '2.5'],
    [9223372036854775807n, '9223372036854775807'],
    [{ b: 'é "q"', c: [true, null], d: undefined }, '{"b":"é \\"q\\"","c":[true,null]}'],
  ])('writes %o as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('reads back what it writes, number kinds included', () => {
    // `big` is -2^63, the lowest integer that still reads back as a `bigint`.
    const value = { i: 2, d: new JsonDouble(2), big: -9223372036854775808n, t: 'ü😀', n: null };
    expect(decodeJson(encodeJson(value))).toEqual(value);
  });
});

describe('query values', () => {
  // Takes raw text, so a case can carry broken JSON that `encodeQueryValue` would not write.
  const encode = (text: string) => encodeBase64Url(new TextEncoder().encode(text));

  it('round-trip a JSON object through URL-safe Base64 with padding', () => {
    // The bytes of `?>~` fall on a Base64 group of their own and give `Pz5-`, so the URL-safe
    // alphabet is really exercised.
    const json = { id: '1', title: 'Ω?>~', rating: new JsonDouble(4) };
    const value = encodeQueryValue(json);
    expect(value).toMatch(/^[A-Za-z0-9_-]+=*$/);
    expect(value.length % 4).toBe(0);
    expect(readQueryObject({ comic: value }, 'comic')).toEqual(json);
  });

  it('give absent for a missing key, inherited members included', () => {
    expect(readQueryObject({ other: encode('{}') }, 'comic')).toBeUndefined();
    // Every plain object inherits `toString`; only the own-key check keeps it from being read as a
    // value.
    expect(readQueryObject({}, 'toString')).toBeUndefined();
  });

  // Text that cannot be decoded gives a `FormatError`, valid JSON of another kind a `TypeError`.
  // `eyJh` is sound Base64 for `{"a`, so it fails only at the JSON step.
  it.each<[string, string, typeof TypeError | typeof FormatError]>([
    ['not Base64url', 'a+b/', FormatError],
    ['cut short', 'eyJh', FormatError],
    ['not UTF-8', encodeBase64Url(new Uint8Array([0x7b, 0xff, 0x7d])), FormatError],
    ['not JSON', encode('{id:1}'), FormatError],
    ['a JSON list', encode('[1]'), TypeError],
    ['a JSON text', encode('"x"'), TypeError],
    ['JSON null', encode('null'), TypeError],
  ])('fail on a value that is %s', (_what, value, error) => {
    expect(() => readQueryObject({ comic: value }, 'comic')).toThrow(error);
  });
});

/*
 * Pins down how loosely typed JSON values are read as booleans, integers, texts, floating-point
 * numbers and ids. One table sends each JSON text through the decoder and then through four
 * readers, so a row shows how they differ on the same value. Further tests cover absent keys,
 * numbers built in code, and ids that must keep every digit.
 */
import { describe, expect, it } from 'vitest';
import {
  parseBoolFromJson,
  parseDoubleFromJson,
  parseIdFromJson,
  parseIntFromJson,
  parseIntIdFromJson,
  parseStringFromJson,
} from '@/utility/toplevel/common_json_parser';
import { asJsonMap, decodeJson, JsonDouble } from '@/platform/codec/json_codec';

// Each row is the JSON text of a value under "v", then what the bool, int, string and double
// readers make of it. The text goes through the app's decoder, so 2.0 arrives as floating-point.
const rows: [string, boolean?, number?, string?, number?][] = [
  ['null'],
  ['true', true, 1, 'true', 1],
  ['false', false, 0, 'false', 0],
  ['15', true, 15, '15', 15],
  ['0', false, 0, '0', 0],
  ['-1', false, -1, '-1', -1],
  ['2.0', true, 2, '2.0', 2],
  ['0.5', true, 0, '0.5', 0.5],
  ['-3.7', false, -3, '-3.7', -3.7],
  ['-0.0', false, 0, '-0.0', -0],
  ['2e0', true, 2, '2.0', 2],
  ['1e21', true, undefined, '1e+21', 1e21],
  ['1e20', true, undefined, '100000000000000000000.0', 1e20],
  ['9007199254740993', true, undefined, '9007199254740993', 9007199254740992],
  ['-9223372036854775808', false, undefined, '-9223372036854775808', -9223372036854775808],
  ['"TRUE"', true, undefined, 'TRUE', undefined],
  ['"False"', false, undefined, 'False', undefined],
  ['"yes"', undefined, undefined, 'yes', undefined],
  ['" true"', undefined, undefined, ' true', undefined],
  ['"1"', undefined, 1, '1', 1],
  ['"12"', undefined, 12, '12', 12],
  ['"0123"', undefined, 123, '0123', 123],
  ['"+12"', undefined, 12, '+12', 12],
  ['"12.9"', undefined, 12, '12.9', 12.9],
  ['"-3.7"', undefined, -3, '-3.7', -3.7],
  ['"-0.5"', undefined, 0, '-0.5', -0.5],
  ['"0x1A"', undefined, 26, '0x1A', 26],
  ['"-0x1a"', undefined, -26, '-0x1a', -26],
  ['"1e3"', undefined, 1000, '1e3', 1000],
  ['" 7 "', undefined, 7, ' 7 ', 7],
  ['"7"', undefined, 7, '7', 7],
  ['"4,5"', undefined, undefined, '4,5', undefined],
  ['"12 chapters"', undefined, undefined, '12 chapters', undefined],
  ['"abc"', undefined, undefined, 'abc', undefined],
  ['""', undefined, undefined, '', undefined],
  ['"0x"', undefined, undefined, '0x', undefined],
  ['"99999999999999999999"', undefined, undefined, '99999999999999999999', 1e20],
  ['"1e400"', undefined, undefined, '1e400', Infinity],
  ['"NaN"', undefined, undefined, 'NaN', undefined],
  ['"Infinity"', undefined, undefined, 'Infinity', undefined],
  ['[]'],
  ['[1]'],
  ['{}'],
  ['{"v":1}'],
];

describe('scalar readers', () => {
  // A row may stop early: the missing columns are undefined, so the single entry for null means
  // that all four readers give absent.
  it.each(rows)('read %s', (text, bool, int, string, double) => {
    const map = asJsonMap(decodeJson(`{"v":${text}}`));
    // Text counts as a boolean when it spells true or false in any case, but it is not trimmed, so
    // " true" is absent. Numbers are true when above zero, so -1 is false.
    expect(parseBoolFromJson(map, 'v')).toBe(bool);
    // Fractions are cut toward zero, so -3.7 gives -3. Past the safe integer range the answer is
    // absent: 9007199254740993 would otherwise turn into its neighbour ending in 992.
    expect(parseIntFromJson(map, 'v')).toBe(int);
    expect(parseStringFromJson(map, 'v')).toBe(string);
    // toBe tells 0 from -0. For -0.0 this reader keeps the sign, while the integer reader gives a
    // plain 0. The text "1e400" matches the decimal pattern and overflows to Infinity, but the
    // text "Infinity" matches no pattern and is absent.
    expect(parseDoubleFromJson(map, 'v')).toBe(double);
  });

  it('give absent for an absent map, a missing key and inherited members', () => {
    for (const read of [
      parseBoolFromJson,
      parseIntFromJson,
      parseStringFromJson,
      parseDoubleFromJson,
    ]) {
      expect(read(undefined, 'v')).toBeUndefined();
      expect(read({ w: 1 }, 'v')).toBeUndefined();
      // toString and __proto__ are reachable on any plain object, so a bare lookup would find a
      // value; the readers accept own keys only.
      expect(read({}, 'toString')).toBeUndefined();
      expect(read({}, '__proto__')).toBeUndefined();
    }
  });

  it('see plain numbers built in code as integers when whole', () => {
    // A plain 4 counts as an integer, while the same 4 inside JsonDouble stays floating-point and
    // is written as 4.0.
    const map = { whole: 4, fraction: 4.5, wrapped: new JsonDouble(4), huge: 2 ** 70, nan: NaN };
    expect(parseStringFromJson(map, 'whole')).toBe('4');
    expect(parseStringFromJson(map, 'fraction')).toBe('4.5');
    expect(parseStringFromJson(map, 'wrapped')).toBe('4.0');
    // String would write 2 ** 70 with an exponent; going through BigInt gives every digit.
    expect(parseStringFromJson(map, 'huge')).toBe('1180591620717411303424');
    expect(parseStringFromJson(map, 'nan')).toBe('NaN');
    // NaN is not an integer, so it is taken as floating-point: it has a text, truncating it gives
    // no safe integer, and NaN > 0 is false.
    expect(parseIntFromJson(map, 'nan')).toBeUndefined();
    expect(parseBoolFromJson(map, 'nan')).toBe(false);
  });
});

describe('id readers', () => {
  // The JSON text under "v", then the id read as text and the id read as an integer.
  it.each<[string, string?, string?]>([
    ['1152921504606846976', '1152921504606846976', '1152921504606846976'],
    ['-9007199254740993', '-9007199254740993', '-9007199254740993'],
    [
      '123456789012345678901234567890',
      '123456789012345678901234567890',
      '123456789012345678901234567890',
    ],
    ['"1152921504606846977"', '1152921504606846977', '1152921504606846977'],
    ['"0123"', '0123', '123'],
    ['"0x1A"', '0x1A', '26'],
    ['"a77"', 'a77', undefined],
    ['"12.9"', '12.9', '12'],
    ['77', '77', '77'],
    ['2.0', '2.0', '2'],
    ['1e20', '100000000000000000000.0', undefined],
    ['null', undefined, undefined],
  ])('read %s exactly', (text, asText, asInteger) => {
    const map = asJsonMap(decodeJson(`{"v":${text}}`));
    // The text reader keeps the writing as it came, so "0123" keeps its zero and 2.0 its fraction.
    // The thirty-digit id survives because the decoder keeps its digits beside the rounded number.
    expect(parseIdFromJson(map, 'v')).toBe(asText);
    // The integer reader normalises: "0123" gives 123 and "0x1A" gives 26. "12.9" is no integer
    // literal, so it falls back to parseIntFromJson and gives 12. 1e20 was not written as an
    // integer and is past the safe range, so it is absent.
    expect(parseIntIdFromJson(map, 'v')).toBe(asInteger);
  });
});

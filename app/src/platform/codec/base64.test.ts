/*
 * Checks both Base64 alphabets against known texts, the chunked encoding of long input, and which
 * malformed texts the URL-safe reader refuses.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Url, encodeBase64, encodeBase64Url } from '@/platform/codec/base64';
import { FormatError } from '@/platform/codec/format_error';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('Base64', () => {
  // The byte 0xfb starts with the bits 111110, digit 62, so it shows the alphabets' difference;
  // one, two and three bytes cover each padding length.
  it.each<[Uint8Array, string, string]>([
    [bytes(), '', ''],
    [bytes(0xfb), '+w==', '-w=='],
    [bytes(0xfb, 0xff), '+/8=', '-_8='],
    [bytes(0xfb, 0xff, 0xbf), '+/+/', '-_-_'],
    [new TextEncoder().encode('user:pa ss'), 'dXNlcjpwYSBzcw==', 'dXNlcjpwYSBzcw=='],
  ])('writes %o as %s and %s', (input, standard, urlSafe) => {
    expect(encodeBase64(input)).toBe(standard);
    expect(encodeBase64Url(input)).toBe(urlSafe);
    expect(decodeBase64Url(urlSafe)).toEqual(input);
  });

  it('handles inputs larger than one chunk', () => {
    // With chunks of 32,768 bytes this takes four, the last only 1,696 long.
    const large = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    expect(decodeBase64Url(encodeBase64Url(large))).toEqual(large);
    expect(encodeBase64(large)).toBe(Buffer.from(large).toString('base64'));
  });

  it('accepts URL-safe text without padding', () => {
    expect(decodeBase64Url('-_8')).toEqual(bytes(0xfb, 0xff));
  });

  // One digit left over, as in "abcde", carries six bits, too few for a byte.
  it.each(['+w==', '/w==', 'ab cd', 'a', 'abcde', 'ab=', 'abc==', 'ab===', '=='])(
    'rejects %j',
    (text) => {
      expect(() => decodeBase64Url(text)).toThrow(FormatError);
    },
  );
});

/*
 * Checks that byte counts use decimal units, changing at 1000 and not 1024, with at most one
 * decimal: 12,345,678 divided by 1e6 reads 12.3 MB in English and 12,3 MB in Indonesian.
 */
import { describe, expect, it } from 'vitest';
import { formatByteSize } from '@/utility/toplevel/byte_size';

describe('formatByteSize', () => {
  it.each<[number, string, string]>([
    [0, 'en', '0 byte'],
    [999, 'en', '999 byte'],
    [1000, 'en', '1 kB'],
    [12_345_678, 'en', '12.3 MB'],
    [12_345_678, 'id', '12,3 MB'],
    [2_500_000_000, 'en', '2.5 GB'],
  ])('%i bytes in %s read %s', (bytes, language, text) => {
    expect(formatByteSize(bytes, language)).toBe(text);
  });
});

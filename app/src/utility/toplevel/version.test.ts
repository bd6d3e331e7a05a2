/*
 * Covers `compareVersion` in three groups: the sign of the result, the exact message and order of
 * the failures, and parts that are not plain digits.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/platform/codec/format_error';
import { compareVersion } from '@/utility/toplevel/version';

describe('compareVersion', () => {
  // Each version becomes one number: 1.0.9 gives 10009 and 1.0.10 gives 10010, hence -1, where
  // comparing as text would put 9 after 10. 2.0.0 gives 20000, just above 19999 for 1.99.99, which
  // is why minor and fix stop at 99.
  it.each<[string, string, number]>([
    ['1.0.62', '1.0.61', 1],
    ['1.0.61', '1.0.61', 0],
    ['1.0.9', '1.0.10', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.99.99', '2.0.0', -1],
    ['01.002.03', '1.2.3', 0],
    // Past 2^53 a Number would round both majors to the same value.
    ['9007199254740993.0.0', '9007199254740992.0.0', 1],
    ['123456789012345678901234567890.0.1', '123456789012345678901234567890.0.1', 0],
  ])('%s against %s gives %i', (first, second, expected) => {
    expect(compareVersion(first, second)).toBe(expected);
  });

  it.each<[string, string, string]>([
    [
      '1.100.0',
      '1.0.0',
      'Version 2nd (minor) partition must not exceed 99. Version 1.100.0 have incorrect minor partition: 100',
    ],
    [
      '1.0.0',
      '1.0.100',
      'Version 3rd (fix) partition must not exceed 99. Version 1.0.100 have incorrect fix partition: 100',
    ],
    ['1.2', '1.2.3', 'Version must have 3 partition. Version 1.2 have 2 partition'],
    ['1.2.3', '1.2', 'Version must have 3 partition. Version 1.2 have 2 partition'],
    // Both part counts come before any range check.
    ['1.0.100', '1.2.3.4', 'Version must have 3 partition. Version 1.2.3.4 have 4 partition'],
    ['', '1.0.0', 'Version must have 3 partition. Version  have 1 partition'],
    // The first version's ranges come before the second version's parts are read.
    [
      '1.0.100',
      'x.0.0',
      'Version 3rd (fix) partition must not exceed 99. Version 1.0.100 have incorrect fix partition: 100',
    ],
  ])('%j against %j fails with its message', (first, second, message) => {
    expect(() => compareVersion(first, second)).toThrow(new FormatError(message));
  });

  // `BigInt` alone would accept several of these: an empty part as 0, " 1" as 1, "-1", and "0x10"
  // as 16. The digit check has to refuse them first.
  it.each(['1..0', '1.0a.0', ' 1.0.0', '1.0.-1', '1.0.+1', '1.0.1e2', '1.0x10.0', '١.0.0'])(
    'refuses the part that is not plain decimal digits in %j',
    (version) => {
      expect(() => compareVersion(version, '1.0.0')).toThrow(FormatError);
      // With a sound first version, the failure can only come from reading the second one.
      expect(() => compareVersion('1.0.0', version)).toThrow(/^Invalid decimal integer: "/);
    },
  );
});

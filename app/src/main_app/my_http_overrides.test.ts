/*
 * Checks the written form of a digest and how it is matched against a list of accepted
 * fingerprints.
 */
import { describe, expect, it } from 'vitest';
import { acceptsFingerprint, formatFingerprint } from '@/main_app/my_http_overrides';

// The SHA-1 digest of the empty input.
const digest = Uint8Array.from(
  'da39a3ee5e6b4b0d3255bfef95601890afd80709'.match(/../g)!.map((h) => parseInt(h, 16)),
);
const written = 'da:39:a3:ee:5e:6b:4b:0d:32:55:bf:ef:95:60:18:90:af:d8:07:09';

describe('certificate fingerprints', () => {
  it('writes lower-case, zero-padded, colon-joined hex', () => {
    expect(formatFingerprint(digest)).toBe(written);
    // Twenty bytes give 40 hex digits and 19 colons, 59 characters in all.
    expect(formatFingerprint(digest)).toHaveLength(59);
  });

  // Letter case in a listed entry is ignored, but the colons must be there, and an empty list
  // accepts nothing.
  it.each([
    [[written], true],
    [[written.toUpperCase()], true],
    [['00:11', written], true],
    [[written.replaceAll(':', '')], false],
    [[], false],
  ])('accepts %j: %s', (list, accepted) => {
    expect(acceptsFingerprint(digest, list)).toBe(accepted);
  });
});

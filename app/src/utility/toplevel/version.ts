import { FormatError } from '@/platform/codec/format_error';

const decimal = /^[0-9]+$/;

/**
 * Reads one part of a version. JavaScript's own readers are too lenient for this: `Number('')`
 * is 0 and `parseInt('1a')` is 1, so a mangled version would compare as a real one. The part is
 * read as a BigInt because the major part has no upper bound.
 */
function parsePart(part: string): bigint {
  if (!decimal.test(part)) throw new FormatError(`Invalid decimal integer: "${part}"`);
  return BigInt(part);
}

type VersionParts = readonly [string, string, string];

function partsOf(version: string): VersionParts {
  const parts = version.split('.');
  const [major, minor, fix] = parts;
  if (parts.length !== 3 || major === undefined || minor === undefined || fix === undefined) {
    throw new FormatError(
      `Version must have 3 partition. Version ${version} have ${parts.length} partition`,
    );
  }
  return [major, minor, fix];
}

/** major × 10000 + minor × 100 + fix, after the minor and fix parts are checked to be at most 99. */
function valueOf(version: string, parts: VersionParts): bigint {
  const [major, minor, fix] = [parsePart(parts[0]), parsePart(parts[1]), parsePart(parts[2])];
  if (minor > 99n) {
    throw new FormatError(
      `Version 2nd (minor) partition must not exceed 99. Version ${version} have incorrect minor partition: ${minor}`,
    );
  }
  if (fix > 99n) {
    throw new FormatError(
      `Version 3rd (fix) partition must not exceed 99. Version ${version} have incorrect fix partition: ${fix}`,
    );
  }
  return major * 10000n + minor * 100n + fix;
}

/**
 * 1 when `first` is the newer version, 0 when both are the same, -1 when `first` is older. Both
 * part counts are checked before any part is read, so the first fault in that order is the one
 * reported.
 */
export function compareVersion(first: string, second: string): number {
  const firstParts = partsOf(first);
  const secondParts = partsOf(second);
  const firstValue = valueOf(first, firstParts);
  const secondValue = valueOf(second, secondParts);
  if (firstValue === secondValue) return 0;
  return firstValue > secondValue ? 1 : -1;
}

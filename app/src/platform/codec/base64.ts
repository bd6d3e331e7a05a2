import { FormatError } from '@/platform/codec/format_error';

// btoa and atob work on "binary strings"; chunking keeps String.fromCharCode's argument list small.
const chunkSize = 0x8000;

/** Standard Base64 (with "+", "/" and "=" padding) of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}

/** URL-safe Base64 ("-" and "_" for the last two digits), still with "=" padding. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return encodeBase64(bytes).replaceAll('+', '-').replaceAll('/', '_');
}

const base64UrlPattern = /^[A-Za-z0-9_-]*={0,2}$/;

/**
 * Reads URL-safe Base64. Padding may be left off, but when it is there it must be complete;
 * anything else (standard-alphabet digits, blanks, a stray length) is a `FormatError`, because
 * atob alone would quietly skip blanks.
 */
export function decodeBase64Url(text: string): Uint8Array {
  const digits = text.replace(/=+$/, '');
  const padded = text.length !== digits.length;
  if (
    !base64UrlPattern.test(text) ||
    digits.length % 4 === 1 ||
    (padded && text.length % 4 !== 0)
  ) {
    throw new FormatError(`Invalid Base64url text: ${text}`);
  }
  const binary = atob(digits.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

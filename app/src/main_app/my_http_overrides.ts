import { HttpOverrides, PlatformHttpClient } from '@/platform/http/http_overrides';
import type { HttpClient } from '@/platform/http/http_client';

/** SHA-1 digest bytes written as lower-case, two-digit hex groups joined by ":". */
export function formatFingerprint(sha1: Uint8Array): string {
  return Array.from(sha1, (byte) => byte.toString(16).padStart(2, '0')).join(':');
}

/** Whether a certificate with this SHA-1 digest is one of the accepted fingerprints. */
export function acceptsFingerprint(sha1: Uint8Array, fingerprints: readonly string[]): boolean {
  const fingerprint = formatFingerprint(sha1);
  return fingerprints.some((entry) => entry.toLowerCase() === fingerprint);
}

/** Accepts server certificates that fail verification when their fingerprint is listed. */
export class MyHttpOverrides extends HttpOverrides {
  constructor(readonly fingerprints: readonly string[]) {
    super();
  }

  createHttpClient(): HttpClient {
    return new PlatformHttpClient((sha1) => acceptsFingerprint(sha1, this.fingerprints));
  }
}

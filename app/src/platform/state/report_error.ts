import { isNetworkFailure } from '@/platform/http/http_client';

/**
 * Hands an error nobody waits for to the runtime's own unhandled-error reporting (the page's
 * error event in a browser, the console elsewhere), so it is neither lost nor silently eaten.
 * A request that found no network or a connection that stopped answering is the phone's
 * everyday weather, not a fault: the transport has told the reader, and it is not reported. Any
 * other failure, a programming error above all, still is.
 */
export function reportError(error: unknown): void {
  if (isNetworkFailure(error)) return;
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

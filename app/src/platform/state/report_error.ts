/**
 * Hands an error nobody waits for to the runtime's own unhandled-error reporting (the page's
 * error event in a browser, the console elsewhere), so it is neither lost nor silently eaten.
 */
export function reportError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

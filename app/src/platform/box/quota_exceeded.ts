/** Whether a failed write failed because the browser gives this origin no more storage. */
export function isQuotaExceeded(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** How a request handed to a worker is settled from the page's side. */
export interface Settlers<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Settles a request handed to a worker by its answer, or by an abort of `signal`: the abort runs
 * `onAbort` (telling the worker to stop and forgetting the request) and rejects with the
 * signal's reason. Whichever comes first, the abort listener goes, so a long-lived signal does not
 * keep every settled request alive.
 */
export function abortableSettlers<T>(
  signal: AbortSignal,
  settlers: Settlers<T>,
  onAbort: () => void,
): Settlers<T> {
  const abort = () => {
    onAbort();
    settlers.reject(signal.reason);
  };
  signal.addEventListener('abort', abort, { once: true });
  const done = () => signal.removeEventListener('abort', abort);
  return {
    resolve: (value) => {
      done();
      settlers.resolve(value);
    },
    reject: (error) => {
      done();
      settlers.reject(error);
    },
  };
}

/**
 * A request that may only be answered from the response cache found nothing live there. Nothing
 * was sent, so it says nothing about the connection.
 */
export class CacheMissError extends Error {
  constructor(key: string) {
    super(`No stored answer under ${key}`);
    this.name = 'CacheMissError';
  }
}

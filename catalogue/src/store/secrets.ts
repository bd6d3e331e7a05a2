import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Stored form of a secret that a caller presents later. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** A fresh unguessable id: 160 random bits as 40 lower-case hex digits. */
export function randomId(): string {
  return randomBytes(20).toString('hex');
}

/** Compares two secrets without leaking through timing where they first differ. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(
    createHash('sha256').update(given).digest(),
    createHash('sha256').update(expected).digest(),
  );
}

import type { FastifyRequest } from 'fastify';
import type { CatalogueContext } from '../context.js';
import { sameSecret } from '../store/secrets.js';
import { ApiError } from './api_error.js';

/** A query parameter given once; repeated or missing ones read as absent. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export function checkApiKey(request: FastifyRequest, context: CatalogueContext): void {
  const key = queryText(request, 'api_key');
  if (key === undefined || !sameSecret(key, context.settings.apiKey)) {
    throw ApiError.invalidApiKey();
  }
}

/**
 * The account behind the request's "session_id"; refuses missing, unknown and expired ones. An
 * unknown session (the server was reset, or never issued it) is answered as an expired one: for
 * the reader both mean signing in again, and only that answer leads the app back to sign-in.
 */
export function sessionAccount(request: FastifyRequest, context: CatalogueContext): number {
  const sessionId = queryText(request, 'session_id');
  if (sessionId === undefined || sessionId === '') throw ApiError.noSession();
  const session = context.accounts.session(sessionId, context.now());
  if (session.kind !== 'live') throw ApiError.expiredSession();
  return session.accountId;
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './api_error.js';
import type { BodyKind } from './body_reader.js';
import { MAX_BODY_DEPTH, textNestsDeeperThan } from './json_bounds.js';

/**
 * Room for the largest body a route keeps (a device report of 64 KiB, in Base64) and little more;
 * a longer one is refused as it arrives.
 */
export const MAX_BODY_BYTES = 128 * 1024;

/** A body past the limit, answered as the service answers every oversized body. */
export function oversizedBody(): ApiError {
  return ApiError.badRequest(`The request body is longer than ${MAX_BODY_BYTES / 1024} KiB.`);
}

/**
 * Bodies are parsed only for a route that reads that kind of body: one sent anywhere else (an
 * unknown address, a route that reads none) is dropped unparsed, so that no one without a key
 * spends the server's time on it. JSON text that nests deeper than any request needs is refused
 * before it is parsed.
 */
export function addBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser<string>(
    'application/json',
    { parseAs: 'string' },
    (request, text, done) => {
      if (!reads(request, 'json')) return done(null, undefined);
      if (textNestsDeeperThan(text, MAX_BODY_DEPTH)) {
        return done(
          ApiError.badRequest(`The request body nests deeper than ${MAX_BODY_DEPTH} levels.`),
        );
      }
      return parseJson(request, text, done);
    },
  );
  app.addContentTypeParser<string>(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, text, done) =>
      done(
        null,
        reads(request, 'form') ? Object.fromEntries(new URLSearchParams(text)) : undefined,
      ),
  );
}

function reads(request: FastifyRequest, kind: BodyKind): boolean {
  return request.routeOptions.config.body === kind;
}

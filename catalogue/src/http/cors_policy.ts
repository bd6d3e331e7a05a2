import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { CatalogueContext } from '../context.js';
import { ApiError } from './api_error.js';
import { isLoopbackHost } from './loopback.js';

/**
 * CORS for the app wherever it runs on this machine (or the origins the settings name). A
 * preflight that lacks what makes it one is refused in the service's failure shape, ahead of the
 * CORS plugin, whose own refusal is plain text.
 */
export async function addCorsPolicy(app: FastifyInstance, context: CatalogueContext) {
  app.addHook('onRequest', async (request) => {
    const { origin, 'access-control-request-method': method } = request.headers;
    if (request.method === 'OPTIONS' && (origin === undefined || method === undefined)) {
      throw ApiError.badRequest(
        'A preflight request needs "Origin" and "Access-Control-Request-Method" headers.',
      );
    }
  });
  await app.register(cors, {
    origin: (origin, allow) => allow(null, origin === undefined || corsAllowed(origin, context)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type'],
    exposedHeaders: ['content-length'],
    maxAge: 600,
  });
}

function corsAllowed(origin: string, context: CatalogueContext): boolean {
  if (context.settings.corsOrigins !== undefined) {
    return context.settings.corsOrigins.includes(origin);
  }
  if (!URL.canParse(origin)) return false;
  const { hostname } = new URL(origin);
  return isLoopbackHost(hostname) || origin === context.origin;
}

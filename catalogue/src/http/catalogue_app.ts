import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueContext } from '../context.js';
import { adRoutes } from '../routes/ad_routes.js';
import { accountRoutes } from '../routes/account_routes.js';
import { appRoutes } from '../routes/app_routes.js';
import { catalogueRoutes } from '../routes/catalogue_routes.js';
import { chatRoutes } from '../routes/chat_routes.js';
import { devRoutes } from '../routes/dev_routes.js';
import { imageRoutes } from '../routes/image_routes.js';
import { oauthRoutes } from '../routes/oauth_routes.js';
import { serviceRoutes } from '../routes/service_routes.js';
import { checkApiKey } from './access_guard.js';
import { ApiError } from './api_error.js';
import type { BandwidthLink } from './bandwidth_link.js';
import { isLoopbackHost } from './loopback.js';
import { addThrottle } from './throttle_hooks.js';

export interface TlsPair {
  key: string;
  cert: string;
}

/**
 * One listener's application. The HTTPS and the HTTP listener each get one, over the same
 * context, so both answer alike.
 */
export async function buildCatalogueApp(
  context: CatalogueContext,
  link: BandwidthLink,
  tls?: TlsPair,
): Promise<FastifyInstance> {
  const { settings } = context;
  const app = Fastify({
    ...(tls === undefined ? {} : { https: tls }),
    // A page address with a broken percent escape, typed by hand, still opens the app, which
    // shows a screen for any location; everything else keeps the usual 400 answer.
    frameworkErrors: (error, request, reply) =>
      answerFrameworkError(error, request as FastifyRequest, reply as FastifyReply, context),
    logger: {
      level: settings.logLevel,
      // the query carries the API key and the session id: never write it out
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          url: request.url.split('?', 1)[0],
        }),
      },
    },
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  app.setErrorHandler((error, request, reply) => answerError(error, request, reply));
  app.setNotFoundHandler((request, reply) => {
    if (settings.appDir !== undefined && isAppPage(request, context)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(ApiError.notFound().body());
  });

  await app.register(cors, {
    origin: (origin, allow) => allow(null, origin === undefined || corsAllowed(origin, context)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type'],
    exposedHeaders: ['content-length'],
    maxAge: 600,
  });
  addThrottle(app, context, link);

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => checkApiKey(request, context));
      catalogueRoutes(api, context);
      accountRoutes(api, context);
      serviceRoutes(api, context);
    },
    { prefix: settings.basePath },
  );
  await imageRoutes(app, context);
  oauthRoutes(app, context);
  adRoutes(app, context);
  chatRoutes(app);
  if (settings.devMode) devRoutes(app, context);
  if (settings.appDir !== undefined) await appRoutes(app, settings.appDir);
  return app;
}

function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) return reply.code(error.statusCode).send(error.body());
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    // Fastify's own refusals: malformed JSON, a body too large, an unknown content type
    const message = error instanceof Error ? error.message : 'The request is malformed.';
    return reply.code(status).send(new ApiError(status, 5, message).body());
  }
  request.log.error(error);
  return reply.code(500).send(new ApiError(500, 11, 'Internal error: please try again.').body());
}

/**
 * A page of the app (it routes by path, like /home or /login?…), not a service path. Unknown
 * paths below /oauth/ are pages too, so that the app may put its sign-in callback there.
 */
function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
  context: CatalogueContext,
): FastifyReply {
  const { appDir } = context.settings;
  if (error.code === 'FST_ERR_BAD_URL' && appDir !== undefined && isAppPage(request, context)) {
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(readFileSync(join(appDir, 'index.html')));
  }
  return reply.code(400).send(ApiError.badRequest(error.message).body());
}

function isAppPage(request: FastifyRequest, context: CatalogueContext): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?', 1)[0] ?? '';
  const servicePrefixes = [`${context.settings.basePath}/`, '/images/', '/ads/', '/dev/'];
  return !servicePrefixes.some((prefix) => path.startsWith(prefix));
}

function corsAllowed(origin: string, context: CatalogueContext): boolean {
  if (context.settings.corsOrigins !== undefined) {
    return context.settings.corsOrigins.includes(origin);
  }
  if (!URL.canParse(origin)) return false;
  const { hostname } = new URL(origin);
  return isLoopbackHost(hostname) || origin === context.origin;
}

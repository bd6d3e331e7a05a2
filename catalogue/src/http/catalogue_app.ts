import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueContext } from '../context.js';
import { adDevRoutes, adRoutes } from '../routes/ad_routes.js';
import { accountRoutes } from '../routes/account_routes.js';
import { appRoutes } from '../routes/app_routes.js';
import { catalogueRoutes } from '../routes/catalogue_routes.js';
import { chatRoutes } from '../routes/chat_routes.js';
import { devRoutes } from '../routes/dev_routes.js';
import { faultRoutes } from '../routes/fault_routes.js';
import { imageRoutes } from '../routes/image_routes.js';
import { oauthRoutes } from '../routes/oauth_routes.js';
import { serviceRoutes } from '../routes/service_routes.js';
import { checkApiKey } from './access_guard.js';
import { ApiError } from './api_error.js';
import { hasBrokenEscape, isAppPage } from './app_page.js';
import type { BandwidthLink } from './bandwidth_link.js';
import { MAX_BODY_BYTES, addBodyParsers, oversizedBody } from './body_parsers.js';
import { answerClientError } from './client_errors.js';
import { addCorsPolicy } from './cors_policy.js';
import type { ConnectionLimit } from './connection_limit.js';
import { listenerServer } from './listener_server.js';
import type { TlsPair } from './listener_server.js';
import { securityHeaders } from './security_headers.js';
import { addThrottle } from './throttle_hooks.js';

/** What the HTTPS and the HTTP listener share: the simulated link and each client's connections. */
export interface SharedLimits {
  link: BandwidthLink;
  connections: ConnectionLimit;
}

/**
 * One listener's application. The HTTPS and the HTTP listener each get one, over the same
 * context, so both answer alike.
 */
export async function buildCatalogueApp(
  context: CatalogueContext,
  shared: SharedLimits,
  tls?: TlsPair,
): Promise<FastifyInstance> {
  const { settings } = context;
  const app = Fastify({
    serverFactory: (handler) => listenerServer(handler, settings, shared.connections, tls),
    bodyLimit: MAX_BODY_BYTES,
    clientErrorHandler: answerClientError,
    // A page address with a broken percent escape, typed by hand, still opens the app, which
    // shows a screen for any location; everything else keeps the usual 400 answer.
    rewriteUrl: (request) => {
      const url = request.url ?? '/';
      const brokenPage =
        settings.appDir !== undefined &&
        hasBrokenEscape(url) &&
        isAppPage(request.method, url, context);
      return brokenPage ? '/' : url;
    },
    // Fastify's message quotes the whole address, and with it the query's key and session
    frameworkErrors: (error, _request, reply) =>
      (reply as FastifyReply).code(400).send(malformedAddress(error).body()),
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

  addBodyParsers(app);
  app.setErrorHandler((error, request, reply) => answerError(error, request, reply));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(ApiError.notFound().body()));

  await app.register(helmet, securityHeaders(context, settings.appDir));
  if (settings.compression) {
    // Before the throttle, so that the simulated link carries the compressed bytes.
    await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  }

  await addCorsPolicy(app, context);
  addThrottle(app, context, shared.link);
  if (settings.devMode) faultRoutes(app, context);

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
  if (settings.devMode) {
    await app.register(async (dev) => {
      // The outbox shows codes in clear text: no other page on this machine may read it.
      dev.addHook('onRequest', async (request) => {
        const { origin } = request.headers;
        if (origin !== undefined && !context.ownOrigins.includes(origin)) {
          throw new ApiError(403, 3, "The development endpoints answer only the stand-in's pages.");
        }
      });
      devRoutes(dev, context);
      adDevRoutes(dev, context);
    });
  }
  if (settings.appDir !== undefined) await appRoutes(app, context, settings.appDir);
  return app;
}

function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) {
    if (error.retryAfterSeconds !== undefined) {
      reply.header('retry-after', error.retryAfterSeconds);
    }
    return reply.code(error.statusCode).send(error.body());
  }
  if ((error as { code?: unknown }).code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return answerError(oversizedBody(), request, reply);
  }
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    // Fastify's own refusals: malformed JSON, an unknown content type
    const message = error instanceof Error ? error.message : 'The request is malformed.';
    return reply.code(status).send(new ApiError(status, 5, message).body());
  }
  request.log.error(error);
  return reply.code(500).send(new ApiError(500, 11, 'Internal error: please try again.').body());
}

function malformedAddress(error: Error & { code?: string }): ApiError {
  return ApiError.badRequest(
    error.code === 'FST_ERR_BAD_URL'
      ? 'The address is malformed: its path holds a broken percent escape.'
      : 'The address is malformed.',
  );
}

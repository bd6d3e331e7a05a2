import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { CatalogueContext } from '../context.js';
import { ApiError } from '../http/api_error.js';
import { appFile, isServicePath, pathOf } from '../http/app_page.js';

/** Pages and files that a new build replaces under the same name must be asked for again. */
const REVALIDATED = /(^|\/)[^/]*\.(html|webmanifest)$|(^|\/)(sw|registerSW)\.js$/;

/** The compressed copies that the build writes beside a file: they are that file. */
const PRECOMPRESSED = /\.(br|gz)$/;

/**
 * The built app at the root. Every address that is neither a file of the build nor a service path
 * gets the app's page, and the app's own routing decides what it shows. Hashed assets may be kept
 * for a year; the page and the service worker must be asked for again, or a new build would
 * never reach the browser; the other files (animations, pictures) may be a day old. With
 * compression on, a file the build has compressed beside itself goes out as those bytes (the
 * build can take the time for the smallest); any other is compressed on its way out.
 */
export async function appRoutes(app: FastifyInstance, context: CatalogueContext, appDir: string) {
  await app.register(fastifyStatic, {
    root: appDir,
    serve: false,
    preCompressed: context.settings.compression,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlOf(appDir, path)),
  });

  app.get('/*', async (request, reply) => {
    const path = pathOf(request);
    if (isServicePath(path, context)) return reply.code(404).send(ApiError.notFound().body());
    const file = appFile(appDir, path);
    if (file !== undefined) return reply.sendFile(file);
    // a tab that outlived a rebuild asks for the old build's assets: a page would run as a script
    if (path.startsWith('/assets/')) {
      return reply.code(404).send(ApiError.notFound('This file is not part of the app.').body());
    }
    return sendAppPage(reply);
  });
}

function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}

function cacheControlOf(appDir: string, path: string): string {
  const relative = path.slice(appDir.length).replace(PRECOMPRESSED, '');
  if (/^\/?assets\//.test(relative)) return 'public, max-age=31536000, immutable';
  return REVALIDATED.test(relative) ? 'no-cache' : 'public, max-age=86400';
}

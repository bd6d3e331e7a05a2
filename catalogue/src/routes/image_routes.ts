import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { CatalogueContext } from '../context.js';
import { ApiError } from '../http/api_error.js';
import { hasBasicPair } from '../http/basic_auth.js';

/**
 * Only plain lower-case names below the folder: nothing encoded, no dots but the extension, each
 * name within the 255 characters a file system holds and at most three folders deep, so that no
 * address names what the disk would refuse as forbidden rather than missing.
 */
const IMAGE_PATH = /^\/images\/(?:[a-z0-9_-]{1,255}\/){0,3}[a-z0-9_-]{1,250}\.(?:jpg|webp|png)$/;
const SECURED = '/images/secured/';
const ONE_DAY = 24 * 3600;

/** The image host: plain images for anyone, those under secured/ for the Basic pair only. */
export async function imageRoutes(app: FastifyInstance, context: CatalogueContext): Promise<void> {
  const { cdnUser, cdnPass, imagesDir } = context.settings;
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?', 1)[0] ?? '';
      if (!IMAGE_PATH.test(path)) throw ApiError.notFound();
      if (
        path.startsWith(SECURED) &&
        !hasBasicPair(request.headers.authorization, cdnUser, cdnPass)
      ) {
        reply.header('www-authenticate', 'Basic realm="images", charset="UTF-8"');
        throw new ApiError(401, 3, 'This image needs the image host credentials.');
      }
    });
    await scope.register(fastifyStatic, {
      root: imagesDir,
      prefix: '/images/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (reply) => {
        const secured = reply.request.url.startsWith(SECURED);
        reply.header('cache-control', `${secured ? 'private' : 'public'}, max-age=${ONE_DAY}`);
      },
    });
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueContext } from '../context.js';
import { ApiError } from '../http/api_error.js';
import { JSON_BODY, bodyOf, refuseUnknownKeys } from '../http/body_reader.js';

/** "error" answers 500 at once; "stall" answers nothing until the faults are cleared. */
type FaultMode = 'error' | 'stall';

interface Faults {
  /** By path below /images/, e.g. "pages/m001.jpg". */
  images: Map<string, FaultMode>;
  /** By chapter id, as the app asks for it. */
  chapters: Map<string, FaultMode>;
  /** Requests held by a stall, let go when the faults change or the server closes. */
  stalled: Set<() => void>;
}

// The HTTPS and the HTTP listener share one context, so they share its faults.
const faultsByContext = new WeakMap<CatalogueContext, Faults>();

function faultsOf(context: CatalogueContext): Faults {
  let faults = faultsByContext.get(context);
  if (faults === undefined) {
    faults = { images: new Map(), chapters: new Map(), stalled: new Set() };
    faultsByContext.set(context, faults);
  }
  return faults;
}

/**
 * Development switches that make a chosen image, or a chosen chapter's fetch, fail or hang, so
 * that the app's failure paths can be walked for real. Registered in development mode only.
 */
export function faultRoutes(app: FastifyInstance, context: CatalogueContext): void {
  const faults = faultsOf(context);
  const chapterPath = `${context.settings.basePath}/book/chapter`;

  app.addHook('preHandler', async (request, reply) => {
    const mode = faultFor(request, faults, chapterPath);
    if (mode === 'error') throw new ApiError(500, 11, 'A development switch failed this request.');
    if (mode === 'stall') await stall(reply, faults);
  });
  app.addHook('onClose', async () => releaseAll(faults));

  app.get('/dev/faults', async () => faultsAnswer(faults));

  app.put('/dev/faults', JSON_BODY, async (request) => {
    const body = bodyOf(request);
    refuseUnknownKeys(body, ['images', 'chapters']);
    const images = readModes(body.images, 'images');
    const chapters = readModes(body.chapters, 'chapters');
    faults.images = images;
    faults.chapters = chapters;
    releaseAll(faults);
    return faultsAnswer(faults);
  });

  app.delete('/dev/faults', async () => {
    faults.images.clear();
    faults.chapters.clear();
    releaseAll(faults);
    return faultsAnswer(faults);
  });
}

function faultFor(
  request: FastifyRequest,
  faults: Faults,
  chapterPath: string,
): FaultMode | undefined {
  const path = request.url.split('?', 1)[0] ?? '';
  if (path.startsWith('/images/')) return faults.images.get(path.substring('/images/'.length));
  if (path !== chapterPath || request.method !== 'POST') return undefined;
  const id = (request.body as Record<string, unknown> | undefined)?.id;
  return typeof id === 'string' || typeof id === 'number'
    ? faults.chapters.get(String(id))
    : undefined;
}

/**
 * Holds the request until the faults change or the client gives up; then it fails as unavailable.
 * The client leaving is seen on the answer: the request itself reports "close" as soon as its
 * body has been read, which for a chapter's POST is before this hook runs.
 */
async function stall(reply: FastifyReply, faults: Faults): Promise<void> {
  await new Promise<void>((resolve) => {
    const release = () => {
      faults.stalled.delete(release);
      reply.raw.off('close', release);
      resolve();
    };
    faults.stalled.add(release);
    reply.raw.on('close', release);
  });
  throw new ApiError(503, 11, 'A development switch held this request.');
}

function releaseAll(faults: Faults): void {
  for (const release of [...faults.stalled]) release();
}

function readModes(value: unknown, key: string): Map<string, FaultMode> {
  if (value === undefined) return new Map();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw ApiError.badRequest(`"${key}" must be an object of names to "error" or "stall".`);
  }
  const modes = new Map<string, FaultMode>();
  for (const [name, mode] of Object.entries(value)) {
    if (mode !== 'error' && mode !== 'stall') {
      throw ApiError.badRequest(`"${key}.${name}" must be "error" or "stall".`);
    }
    modes.set(name, mode);
  }
  return modes;
}

function faultsAnswer(faults: Faults) {
  return {
    images: Object.fromEntries(faults.images),
    chapters: Object.fromEntries(faults.chapters),
  };
}

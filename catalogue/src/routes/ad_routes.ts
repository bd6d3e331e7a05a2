import type { FastifyInstance, FastifyRequest } from 'fastify';
import { adPicture } from '../ads/ad_pictures.js';
import type { AdFormat } from '../ads/ad_pictures.js';
import { AD_MODES, defaultAdSwitch } from '../ads/ad_switch.js';
import type { AdSwitch } from '../ads/ad_switch.js';
import type { CatalogueContext } from '../context.js';
import { queryText } from '../http/access_guard.js';
import { ApiError } from '../http/api_error.js';
import { JSON_BODY, bodyOf, readDelayMs, refuseUnknownKeys } from '../http/body_reader.js';
import { escapeHtml, htmlPage } from '../http/html_page.js';

/** What each network serves; a unit id is what the advertising configuration hands out. */
const FORMATS: Record<string, readonly AdFormat[]> = {
  google: ['banner', 'interstitial'],
  unity: ['banner', 'video'],
};
/** Google unit ids carry "~" and "/", Unity placements "_": nothing else reaches a picture. */
const UNIT = /^[A-Za-z0-9_.~:/-]{1,120}$/;
const VIDEO_COUNTDOWN_SECONDS = 3;

/**
 * The stand-in's ad network: the creative answer for a unit, its picture, and the page a tap on
 * an ad opens.
 */
export function adRoutes(app: FastifyInstance, context: CatalogueContext): void {
  app.get('/ads/creative', async (request) => {
    const format = formatOf(request);
    const unit = unitOf(request);
    const { mode, delayMs } = context.adSwitch;
    if (mode === 'fail') throw new ApiError(503, 9, 'No ad is available right now.');
    if (mode === 'slow') await new Promise((resolve) => setTimeout(resolve, delayMs));
    const query = new URLSearchParams({ format, unit }).toString();
    // The stand-in's own origin, as in every other link: a request's Host is whatever it says.
    // A request to the plain-HTTP listener gets that listener's own origin, so that its pictures
    // come from where the creative came (a client that trusts no certificate can still show them);
    // the protocol is the socket's, never a forwarded header's.
    const origin =
      request.protocol === 'http' && context.httpOrigin !== undefined
        ? context.httpOrigin
        : context.origin;
    return {
      image: `${origin}/ads/picture.svg?${query}`,
      target: `${origin}/ads/landing?${new URLSearchParams({ unit }).toString()}`,
      countdown: format === 'video' ? VIDEO_COUNTDOWN_SECONDS : 0,
    };
  });

  app.get('/ads/picture.svg', async (request, reply) => {
    const format = queryText(request, 'format');
    if (format !== 'banner' && format !== 'interstitial' && format !== 'video') {
      throw ApiError.badRequest('"format" must be banner, interstitial or video.');
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(adPicture(format, unitOf(request)));
  });

  app.get('/ads/landing', async (request, reply) => {
    const unit = unitOf(request);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Advertiser',
          `<h1>An advertiser's page</h1><p>You came here from the ad <code>${escapeHtml(unit)}</code>.</p>`,
        ),
      );
  });
}

/** The ad switch; registered with the other development endpoints. */
export function adDevRoutes(app: FastifyInstance, context: CatalogueContext): void {
  app.get('/dev/ads', async () => adSwitchAnswer(context.adSwitch));

  app.put('/dev/ads', JSON_BODY, async (request) => {
    const body = bodyOf(request);
    refuseUnknownKeys(body, ['mode', 'delay_ms']);
    const mode = body.mode ?? context.adSwitch.mode;
    if (typeof mode !== 'string' || !(AD_MODES as readonly string[]).includes(mode)) {
      throw ApiError.badRequest('"mode" must be normal, fail or slow.');
    }
    const delayMs = readDelayMs(body, 'delay_ms', defaultAdSwitch().delayMs);
    context.adSwitch = { mode: mode as AdSwitch['mode'], delayMs };
    return adSwitchAnswer(context.adSwitch);
  });
}

function adSwitchAnswer(adSwitch: AdSwitch) {
  return { mode: adSwitch.mode, delay_ms: adSwitch.delayMs };
}

function formatOf(request: FastifyRequest): AdFormat {
  const network = queryText(request, 'network') ?? '';
  const format = queryText(request, 'format') ?? '';
  const formats = Object.hasOwn(FORMATS, network) ? FORMATS[network] : undefined;
  if (formats === undefined) throw ApiError.badRequest('"network" must be google or unity.');
  const known = formats.find((candidate) => candidate === format);
  if (known === undefined) {
    throw ApiError.badRequest(`The ${network} network serves ${formats.join(' and ')} ads.`);
  }
  return known;
}

function unitOf(request: FastifyRequest): string {
  const unit = queryText(request, 'unit');
  if (unit === undefined || !UNIT.test(unit)) {
    throw ApiError.badRequest('"unit" must be an ad unit id.');
  }
  return unit;
}

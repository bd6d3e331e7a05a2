/*
 * Slows answers down with two Fastify hooks: one waits before the request is handled, the other
 * sends the finished payload through a ThrottleStream. Both read context.throttle when they run,
 * so a changed setting takes effect without registering them again.
 */
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CatalogueContext } from '../context.js';
import type { BandwidthLink } from './bandwidth_link.js';
import { ThrottleStream } from './throttle_stream.js';

/** Development switches stay quick: journeys call them between steps. */
const unthrottled = (request: FastifyRequest) => request.url.startsWith('/dev/');

/** Adds the configured latency to every answer and sends its bytes over the shared link. */
export function addThrottle(
  app: FastifyInstance,
  context: CatalogueContext,
  link: BandwidthLink,
): void {
  app.addHook('onRequest', async (request) => {
    const { latencyMs } = context.throttle;
    if (latencyMs > 0 && !unthrottled(request)) await sleep(latencyMs);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // These statuses carry no body, so there is nothing to slow down.
    const empty = reply.statusCode === 204 || reply.statusCode === 304;
    if (context.throttle.bytesPerSecond <= 0 || empty || unthrottled(request)) return payload;
    const throttled = new ThrottleStream(link, () => context.throttle.bytesPerSecond);
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const bytes = Buffer.from(payload);
      // Fastify cannot tell the length of a stream, so it is set here in bytes: "é" counts 2, not
      // 1.
      reply.header('content-length', bytes.length);
      throttled.end(bytes);
      return throttled;
    }
    if (payload instanceof Readable) {
      // pipe does not pass errors on; without this the answer would hang when its source fails.
      payload.on('error', (error) => throttled.destroy(error));
      return payload.pipe(throttled);
    }
    return payload;
  });
}

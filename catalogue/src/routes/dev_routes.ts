/*
 * Reads and changes the running server's state over HTTP: sent messages, the update answer,
 * sessions, device reports and the throttle. The handlers keep nothing of their own; they work on
 * the shared context, so a change shows in whatever reads that context next. The update answer has
 * two layers, one shared and one per account address. A reset rebuilds the database and returns
 * the switches to their defaults.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { defaultAdSwitch } from '../ads/ad_switch.js';
import { defaultUpdateAnswer } from '../context.js';
import type { CatalogueContext, UpdateAnswer } from '../context.js';
import { queryText } from '../http/access_guard.js';
import { ApiError } from '../http/api_error.js';
import {
  JSON_BODY,
  bodyOf,
  readDelayMs,
  readOptionalText,
  readWholeNumber,
  refuseUnknownKeys,
} from '../http/body_reader.js';
import { boundedJson } from '../http/json_bounds.js';
import type { JsonBounds } from '../http/json_bounds.js';
import { resetDatabase } from '../store/database.js';
import { normalAddress } from './addresses.js';

const UPDATE_KEYS = ['version', 'download_link', 'store_link', 'label', 'force', 'advertising'];

/** The update answer is kept and served to every reader: a small, shallow object. */
const UPDATE_BOUNDS: JsonBounds = { maxDepth: 8, maxLength: 16 * 1024 };

/** Switches for journeys and demos; registered in development mode only. */
export function devRoutes(app: FastifyInstance, context: CatalogueContext): void {
  app.get('/dev/outbox', async (request) => {
    const address = queryText(request, 'address');
    return {
      messages: context.accounts.outbox(address === undefined ? undefined : normalAddress(address)),
    };
  });

  // With "address" in the query the switch holds for that account alone, so that journeys
  // running side by side do not see each other's updates.
  app.get('/dev/update', async (request) => {
    const address = updateAddress(request);
    // An address without an answer of its own falls back to the shared one.
    return (address && context.accountUpdateAnswers.get(address)) ?? context.updateAnswer;
  });

  app.put('/dev/update', JSON_BODY, async (request) => {
    const body = bodyOf(request);
    refuseUnknownKeys(body, UPDATE_KEYS);
    // Only the version has its type checked; the other known keys are kept as sent, within the
    // bounds below.
    if (body.version !== undefined && typeof body.version !== 'string') {
      throw ApiError.badRequest('"version" must be a text.');
    }
    boundedJson(body, 'The update answer', UPDATE_BOUNDS);
    // The body is laid over the defaults, not over the previous answer: a PUT of only "force"
    // followed by a PUT of only "label" leaves "force" at its default again.
    const answer = { ...defaultUpdateAnswer(context.settings), ...body } as UpdateAnswer;
    const address = updateAddress(request);
    if (address === undefined) context.updateAnswer = answer;
    else context.accountUpdateAnswers.set(address, answer);
    return answer;
  });

  app.delete('/dev/update', async (request) => {
    const address = updateAddress(request);
    // Removing one account's answer leaves the shared one alone and returns it, since it now
    // applies to that account too.
    if (address !== undefined) {
      context.accountUpdateAnswers.delete(address);
      return context.updateAnswer;
    }
    context.updateAnswer = defaultUpdateAnswer(context.settings);
    return context.updateAnswer;
  });

  app.post('/dev/sessions/expire', JSON_BODY, async (request) => {
    // A POST without a body counts as an empty object, so it names no session.
    const sessionId = readOptionalText(
      request.body === undefined ? {} : bodyOf(request),
      'session_id',
    );
    const expired = context.accounts.expireSessions(sessionId, context.now());
    // Zero is an error only when a session was named; without an id it is a valid result.
    if (sessionId !== undefined && expired === 0)
      throw ApiError.notFound('No live session has this id.');
    return { expired };
  });

  app.get('/dev/devices', async () => ({ reports: context.devices.latest() }));

  app.get('/dev/throttle', async () => throttleAnswer(context));

  app.put('/dev/throttle', JSON_BODY, async (request) => {
    const body = bodyOf(request);
    refuseUnknownKeys(body, ['latency_ms', 'bytes_per_second']);
    // A key left out is given its current value as fallback. Both values are read before the
    // assignment, so a refused one leaves the old throttle whole.
    context.throttle = {
      latencyMs: readDelayMs(body, 'latency_ms', context.throttle.latencyMs),
      bytesPerSecond: readWholeNumber(body, 'bytes_per_second', context.throttle.bytesPerSecond),
    };
    return throttleAnswer(context);
  });

  app.post('/dev/reset', async () => {
    // Faults set through fault_routes.ts are held outside the context and survive this reset;
    // DELETE /dev/faults clears them.
    resetDatabase(context.db, context.seed);
    context.updateAnswer = defaultUpdateAnswer(context.settings);
    context.accountUpdateAnswers.clear();
    // A copy, so that changing a field of the live throttle cannot alter the settings that the
    // next reset starts from.
    context.throttle = { ...context.settings.throttle };
    context.adSwitch = defaultAdSwitch();
    context.signInLimits.clear();
    return { success: true };
  });
}

/**
 * PUT, GET and DELETE all take the address through here, so the map is keyed by one normal form.
 */
function updateAddress(request: FastifyRequest): string | undefined {
  const address = queryText(request, 'address');
  return address === undefined ? undefined : normalAddress(address);
}

function throttleAnswer(context: CatalogueContext) {
  return {
    latency_ms: context.throttle.latencyMs,
    bytes_per_second: context.throttle.bytesPerSecond,
  };
}

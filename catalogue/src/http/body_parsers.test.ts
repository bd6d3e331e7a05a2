/*
 * Checks that a body is parsed only on a route that reads its kind, and that deep or oversized
 * bodies are refused early. A spy on `JSON.parse` shows whether any parsing took place during a
 * request. The last test uses `send` to open real HTTPS connections, because it is about several
 * clients at once.
 */
import { request as httpsRequest } from 'node:https';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInCatalogue } from '../testing/signed_in_catalogue.js';
import { MAX_BODY_BYTES } from './body_parsers.js';

const suite = signedInCatalogue();

/** JSON text nesting a hundred thousand levels: 200 KB, under the body limit. */
const deep = `${'['.repeat(50_000)}${']'.repeat(50_000)}`;

// Also runs after a failed expectation, so a spy on the global `JSON.parse` cannot leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A real request over a connection of its own, as another client would send it. */
function send(path: string, body?: string) {
  const url = new URL(path, suite.catalogue.httpsOrigin);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // With `agent: false` each call opens its own connection, so parallel calls do not wait for
    // one another in a shared pool.
    const sent = httpsRequest(
      url,
      {
        method: body === undefined ? 'GET' : 'POST',
        rejectUnauthorized: false,
        agent: false,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('request bodies', () => {
  const api = (path: string) =>
    `${suite.catalogue.settings.basePath}${path}?api_key=${suite.catalogue.settings.apiKey}&session_id=${suite.session}`;

  // The payload is 100,000 bytes, below the limit of 131,072, so size refuses none of these. The
  // addresses are functions because `api` needs the session, which is read when the test runs. The
  // first three routes drop the body and answer as if none had come; the last two read JSON and
  // refuse it for its depth.
  const unparsed: [string, 'POST' | 'PUT' | 'DELETE', () => string, number][] = [
    ['the token endpoint, which reads only forms', 'POST', () => '/oauth/token', 400],
    ['an unknown address', 'POST', () => '/nowhere', 404],
    ['a development switch that reads no body', 'DELETE', () => '/dev/faults', 200],
    ['a development switch that reads JSON', 'PUT', () => '/dev/update', 400],
    ['an API route that reads JSON', 'POST', () => api('/book/search'), 400],
  ];

  it.each(unparsed)('leaves a deep body to %s unparsed', async (_, method, url, status) => {
    const parse = vi.spyOn(JSON, 'parse');
    const answer = await suite.catalogue.request({
      method,
      url: url(),
      headers: { 'content-type': 'application/json' },
      payload: deep,
    });
    // Checked before the spy is removed, while its record of calls is still there.
    expect(parse).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    expect(answer.statusCode).toBe(status);
  });

  // Shows that the spy does notice Fastify's JSON parser; without this, the test above could pass
  // for the wrong reason.
  it('parses the body of a route that reads one', async () => {
    const parse = vi.spyOn(JSON, 'parse');
    const answer = await suite.catalogue.request({
      method: 'PUT',
      url: '/dev/faults',
      headers: { 'content-type': 'application/json' },
      payload: '{"images":{}}',
    });
    expect(parse).toHaveBeenCalled();
    vi.restoreAllMocks();
    expect(answer.statusCode).toBe(200);
  });

  // The filler alone is as long as the limit, so the text around it takes the body over:
  // `grant_type=` makes it 131,083 bytes. Even the token endpoint answers in the general failure
  // shape here, since the refusal comes before its route runs.
  it.each([
    [
      'JSON',
      'PUT',
      '/dev/faults',
      'application/json',
      JSON.stringify({ images: { [`${'a'.repeat(MAX_BODY_BYTES)}.jpg`]: 'error' } }),
    ],
    [
      'a form',
      'POST',
      '/oauth/token',
      'application/x-www-form-urlencoded',
      `grant_type=${'a'.repeat(MAX_BODY_BYTES)}`,
    ],
  ] as const)(
    'refuses %s longer than the limit with a 400 failure',
    async (_, method, url, type, payload) => {
      const answer = await suite.catalogue.request({
        method,
        url,
        headers: { 'content-type': type },
        payload,
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ success: false, status_message: expect.any(String) });
    },
  );

  it('answers other clients while deep bodies arrive from one', async () => {
    const { basePath, apiKey } = suite.catalogue.settings;
    // Not awaited yet, so the sixteen bodies are under way when the help request is sent.
    const flood = Array.from({ length: 16 }, () => send('/oauth/token', deep));
    const help = await send(`${basePath}/help?api_key=${apiKey}`);
    expect(help.status).toBe(200);
    for (const answer of await Promise.all(flood)) {
      expect(answer.status).toBe(400);
      // The token endpoint saw no grant type at all, because the JSON body was dropped before it.
      expect(JSON.parse(answer.body)).toEqual({ error: 'unsupported_grant_type' });
    }
  });
});

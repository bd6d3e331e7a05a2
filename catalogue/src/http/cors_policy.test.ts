/*
 * Sends preflight requests to one shared test catalogue and checks the two ways they can end. A
 * request that lacks a header must come back as a JSON failure from the hook ahead of the CORS
 * plugin, while a whole one gets the plugin's empty 204. Neither test changes the catalogue, so
 * their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCatalogue } from '../testing/test_catalogue.js';
import type { TestCatalogue } from '../testing/test_catalogue.js';

let catalogue: TestCatalogue;

beforeAll(async () => {
  catalogue = await startTestCatalogue();
});
afterAll(() => catalogue.close());

describe('preflight requests', () => {
  it.each([
    ['no Origin', { 'access-control-request-method': 'POST' }],
    ['no method asked for', { origin: 'http://localhost:5173' }],
    ['neither', {}],
  ])('are refused in the failure shape with %s', async (_, headers) => {
    const answer = await catalogue.request({
      method: 'OPTIONS',
      url: `${catalogue.settings.basePath}/book/popular`,
      headers,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toMatchObject({ success: false, status_message: expect.any(String) });
  });

  it('are answered for the app when whole', async () => {
    const answer = await catalogue.request({
      method: 'OPTIONS',
      url: `${catalogue.settings.basePath}/book/popular`,
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(answer.statusCode).toBe(204);
    // With no corsOrigins in the settings, the hostname localhost is enough; the port plays no
    // part.
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});

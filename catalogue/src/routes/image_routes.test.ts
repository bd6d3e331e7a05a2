/*
 * One catalogue, started before the first test and closed after the last, answers the requests of
 * this file. The tests cover plain images with their headers, the preflight and the Basic pair for
 * secured images, and addresses that must end as client errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCatalogue } from '../testing/test_catalogue.js';
import type { TestCatalogue } from '../testing/test_catalogue.js';

/**
 * Set in beforeAll, so the tables of it.each, which are built earlier, must not read it directly.
 */
let catalogue: TestCatalogue;

beforeAll(async () => {
  catalogue = await startTestCatalogue();
});
afterAll(() => catalogue.close());

/**
 * The pair is joined with a colon and then encoded: basic('a', 'b') gives "Basic YTpi".
 */
const basic = (user: string, pass: string) =>
  `Basic ${Buffer.from(`${user}:${pass}`).toString('base64')}`;

describe('image host', () => {
  it('serves a plain page as a cacheable JPEG of page size, with CORS for the app', async () => {
    const answer = await catalogue.request({
      url: '/images/pages/m001.jpg',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Holds because the renderer adds grain to pages; flat drawings would compress to far less.
    expect(answer.rawPayload.length).toBeGreaterThan(100_000);
  });

  it('lets the app send the authorization header across origins', async () => {
    // A preflight carries no credentials, so it has to be answered before the Basic check can turn
    // it into a 401.
    const answer = await catalogue.request({
      method: 'OPTIONS',
      url: '/images/secured/m001.jpg',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-headers']).toContain('authorization');
  });

  // The credentials are functions because the settings exist only once the catalogue has started;
  // the test calls them when it runs.
  it.each([
    ['without credentials', undefined, 401],
    ['with a wrong password', () => basic(catalogue.settings.cdnUser, 'wrong'), 401],
    [
      'with the image host pair',
      () => basic(catalogue.settings.cdnUser, catalogue.settings.cdnPass),
      200,
    ],
  ])('answers a secured image %s', async (_, authorization, status) => {
    const answer = await catalogue.request({
      url: '/images/secured/m001.jpg',
      headers: authorization === undefined ? {} : { authorization: authorization() },
    });
    expect(answer.statusCode).toBe(status);
    if (status === 401) expect(answer.headers['www-authenticate']).toMatch(/^Basic/);
    else expect(answer.headers['content-type']).toBe('image/jpeg');
  });

  // 256 characters are one more than a single name may have, and 2500 repeats of "a/" make a path
  // of over 5000.
  it.each([
    ['a file name longer than a file system holds', `/images/pages/${'a'.repeat(256)}.jpg`],
    ['a folder name longer than a file system holds', `/images/${'a'.repeat(256)}/m001.jpg`],
    ['a path longer than a file system holds', `/images/${'a/'.repeat(2500)}m001.jpg`],
  ])('answers %s as a missing image', async (_, url) => {
    const answer = await catalogue.request({ url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ success: false, status_message: expect.any(String) });
  });

  it.each([
    '/images/../../package.json',
    '/images/..%2f..%2fpackage.json',
    '/images/%2e%2e/%2e%2e/package.json',
    '/images/pages/..%2fsecured/m001.jpg',
    '/images/pages/../secured/m001.jpg',
    '/images//secured/m001.jpg',
    '/images/manifest.json',
    '/images/pages/m001.jpg%00.png',
    '/images/%252e%252e/package.json',
  ])('refuses %s', async (url) => {
    // The whole 4xx range is accepted, since an address may fail the path pattern with 404 or,
    // once its dots are resolved, meet the secured folder with 401.
    const answer = await catalogue.request({ url });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.headers['content-type']).toMatch(/json/);
  });
});

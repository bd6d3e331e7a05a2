/*
 * Starts whole catalogue services and tests them from outside: over sockets through fetchOver
 * where TLS, ports or exact bytes matter, and through the handle's own request and api helpers
 * elsewhere. Each test starts its own service and closes it again, so that ports and databases are
 * released. Databases and app files that a test has to control itself live in one temporary
 * folder, removed after the last test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SEEDED } from './seed/seed_catalogue.js';
import { startTestCatalogue } from './testing/test_catalogue.js';

/**
 * An answer read to its end. The body stays as raw bytes so that images can be compared exactly.
 */
interface Fetched {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Shared by the tests below, which therefore use different names inside it (kept.db, dist).
 */
const temporary = mkdtempSync(join(tmpdir(), 'catalogue-server-test-'));
afterAll(() => rmSync(temporary, { recursive: true, force: true }));

/** A real request; HTTPS trusts only the stand-in's own certificate. */
function fetchOver(url: string, ca: string, init: { method?: string; body?: unknown } = {}) {
  const target = new URL(url);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  // A body turns the request into a JSON POST unless a method is given; without one it is a GET
  // and end() sends no payload.
  const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
  return new Promise<Fetched>((resolve, reject) => {
    const request = send(
      target,
      {
        method: init.method ?? (payload === undefined ? 'GET' : 'POST'),
        ca,
        headers: payload === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
      },
      (response) => {
        // Collects the bytes as they arrive, without decompressing. The request sends no
        // accept-encoding header, so the body can be parsed directly and its length compared with
        // content-length.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    // Covers failures before an answer exists, such as a refused connection or an untrusted
    // certificate; the handler on the response covers a break in the middle of the body.
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * The certificate file is JSON with the PEM text under cert. Read it after the service has
 * started, since startCatalogue loads the certificate during startup.
 */
const certificateOf = (certDir: string) =>
  (JSON.parse(readFileSync(join(certDir, 'localhost.json'), 'utf8')) as { cert: string }).cert;

describe('the running stand-in', () => {
  it('answers the API over HTTPS with its own certificate and over plain HTTP', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    const catalogue = await startTestCatalogue({ httpPort: 0 });
    try {
      const ca = certificateOf(catalogue.settings.certDir);
      const session = await catalogue.signIn();
      const query = `?api_key=${catalogue.settings.apiKey}&session_id=${session}`;
      for (const base of [catalogue.baseUrl, catalogue.httpBaseUrl]) {
        const answer = await fetchOver(`${base}/book/popular${query}`, ca, { body: { page: 1 } });
        expect(answer.status).toBe(200);
        const { books } = JSON.parse(answer.body.toString()) as { books: { image: string }[] };
        // Image links carry the HTTPS origin even in the answer fetched over plain HTTP, because
        // both listeners share one origin.
        expect(books[0]?.image.startsWith(`${catalogue.httpsOrigin}/images/`)).toBe(true);
      }
    } finally {
      await catalogue.close();
    }
  });

  it('keeps accounts, sessions and favorites across a restart', async () => {
    // A named file rather than the helper's default, so that the second start opens the same
    // database.
    const dbPath = join(temporary, 'kept.db');
    const first = await startTestCatalogue({ dbPath });
    const session = await first.signIn();
    await first.api('/favorite', {
      body: { media_id: SEEDED.securedComicId, media_type: 'book', favorite: true },
      session,
    });
    // Closing also closes the database, which has to happen before the second service opens the
    // file.
    await first.close();

    const second = await startTestCatalogue({ dbPath });
    try {
      // Uses the session issued before the restart: a 200 shows that the session survived, and the
      // result list shows that the favorite did.
      const answer = await second.api('/account/favorite/book', { session, query: 'page=1' });
      expect(answer.statusCode).toBe(200);
      const { results } = answer.json<{ results: { linkId: unknown }[] }>();
      expect(results.map((book) => String(book.linkId))).toEqual([SEEDED.securedComicId]);
    } finally {
      await second.close();
    }
  });

  it('has no development endpoints outside development mode', async () => {
    const catalogue = await startTestCatalogue({ devMode: false });
    try {
      for (const url of ['/dev/outbox', '/dev/update', '/dev/devices']) {
        expect((await catalogue.request({ url })).statusCode).toBe(404);
      }
      expect((await catalogue.request({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(404);
      // An ordinary endpoint still answers, so the 404s above come from the missing routes and not
      // from a service that is down.
      expect((await catalogue.api('/help')).statusCode).toBe(200);
    } finally {
      await catalogue.close();
    }
  });

  it('refuses to start development mode on an address other machines reach', async () => {
    // The check runs before images, database or listeners are touched, so a refused start leaves
    // no handle to close.
    await expect(startTestCatalogue({ host: '0.0.0.0' })).rejects.toThrow(
      /CATALOGUE_ALLOW_REMOTE_DEV_MODE/,
    );
  });

  it('resets the database to the seed in development mode', async () => {
    const catalogue = await startTestCatalogue();
    try {
      const session = await catalogue.signIn();
      expect((await catalogue.request({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(200);
      // The reset drops the session signed in before it, hence 401. The next call signs in afresh
      // and finds comic 1001, which shows that the seed is back.
      const answer = await catalogue.api('/update/info', { session });
      expect(answer.statusCode).toBe(401);
      expect(
        (await catalogue.api('/book', { body: { id: '1001' }, session: await catalogue.signIn() }))
          .statusCode,
      ).toBe(200);
    } finally {
      await catalogue.close();
    }
  });

  it('serves the app, with its page for any path that is not the service', async () => {
    const appDir = join(temporary, 'dist');
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(appDir, 'assets', 'main-abc123.js'), 'console.log(1)');
    const catalogue = await startTestCatalogue({ appDir });
    try {
      // The last path ends in an incomplete percent escape and cannot be decoded; it too must get
      // the app's page rather than an error.
      for (const url of [
        '/',
        '/login?login_method=abc',
        '/oauth/callback?code=x&state=y',
        '/%E0%A4%A',
      ]) {
        const page = await catalogue.request({ url });
        expect(page.statusCode).toBe(200);
        expect(page.body).toContain('<title>app</title>');
        // The page must be revalidated so that a new build is noticed, while the asset below may
        // be cached for good because its name carries a hash.
        expect(page.headers['cache-control']).toBe('no-cache');
      }
      const asset = await catalogue.request({ url: '/assets/main-abc123.js' });
      expect(asset.headers['cache-control']).toContain('immutable');
      // Paths under the API, image and development prefixes get a JSON error, never the app's
      // page, so a client does not mistake HTML for an answer.
      for (const url of [
        `${catalogue.settings.basePath}/nothing`,
        '/images/none.jpg',
        '/dev/none',
      ]) {
        const answer = await catalogue.request({ url });
        expect(answer.statusCode).toBe(404);
        expect(answer.json()).toMatchObject({ status_message: expect.any(String) });
      }
      // The same undecodable escape below the API's base path is the client's error and gives 400.
      const broken = await catalogue.request({ url: `${catalogue.settings.basePath}/%E0%A4%A` });
      expect(broken.statusCode).toBe(400);
      expect(broken.json()).toMatchObject({ status_message: expect.any(String) });
    } finally {
      await catalogue.close();
    }
  });

  it('delivers every byte intact through the bandwidth cap', async () => {
    // The cap is high enough to keep the test quick: 600,000 bytes take about 12 ms at this rate.
    const catalogue = await startTestCatalogue({
      throttle: { latencyMs: 5, bytesPerSecond: 50_000_000 },
    });
    try {
      const file = readFileSync(join(catalogue.settings.imagesDir, 'strips', 's001.webp'));
      const ca = certificateOf(catalogue.settings.certDir);
      const image = await fetchOver(`${catalogue.httpsOrigin}/images/strips/s001.webp`, ca);
      // Headers are text, hence Number. Comparing the length and then the bytes catches both a
      // cut-off and a corrupted body.
      expect(Number(image.headers['content-length'])).toBe(file.length);
      expect(image.body.equals(file)).toBe(true);
      const help = await fetchOver(
        `${catalogue.baseUrl}/help?api_key=${catalogue.settings.apiKey}`,
        ca,
      );
      expect(JSON.parse(help.body.toString())).toHaveLength(3);
      expect(Number(help.headers['content-length'])).toBe(help.body.length);
    } finally {
      await catalogue.close();
    }
  });
});

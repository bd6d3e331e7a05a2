/*
 * Writes a miniature app build into a temporary directory, starts a catalogue on it and checks
 * what the root addresses answer: the page, a file or a JSON failure, with which cache lifetime,
 * security headers and compression. Some files have compressed copies beside them and one script
 * has none, so both ways of sending compressed bytes are covered. The files must exist before the
 * catalogue starts, and the catalogue is closed before they are removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCatalogue } from '../testing/test_catalogue.js';
import type { TestCatalogue } from '../testing/test_catalogue.js';

/**
 * The random suffix gives each run its own directory, so parallel runs can't overwrite or delete
 * each other's files.
 */
const temporary = mkdtempSync(join(tmpdir(), 'catalogue-app-test-'));
/**
 * The build sits one level below the temporary directory, which leaves room for a file outside the
 * served root that the path tests try to reach.
 */
const appDir = join(temporary, 'dist');
const PAGE = '<!doctype html><title>app</title>';
/**
 * Kept apart from its script tags because the policy test hashes exactly the text between them;
 * one added space would give another hash.
 */
const CALLBACK_SCRIPT = 'window.opener.postMessage("done", location.origin);';
/**
 * 4000 equal characters compress to a tiny fraction, which the size check below relies on.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/** A build's script with its compressed copies beside it, as the app's build writes them. */
const PACKED = Array.from({ length: 200 }, (_, i) => `export const v${i} = ${i * 7919};`).join(
  '\n',
);
/**
 * The copies stay in memory as buffers so that an answer can be compared with them byte for byte.
 */
const PACKED_COPIES = { br: brotliCompressSync(PACKED), gzip: gzipSync(PACKED, { level: 9 }) };
const PAGE_COPIES = { br: brotliCompressSync(PAGE), gzip: gzipSync(PAGE, { level: 9 }) };
let catalogue: TestCatalogue;

beforeAll(async () => {
  // The recursive option also creates the build directory itself, so the next call needs none.
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  mkdirSync(join(appDir, 'lottie'));
  writeFileSync(join(appDir, 'index.html'), PAGE);
  writeFileSync(join(appDir, 'callback.html'), `<script>${CALLBACK_SCRIPT}</script>`);
  writeFileSync(join(appDir, 'assets', 'main-abc123.js'), SCRIPT);
  writeFileSync(join(appDir, 'assets', 'packed-abc123.js'), PACKED);
  writeFileSync(join(appDir, 'assets', 'packed-abc123.js.br'), PACKED_COPIES.br);
  writeFileSync(join(appDir, 'assets', 'packed-abc123.js.gz'), PACKED_COPIES.gzip);
  writeFileSync(join(appDir, 'index.html.br'), PAGE_COPIES.br);
  writeFileSync(join(appDir, 'index.html.gz'), PAGE_COPIES.gzip);
  writeFileSync(join(appDir, 'lottie', 'loading.zip'), 'zip');
  // Lies beside the build, not in it: "/../secret.txt" would find it if a path could climb out of
  // the root.
  writeFileSync(join(temporary, 'secret.txt'), 'not for anyone');
  catalogue = await startTestCatalogue({ appDir });
});

afterAll(async () => {
  await catalogue.close();
  rmSync(temporary, { recursive: true, force: true });
});

describe('the app on the stand-in', () => {
  // These addresses name no file of the build, yet must not fail: doubled slashes, NUL bytes,
  // segments around the common 255-character limit for file names, a broken escape ("%A" lacks a
  // digit), climbing paths and a directory. "%41" repeated 300 times is 900 characters as sent but
  // 300 once decoded.
  it.each([
    ['/', '/'],
    ['//', '//'],
    ['/home//', '/home//'],
    ['/x//y', '/x//y'],
    ['/a%00b', '/a%00b'],
    ['/%00', '/%00'],
    ['a 255-character segment', `/${'a'.repeat(255)}`],
    ['a 300-character segment', `/${'a'.repeat(300)}`],
    ['a 300-character escaped segment', `/home/${'%41'.repeat(300)}`],
    ['/%E0%A4%A', '/%E0%A4%A'],
    ['/../secret.txt', '/../secret.txt'],
    ['/%2e%2e/secret.txt', '/%2e%2e/secret.txt'],
    ['/.env', '/.env'],
    ['/lottie', '/lottie'],
    ['/login?login_method=abc', '/login?login_method=abc'],
  ])('answers %s with the app page', async (_name, url) => {
    const page = await catalogue.request({ url });
    expect(page.statusCode).toBe(200);
    // An exact match, so neither an error text nor the content of the file outside the build can
    // pass.
    expect(page.body).toBe(PAGE);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  // One row for each cache rule: files under assets are kept for 31536000 seconds (365 days),
  // other files for 86400 (one day), and HTML is asked for again.
  it.each([
    ['/assets/main-abc123.js', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/lottie/loading.zip', 'zip', 'public, max-age=86400'],
    ['/callback.html', `<script>${CALLBACK_SCRIPT}</script>`, 'no-cache'],
  ])('serves the file %s as it is', async (url, body, cacheControl) => {
    const file = await catalogue.request({ url });
    expect(file.statusCode).toBe(200);
    expect(file.body).toBe(body);
    expect(file.headers['cache-control']).toBe(cacheControl);
  });

  // The first three start with /assets/, where a missing file must not fall back to the page; the
  // escaped slashes of the second would lead out of the build once decoded. The others are
  // addresses of the service, not of the app.
  it.each([
    ['/assets/main-old999.js'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/assets/'],
    [`${'/api/v1/vellora'}/nothing`],
    ['/images/none.jpg'],
    ['/dev/none'],
  ])('answers %s with a 404 failure, never the page', async (url) => {
    const answer = await catalogue.request({ url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ success: false, status_message: expect.any(String) });
  });

  it('sends the security headers, with a policy that lets the app and its callback run', async () => {
    const { headers } = await catalogue.request({ url: '/home' });
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('DENY');
    // A browser that has seen this header refuses plain HTTP for the host until the header's term
    // ends, so it must be absent.
    expect(headers['strict-transport-security']).toBeUndefined();
    const policy = String(headers['content-security-policy']);
    // Splits the policy into a map from directive to values: "script-src 'self' blob:" becomes the
    // key script-src with two values. A closing semicolon only adds an empty key, which does no
    // harm.
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('script-src')).toContain("'self'");
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
    // A policy permits an inline script by the base64 SHA-256 of its exact text. This lets the
    // callback run while 'unsafe-inline' stays out.
    const { createHash } = await import('node:crypto');
    const hash = createHash('sha256').update(CALLBACK_SCRIPT).digest('base64');
    expect(directives.get('script-src')).toContain(`'sha256-${hash}'`);
    expect(directives.get('img-src')).toEqual(
      expect.arrayContaining(['blob:', catalogue.httpsOrigin]),
    );
    expect(directives.get('connect-src')).toContain(catalogue.httpsOrigin);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses the assets with %s when the browser takes it', async (encoding, decode) => {
    // This script has no copy beside it, so the catalogue has to compress it while answering.
    const asset = await catalogue.request({
      url: '/assets/main-abc123.js',
      headers: { 'accept-encoding': `${encoding}, deflate` },
    });
    expect(asset.headers['content-encoding']).toBe(encoding);
    // The script is 4016 characters, so the compressed body must stay below about 402 bytes.
    expect(asset.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(asset.rawPayload).toString()).toBe(SCRIPT);
  });

  // The const assertion keeps the encodings as the literals "br" and "gzip", which are also the
  // keys of the copies. The first row accepts both encodings and must get br.
  describe.each([
    ['br', 'br, gzip'],
    ['gzip', 'gzip, deflate'],
  ] as const)('sends the copy the build compressed with %s', (encoding, accepted) => {
    it.each([
      [
        '/assets/packed-abc123.js',
        PACKED_COPIES,
        'javascript',
        'public, max-age=31536000, immutable',
      ],
      ['/', PAGE_COPIES, 'text/html', 'no-cache'],
      ['/home', PAGE_COPIES, 'text/html', 'no-cache'],
    ])('for %s', async (url, copies, type, cacheControl) => {
      // Both "/" and "/home" send index.html, so they share the page's copies.
      const answer = await catalogue.request({ url, headers: { 'accept-encoding': accepted } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Compares raw bytes: a body compressed anew could decode to the same text and still not be
      // the build's copy.
      expect(answer.rawPayload.equals(copies[encoding])).toBe(true);
      expect(answer.headers['content-type']).toContain(type);
      // the copy is the file: it is kept as long as the file would be
      expect(answer.headers['cache-control']).toBe(cacheControl);
      // Tells caches to keep one answer per accepted encoding; otherwise a gzip-only browser could
      // be handed br bytes.
      expect(answer.headers.vary).toContain('accept-encoding');
    });
  });

  it('sends the files as they are when compression is off, compressed copies or not', async () => {
    // Needs its own catalogue because the setting is read when the routes are registered. The
    // packed script and the page have copies on disk, which must be left unused although the
    // request accepts both encodings.
    const plain = await startTestCatalogue({ appDir, compression: false });
    try {
      for (const [url, body] of [
        ['/assets/main-abc123.js', SCRIPT],
        ['/assets/packed-abc123.js', PACKED],
        ['/', PAGE],
      ]) {
        const file = await plain.request({ url, headers: { 'accept-encoding': 'br, gzip' } });
        expect(file.headers['content-encoding']).toBeUndefined();
        expect(file.body).toBe(body);
      }
    } finally {
      await plain.close();
    }
  });
});

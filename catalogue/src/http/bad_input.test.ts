/*
 * Sends the catalogue requests that are too long, too deep, malformed, too frequent, too slow or
 * from a foreign origin, and checks the status and failure body that come back. The tests of size
 * bounds, addresses, origins and overlong headers share one signed-in catalogue. The sign-in
 * limits and the slow request start catalogues of their own, because their settings would disturb
 * the rest. Where the exact bytes or their timing matter, the request goes as plain text through
 * `rawAnswer`, and `failureOf` takes the JSON out of the reply.
 */
import { connect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RateLimits } from '../settings.js';
import { signedInCatalogue } from '../testing/signed_in_catalogue.js';
import { startTestCatalogue } from '../testing/test_catalogue.js';
import type { TestCatalogue } from '../testing/test_catalogue.js';

interface Json {
  [key: string]: unknown;
}

const suite = signedInCatalogue();

/** JSON text of a list nested `levels` deep, built as text: no recursive encoder could. */
const nestedText = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
/**
 * Device reports and update checks travel as Base64 text in a `data` field, so their nesting is
 * invisible to the depth check on the outer JSON body.
 */
const base64 = (text: string) => Buffer.from(text).toString('base64');

/**
 * `status_code` may be any number because it is the service's own code, not the HTTP status: a
 * 408, for instance, carries 5. Further fields in the body do not fail the match.
 */
const expectFailure = (answer: { statusCode: number; json: () => unknown }, status: number) => {
  expect(answer.statusCode).toBe(status);
  expect(answer.json()).toMatchObject({
    success: false,
    status_code: expect.any(Number),
    status_message: expect.any(String),
  });
};

// The rows meet different bounds. 33 levels are one object around 32 lists. 100,000 levels take
// 200,000 brackets, more than the 131,072 bytes a body may have, so size alone refuses them. The
// report of 100,000 characters passes that size only once encoded: 100,015 bytes become 133,356 in
// Base64. The report of 20,000 levels stays below it, at about 53,000, and has to be refused after
// decoding.
describe('bounds on what is read', () => {
  it.each([
    ['a search keyword of 50,000 characters', '/book/search', { keyword: 'a'.repeat(50_000) }],
    ['a body nesting 100,000 levels', '/book/search', `{"keyword":${nestedText(100_000)}}`],
    ['a body nesting 33 levels', '/book/popular', `{"page":1,"x":${nestedText(32)}}`],
    [
      'a device report nesting 20,000 levels',
      '/track/device',
      { data: base64(`{"a":${nestedText(20_000)}}`) },
    ],
    [
      'a device report of 100,000 characters',
      '/track/device',
      { data: base64(JSON.stringify({ platform: 'x'.repeat(100_000) })) },
    ],
    [
      'an update check nesting 100,000 levels',
      '/update/core',
      { data: base64(`{"platform":${nestedText(100_000)}}`) },
    ],
  ])('refuses %s with a 400', async (_, path, body) => {
    const { basePath, apiKey } = suite.catalogue.settings;
    // Text payloads go out exactly as built; only the flat objects pass through `JSON.stringify`,
    // which would overflow the stack on the deep ones.
    const answer = await suite.catalogue.request({
      method: 'POST',
      url: `${basePath}${path}?api_key=${apiKey}&session_id=${suite.session}`,
      headers: { 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expectFailure(answer, 400);
  });

  // The counterpart to the refusals above: bounds drawn too tight would fail here.
  it('still answers a keyword of 200 characters and a device report of a few levels', async () => {
    const search = await suite.catalogue.api('/book/search', {
      body: { keyword: 'a'.repeat(200) },
      session: suite.session,
    });
    expect(search.statusCode).toBe(200);
    const report = { platform: { operating_system: 'android' }, package: { package_name: 'x' } };
    const stored = await suite.catalogue.api('/track/device', {
      body: { data: base64(JSON.stringify(report)) },
      session: suite.session,
    });
    expect(stored.statusCode).toBe(200);
  });

  // Nine levels are the outer object and eight lists. The text of 20,000 characters is far below
  // the general body limit, so its refusal has to come from a tighter bound on update answers.
  it.each([
    ['nesting 100,000 levels', `{"advertising":${nestedText(100_000)}}`],
    ['nesting 9 levels', `{"advertising":${nestedText(8)}}`],
    ['of 20,000 characters', JSON.stringify({ label: 'x'.repeat(20_000) })],
  ])('refuses an update answer %s and keeps the one in force', async (_, payload) => {
    // Taken before the PUT, since the update answer in force is state of the shared catalogue; the
    // comparison at the end shows that a refused PUT left it alone.
    const before = (await suite.catalogue.request({ url: '/dev/update' })).json<Json>();
    const put = await suite.catalogue.request({
      method: 'PUT',
      url: '/dev/update',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expectFailure(put, 400);
    const after = await suite.catalogue.request({ url: '/dev/update' });
    expect(after.statusCode).toBe(200);
    expect(after.json()).toEqual(before);
  });
});

describe('a malformed address', () => {
  // Each path is a function because the rows are built while the tests are collected, whereas the
  // base path is read inside the running test. `%A` lacks its second hex digit and `%ZZ` has none,
  // so neither can be decoded.
  it.each([
    ['an API path', (basePath: string) => `${basePath}/book/%E0%A4%A`],
    ['an image path', () => '/images/pages/%E0%A4%A.jpg'],
    ['a development path', () => '/dev/%ZZ'],
  ])('in %s is refused without repeating the address', async (_, path) => {
    const { basePath, apiKey } = suite.catalogue.settings;
    const answer = await suite.catalogue.request({
      url: `${path(basePath)}?api_key=${apiKey}&session_id=${suite.session}`,
    });
    expectFailure(answer, 400);
    // Searches the whole body text, so a leak in any field is caught, whether from the query (key,
    // session) or from the path (the broken escapes).
    for (const secret of [apiKey, suite.session, '%E0', '%ZZ']) {
      expect(answer.body).not.toContain(secret);
    }
  });
});

describe('limits on sign-in sends', () => {
  // The limits differ and stay small so that a test reaches its own without meeting another. Four
  // request tokens are just enough for the test of codes per client, which fetches one for each of
  // three accepted sends and the refused fourth.
  const limits: RateLimits = {
    windowSeconds: 60,
    codeSendsPerAddress: 2,
    codeSendsPerClient: 3,
    requestTokensPerClient: 4,
  };
  // One catalogue serves this whole block and its counts carry over from test to test, so every
  // test keeps to client addresses and phone numbers of its own.
  let limited: TestCatalogue;
  beforeAll(async () => {
    limited = await startTestCatalogue({ rateLimits: limits });
  });
  afterAll(() => limited.close());

  const token = async (client: string) =>
    limited.request({
      url: `${limited.settings.basePath}/authentication/token/new?api_key=${limited.settings.apiKey}`,
      remoteAddress: client,
    });
  const sendCode = async (client: string, phone: string) => {
    // The token is fetched under a different client name, so that the client under test spends
    // only code sends, not request tokens.
    const requestToken = (await token(`${client}-tokens`)).json<Json>().request_token;
    return limited.request({
      method: 'POST',
      url: `${limited.settings.basePath}/authentication/token/validate_with_login?api_key=${limited.settings.apiKey}`,
      remoteAddress: client,
      payload: { phone, request_token: requestToken },
    });
  };

  // `act` takes the number of the attempt, and -1 stands for someone else. With a limit of 2 codes
  // per address, attempts 0 and 1 pass, 2 is refused, -1 uses another phone and passes, and 3 is
  // made after the window. The clients change on each attempt there, so only the phone's count can
  // fill up.
  it.each([
    [
      'request tokens from one client',
      limits.requestTokensPerClient,
      (i: number) => token(i < 0 ? '10.0.0.2' : '10.0.0.1'),
    ],
    [
      'codes sent to one address',
      limits.codeSendsPerAddress,
      (i: number) => sendCode(`10.1.0.${i + 10}`, i < 0 ? '081200000002' : '081200000001'),
    ],
    [
      'codes sent for one client',
      limits.codeSendsPerClient,
      (i: number) => sendCode(i < 0 ? '10.2.0.2' : '10.2.0.1', `08130000000${i + 5}`),
    ],
  ])('refuses %s past the limit with a 429, and no one else', async (_, limit, act) => {
    for (let i = 0; i < limit; i++) expect((await act(i)).statusCode).toBe(200);
    const refused = await act(limit);
    expectFailure(refused, 429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await act(-1)).statusCode).toBe(200);
    // Moves on by the whole window, 60,000 milliseconds, after which the same client or phone must
    // be served again.
    limited.advance(limits.windowSeconds * 1000);
    expect((await act(limit + 1)).statusCode).toBe(200);
  });

  /** A code sent to `phone` for `client`, then tried wrongly until the stand-in locks it out. */
  const lockOut = async (client: string, phone: string) => {
    const { basePath, apiKey } = limited.settings;
    const requestToken = (await token(client)).json<Json>().request_token;
    await limited.request({
      method: 'POST',
      url: `${basePath}/authentication/token/validate_with_login?api_key=${apiKey}`,
      remoteAddress: client,
      payload: { phone, request_token: requestToken },
    });
    // The real code is read from the outbox only to make sure that the guess is wrong: `000000`,
    // or `111111` if the code happens to be `000000`.
    const outbox = await limited.request({ url: `/dev/outbox?address=${phone}` });
    const code = outbox.json<{ messages: { code: string }[] }>().messages[0]?.code;
    const verify = () =>
      limited.request({
        method: 'POST',
        url: `${basePath}/account/verify?api_key=${apiKey}`,
        remoteAddress: client,
        payload: { otp: code === '000000' ? '111111' : '000000', request_token: requestToken },
      });
    // Uses up the allowed attempts; the answer returned is that of the one after them, which meets
    // the lockout.
    for (let i = 0; i < limited.settings.otpMaxAttempts; i++) await verify();
    return verify();
  };

  // `lockOut` spends one of the phone's two sends, so a new code can be had at once, and a
  // different client then gets it.
  it('tells a reader locked out of a code to ask anew at once when nothing else holds them', async () => {
    const locked = await lockOut('10.4.0.1', '081400000001');
    expectFailure(locked, 429);
    expect(locked.headers['retry-after']).toBe('1');
    expect((await sendCode('10.4.0.2', '081400000001')).statusCode).toBe(200);
  });

  it('tells a reader locked out of a code when the address may have a new one', async () => {
    const phone = '081400000002';
    // Runs once with a limit of 2; the send inside `lockOut` is the second and fills the phone's
    // share. The lockout must then name the same wait as a refused send, not the one second of the
    // test above.
    for (let i = 1; i < limits.codeSendsPerAddress; i++) await sendCode(`10.4.1.${i}`, phone);
    const locked = await lockOut('10.4.1.100', phone);
    expectFailure(locked, 429);
    const refused = await sendCode('10.4.1.101', phone);
    expect(refused.statusCode).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(1);
    expect(locked.headers['retry-after']).toBe(refused.headers['retry-after']);
  });

  // Four tokens fill the window and five more requests are refused; one window later the client
  // must be served again.
  it('counts nothing that it refused', async () => {
    const client = '10.3.0.1';
    for (let i = 0; i < limits.requestTokensPerClient; i++) await token(client);
    for (let i = 0; i < 5; i++) expectFailure(await token(client), 429);
    limited.advance(limits.windowSeconds * 1000);
    expect((await token(client)).statusCode).toBe(200);
  });
});

describe('development endpoints', () => {
  // `own` is replaced by the catalogue's HTTPS origin inside the test. The page on localhost is
  // refused although it shares the host, because an origin includes the port.
  it.each([
    ['no origin (a command line)', undefined, 200],
    ["the stand-in's own pages", 'own', 200],
    ['another page on this machine', 'https://localhost:5173', 403],
    ['a page elsewhere', 'https://example.com', 403],
  ])('answer %s with %s', async (_, origin, status) => {
    const headers =
      origin === undefined
        ? {}
        : { origin: origin === 'own' ? suite.catalogue.httpsOrigin : origin };
    const answer = await suite.catalogue.request({ url: '/dev/outbox', headers });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expectFailure(answer, status);
  });
});

/** What the stand-in answers to `text` sent as it is over a TLS connection of its own. */
function rawAnswer(origin: string, text: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    // The certificate is not verified, so the connection works without an authority that this
    // machine knows.
    const socket = connect({
      port: Number(new URL(origin).port),
      host: 'localhost',
      rejectUnauthorized: false,
    });
    const chunks: Buffer[] = [];
    // Writes once the handshake is done and leaves the connection open, so it is for the server to
    // answer and close.
    socket.on('secureConnect', () => socket.write(text));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => resolve(Buffer.concat(chunks).toString()));
    // Covers a connection closed without an `end`. A promise settles once, so the second call
    // changes nothing, and a `close` after an error cannot undo the rejection.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString()));
    socket.on('error', reject);
  });
}

/**
 * Skips the four characters of the blank line that ends the headers; what follows must be the bare
 * JSON body.
 */
const failureOf = (answer: string) =>
  JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as Json;

describe('a request that trickles in', () => {
  it('is answered 408 with the failure shape once its time is up', async () => {
    const slow = await startTestCatalogue({ requestTimeoutSeconds: 1 });
    try {
      const started = Date.now();
      // Announces 100 bytes but sends only `{`, so the server waits for the other 99 until its one
      // second runs out.
      const answer = await rawAnswer(
        slow.httpsOrigin,
        `POST ${slow.settings.basePath}/book/search?api_key=${slow.settings.apiKey} HTTP/1.1\r\n` +
          'host: localhost\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{',
      );
      // Leaves generous room above the one second, since Node looks for late requests at intervals
      // rather than at the exact moment.
      expect(Date.now() - started).toBeLessThan(10_000);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect(failureOf(answer)).toMatchObject({
        success: false,
        status_message: expect.any(String),
      });
    } finally {
      await slow.close();
    }
  });
});

describe('a request too long for the HTTP parser', () => {
  // By default Node's parser accepts 16 KiB of request line and headers together, so 20,000
  // characters in either place overflow it. The request never reaches a route: `answerClientError`
  // writes the 431 straight to the socket.
  it.each([
    ['an address', `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nhost: localhost\r\n\r\n`],
    ['a header', `GET / HTTP/1.1\r\nhost: localhost\r\nx-long: ${'a'.repeat(20_000)}\r\n\r\n`],
  ])('is answered 431 with the failure shape for %s of 20,000 characters', async (_, text) => {
    const answer = await rawAnswer(suite.catalogue.httpsOrigin, text);
    expect(answer).toMatch(/^HTTP\/1\.1 431/);
    expect(failureOf(answer)).toMatchObject({ success: false, status_message: expect.any(String) });
  });
});

/*
 * Drives the account routes over HTTP requests to one catalogue shared by the whole file: sign-in
 * by one-time code, refusals of key and session, and the Google flow. A code sign-in takes a
 * request token, has a code sent for it, reads that code from the development outbox and verifies
 * the pair to get a session. The tests move the shared catalogue's time and reset it, so each one
 * fetches its own tokens and sessions rather than keeping any from an earlier test.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCatalogue } from '../testing/test_catalogue.js';
import type { TestCatalogue } from '../testing/test_catalogue.js';
import { GOOGLE_ACCOUNTS } from './google_accounts.js';

type Json = Record<string, unknown>;

let catalogue: TestCatalogue;

beforeAll(async () => {
  // The tests below lean on these two numbers: the jump of 301 seconds and the loop of three wrong
  // codes. Change them together.
  catalogue = await startTestCatalogue({ otpTtlSeconds: 300, otpMaxAttempts: 3 });
});
afterAll(() => catalogue.close());

const newToken = async () =>
  (await catalogue.api('/authentication/token/new')).json<{ request_token: string }>()
    .request_token;

/**
 * The address is encoded because a bare "+" in a query string reads as a space. With no message
 * the result is an empty string, which makes the caller's check fail rather than this helper.
 */
const lastCode = async (address: string) =>
  (await catalogue.request({ url: `/dev/outbox?address=${encodeURIComponent(address)}` })).json<{
    messages: { code: string }[];
  }>().messages[0]?.code ?? '';

const verify = (otp: string, requestToken: string) =>
  catalogue.api('/account/verify', { body: { otp, request_token: requestToken } });

/** A token with a code sent to a fresh phone number. */
async function pendingCode(): Promise<{ token: string; code: string }> {
  // Three random bytes give a number from 0 to 16777215, so runs of this helper hardly ever share
  // a phone, and lastCode does not pick up a code sent for another test.
  const phone = `+62 812 ${randomBytes(3).readUIntBE(0, 3)}`;
  const token = await newToken();
  await catalogue.api('/authentication/token/validate_with_login', {
    body: { phone, request_token: token },
  });
  // The code can only be read after the request above has been answered, as that request is what
  // sends it.
  return { token, code: await lastCode(phone) };
}

describe('sign-in with a one-time code', () => {
  it.each([
    ['e-mail', '/authentication/token/validate_with_email', 'email', ' Reader@Example.COM '],
    ['phone', '/authentication/token/validate_with_login', 'phone', '0812-3456-7890'],
  ])('signs in by %s with the code sent to the address', async (_, path, key, address) => {
    const token = await newToken();
    // The addresses are written untidily on purpose, with spaces, capitals or dashes, and must be
    // accepted as typed.
    const sent = await catalogue.api(path, { body: { [key]: address, request_token: token } });
    expect(sent.json()).toMatchObject({ success: true });
    const code = await lastCode(address);
    expect(code).toMatch(/^\d{6}$/);

    // Spaces around the code, as left by pasting, must not make it wrong.
    const answer = await verify(` ${code} `, token);
    expect(answer.statusCode).toBe(200);
    const session = answer.json<Json>().session_id as string;
    expect(session).toMatch(/^[0-9a-f]{40}$/);
    // The shape of the id proves little; using it on a route that needs a session shows that it
    // was really opened.
    const latest = await catalogue.api('/book/featured', { body: { page: 1 }, session });
    expect(latest.statusCode).toBe(200);
  });

  it('answers a fresh request token that expires', async () => {
    const answer = (await catalogue.api('/authentication/token/new')).json<Json>();
    expect(answer).toMatchObject({ success: true, request_token: expect.stringMatching(/^\w+$/) });
    expect(answer.expired_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} UTC$/);
  });

  it('uses a request token for one sign-in only', async () => {
    const { token, code } = await pendingCode();
    // The token already has a code pending for another phone, so it cannot be turned to a second
    // address.
    const again = await catalogue.api('/authentication/token/validate_with_login', {
      body: { phone: '081299990000', request_token: token },
    });
    expect(again.statusCode).toBe(401);
    // The refused attempt above must leave the first code usable. This success then spends the
    // token, so the same pair fails next.
    expect((await verify(code, token)).json()).toMatchObject({ success: true });
    const reused = await verify(code, token);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toMatchObject({ success: false, status_message: expect.any(String) });
  });

  it('refuses a code once it has expired', async () => {
    const { token, code } = await pendingCode();
    // The code lives for 300 seconds, so this is one second past its end.
    catalogue.advance(301_000);
    const answer = await verify(code, token);
    expect(answer.statusCode).toBe(401);
    expect(answer.json<Json>().status_message).toMatch(/expired/i);
  });

  it('refuses even the right code after too many wrong ones', async () => {
    const { token, code } = await pendingCode();
    // Picks a code that is sure to differ from the right one, even in the rare case that the right
    // one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 3; attempt++) {
      const answer = await verify(wrong, token);
      // A wrong code is an ordinary answer with success false, not an error status; only running
      // out of attempts changes the status.
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ success: false });
    }
    // Three wrong attempts have used up otpMaxAttempts, so the fourth is refused although its code
    // is right.
    const answer = await verify(code, token);
    expect(answer.statusCode).toBe(429);
    expect(answer.json<Json>().status_message).toMatch(/too many/i);
  });

  it.each([
    ['/authentication/token/validate_with_email', { email: 'not an address' }],
    ['/authentication/token/validate_with_login', { phone: 'call me' }],
    ['/authentication/token/validate_with_login', { phone: 812345678 }],
    ['/account/verify', { otp: 123456 }],
  ])('answers %s with %j as a 400 body', async (path, body) => {
    // The request token is fresh and valid, which leaves the malformed field as the reason for the
    // 400. Numbers such as 812345678 are refused for their type, even where their digits would do
    // as text.
    const answer = await catalogue.api(path, {
      body: { request_token: await newToken(), ...body },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false, status_message: expect.any(String) });
  });
});

describe('refusals of key and session', () => {
  it.each([
    ['no api_key', undefined],
    ['a wrong api_key', 'x'.repeat(55)],
  ])('refuses a request with %s', async (_, apiKey) => {
    const answer = await catalogue.api('/help', { apiKey });
    expect(answer.statusCode).toBe(401);
    expect(answer.json<Json>().status_message).toMatch(/api key/i);
  });

  it('refuses a session-bearing request without a session', async () => {
    const answer = await catalogue.api('/update/info');
    expect(answer.statusCode).toBe(401);
    const body = answer.json<Json>();
    expect(body.status_message).toMatch(/session_id/);
    // A missing session must not read like an expired one, in whatever capitals, since the two are
    // told apart by their message.
    expect(String(body.status_message).toLowerCase()).not.toContain('session expired');
  });

  it.each([
    [
      'expired by the development switch',
      async (session: string) => {
        const expired = await catalogue.request({
          method: 'POST',
          url: '/dev/sessions/expire',
          payload: { session_id: session },
        });
        // The count shows that the switch found this very session; a 0 would mean the test went on
        // with a live one.
        expect(expired.json()).toEqual({ expired: 1 });
      },
    ],
    [
      'past its lifetime',
      async () => catalogue.advance(catalogue.settings.sessionTtlSeconds * 1000),
    ],
    [
      'the service no longer knows (it was reset)',
      async () => {
        // The reset clears the session on the service's side while the test still holds its id.
        const reset = await catalogue.request({ method: 'POST', url: '/dev/reset' });
        expect(reset.statusCode).toBe(200);
      },
    ],
  ])('answers a session %s as an expired one', async (_, expire) => {
    // The session has to be opened before the row's step runs, because each step ends one that
    // already exists. Only the first row needs the id; the others act on the catalogue as a whole.
    const session = await catalogue.signIn();
    await expire(session);
    const answer = await catalogue.api('/book/popular', { body: { page: 1 }, session });
    expect(answer.statusCode).toBe(401);
    // The whole body is compared, so an extra field fails the test as well as a changed one.
    expect(answer.json()).toEqual({
      success: false,
      status_code: 3,
      status_message: 'Session Expired: please sign in again.',
    });
  });

  it('answers a session it never issued as an expired one', async () => {
    // Forty hex digits match the shape of a real id, so the refusal comes from the session being
    // unknown.
    const answer = await catalogue.api('/update/info', { session: 'f'.repeat(40) });
    expect(answer.statusCode).toBe(401);
    expect(answer.json<Json>().status_message).toBe('Session Expired: please sign in again.');
  });
});

// The flow runs in order: authorize yields a code in a redirect, exchange trades it for an access
// token, and that token backs the sign-in.
describe('Google sign-in', () => {
  // Nothing listens here for the test: the redirect is read from its header and never followed.
  const redirectUri = 'https://localhost:8443/oauth/callback';
  // This is a function because the describe body runs before beforeAll has set the catalogue.
  const clientId = () => catalogue.settings.googleClientId;
  // The challenge is the SHA-256 of the verifier's text, not of the 32 bytes behind it. It goes
  // out with the authorize request, and the verifier stays back until the exchange.
  const pkce = () => {
    const verifier = randomBytes(32).toString('base64url');
    return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
  };
  const authorizeQuery = (challenge: string) =>
    new URLSearchParams({
      response_type: 'code',
      client_id: clientId(),
      redirect_uri: redirectUri,
      state: 'xyz',
      code_challenge: challenge,
      code_challenge_method: 'S256',
      scope: 'openid email profile',
    });

  // Stands in for a click in the picker: it posts the same parameters plus the chosen account, and
  // returns the redirect target, whose query holds the code and the state.
  async function authorize(account: string, challenge: string): Promise<URL> {
    const form = authorizeQuery(challenge);
    form.set('account', account);
    const answer = await catalogue.request({
      method: 'POST',
      url: '/oauth/authorize',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form.toString(),
    });
    expect(answer.statusCode).toBe(303);
    return new URL(answer.headers.location as string);
  }

  // The redirect address and client id repeat those of the authorize request, so the verifier and
  // the code are all that a test varies.
  const exchange = (code: string, verifier: string) =>
    catalogue.request({
      method: 'POST',
      url: '/oauth/token',
      // what a browser's fetch sends for a URLSearchParams body
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        code_verifier: verifier,
        redirect_uri: redirectUri,
        client_id: clientId(),
      }).toString(),
    });

  it('runs the picker, the code exchange with PKCE, user info and the sign-in', async () => {
    const account = GOOGLE_ACCOUNTS[0];
    if (account === undefined) throw new Error('no demo account');
    const { verifier, challenge } = pkce();
    const picker = await catalogue.request({
      url: `/oauth/authorize?${authorizeQuery(challenge).toString()}`,
    });
    expect(picker.statusCode).toBe(200);
    for (const { email } of GOOGLE_ACCOUNTS) expect(picker.body).toContain(email);

    const back = await authorize(account.sub, challenge);
    // The query is left out of the comparison, as the service adds the code and state there.
    expect(`${back.origin}${back.pathname}`).toBe(redirectUri);
    expect(back.searchParams.get('state')).toBe('xyz');
    const tokens = (await exchange(back.searchParams.get('code') ?? '', verifier)).json<Json>();
    expect(tokens).toMatchObject({ token_type: 'Bearer', access_token: expect.any(String) });
    const accessToken = tokens.access_token as string;

    const info = await catalogue.request({
      url: '/oauth/userinfo',
      headers: { authorization: `Bearer ${accessToken}` },
    });
    const profile = info.json<Json>();
    expect(profile).toMatchObject({ sub: account.sub, email: account.email, name: account.name });

    // The profile fields come from the user info answer, as an app would send them, together with
    // a request token of its own.
    const signIn = await catalogue.api('/authentication/token/validate_with_google', {
      body: {
        email: profile.email,
        request_token: await newToken(),
        access_token: accessToken,
        id: profile.sub,
        first_name: profile.name,
        last_name: null,
        avatar: profile.picture,
      },
    });
    expect(signIn.statusCode).toBe(200);
    const session = signIn.json<Json>().session_id as string;
    expect((await catalogue.api('/update/info', { session })).statusCode).toBe(200);
  });

  it('exchanges a code only with its own verifier, and only once', async () => {
    const { verifier, challenge } = pkce();
    const code = (await authorize(GOOGLE_ACCOUNTS[1]?.sub ?? '', challenge)).searchParams.get(
      'code',
    );
    // A failed exchange spends the code too. That is why the next call gets a 400 even with the
    // right verifier.
    const wrong = await exchange(code ?? '', pkce().verifier);
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toMatchObject({ error: 'invalid_grant' });
    expect((await exchange(code ?? '', verifier)).statusCode).toBe(400);
  });

  it.each([
    ['an unknown client', { client_id: 'someone-else' }],
    ['a redirect to another host', { redirect_uri: 'https://evil.example/cb' }],
    ['no code challenge', { code_challenge: '' }],
    ['a plain code challenge', { code_challenge_method: 'plain' }],
  ])('shows no picker for %s', async (_, change) => {
    // Each row changes one parameter of a query that is otherwise valid, so the 400 can be put
    // down to that change. An empty value stands for a missing challenge.
    const query = authorizeQuery(pkce().challenge);
    for (const [key, value] of Object.entries(change)) query.set(key, value);
    const answer = await catalogue.request({ url: `/oauth/authorize?${query.toString()}` });
    expect(answer.statusCode).toBe(400);
  });

  it.each([
    ['a forged access token', 'forged', 0],
    ['the token of another account', 'real', 1],
  ])('refuses the sign-in with %s', async (_, kind, accountIndex) => {
    const { verifier, challenge } = pkce();
    const code = (await authorize(GOOGLE_ACCOUNTS[0]?.sub ?? '', challenge)).searchParams.get(
      'code',
    );
    // This token belongs to the first account in both rows. The forged row claims that same
    // account, so only its token is wrong; the other row sends the real token while claiming the
    // second account, so only the match between them fails.
    const real = (await exchange(code ?? '', verifier)).json<Json>().access_token as string;
    const claimed = GOOGLE_ACCOUNTS[accountIndex];
    const answer = await catalogue.api('/authentication/token/validate_with_google', {
      body: {
        email: claimed?.email,
        request_token: await newToken(),
        access_token: kind === 'forged' ? 'a'.repeat(40) : real,
        id: claimed?.sub,
        first_name: claimed?.name,
        last_name: null,
        avatar: '',
      },
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toMatchObject({ success: false, status_message: expect.any(String) });
  });
});

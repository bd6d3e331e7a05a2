/*
 * Signs a user in through the browser and hands the app an access token. The GET route shows the
 * picker as a form, the POST route on the same address turns the choice into a code, the token
 * route exchanges that code, and the user info route maps the token back to an account. Codes and
 * tokens live in context.oauth, which is given the time from context.now() on each call. Both
 * authorize routes run the same checks, because the form's hidden fields come back from the
 * browser.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { CatalogueContext } from '../context.js';
import { FORM_BODY } from '../http/body_reader.js';
import { escapeHtml, htmlPage } from '../http/html_page.js';
import { isLoopbackHost } from '../http/loopback.js';
import { ACCESS_TOKEN_TTL_SECONDS } from '../store/oauth_store.js';
import { imageLink } from './comic_answers.js';
import { GOOGLE_ACCOUNTS, googleAccount } from './google_accounts.js';

type Params = Record<string, unknown>;

interface Authorization {
  clientId: string;
  redirectUri: string;
  state?: string;
  codeChallenge: string;
}

/**
 * A small OAuth 2.0 provider in place of Google's: an account picker, the authorisation-code grant
 * with PKCE (S256 only), and user info for the access token.
 */
export function oauthRoutes(app: FastifyInstance, context: CatalogueContext): void {
  // Codes go only to this host or loopback addresses, so the picker cannot send them elsewhere.
  const redirectAllowed = (uri: URL) =>
    (uri.protocol === 'https:' || uri.protocol === 'http:') &&
    (isLoopbackHost(uri.hostname) || uri.hostname === new URL(context.origin).hostname);

  // Gives the checked request, or a sentence for the user when a check fails; callers tell the two
  // apart by typeof.
  const readAuthorization = (params: Params): Authorization | string => {
    // A key repeated in the query arrives as an array and so counts as absent.
    const text = (key: string) => (typeof params[key] === 'string' ? params[key] : undefined);
    const clientId = text('client_id');
    const redirect = text('redirect_uri');
    const codeChallenge = text('code_challenge');
    if (clientId !== context.settings.googleClientId) return 'This app is not known.';
    // The order matters: new URL throws on text that canParse would reject.
    if (redirect === undefined || !URL.canParse(redirect) || !redirectAllowed(new URL(redirect))) {
      return 'The redirect address is not allowed.';
    }
    if (text('response_type') !== 'code') return 'Only the authorisation-code flow is offered.';
    // An S256 challenge is a SHA-256 digest of 32 bytes, which Base64url without padding writes as
    // exactly 43 characters.
    if (codeChallenge === undefined || !/^[A-Za-z0-9_-]{43}$/.test(codeChallenge)) {
      return 'A PKCE code challenge is required.';
    }
    if (text('code_challenge_method') !== 'S256') return 'The code challenge must use S256.';
    return { clientId, redirectUri: redirect, state: text('state'), codeChallenge };
  };

  // Answers with a page rather than a redirect, because the redirect address may be the very thing
  // that failed.
  const refuse = (reply: FastifyReply, reason: string) =>
    reply
      .code(400)
      .type('text/html; charset=utf-8')
      .send(htmlPage('Sign-in failed', `<h1>Sign-in failed</h1><p>${escapeHtml(reason)}</p>`));

  const redirectBack = (reply: FastifyReply, auth: Authorization, result: Params) => {
    // Working on the parsed URL keeps a query the address already has: ".../cb?x=1" with code
    // "abc" and state "s" becomes ".../cb?x=1&code=abc&state=s".
    const target = new URL(auth.redirectUri);
    for (const [key, value] of Object.entries(result)) target.searchParams.set(key, String(value));
    if (auth.state !== undefined) target.searchParams.set('state', auth.state);
    // 303 makes the browser follow the posted form with a GET.
    return reply.redirect(target.toString(), 303);
  };

  app.get('/oauth/authorize', async (request, reply) => {
    const params = request.query as Params;
    const auth = readAuthorization(params);
    if (typeof auth === 'string') return refuse(reply, auth);
    const keys = ['client_id', 'redirect_uri', 'response_type', 'state', 'code_challenge'];
    // These fields carry the request over to the POST, as nothing is stored between the two steps.
    // An absent state stays absent, and the values are escaped because they come from the address.
    const hidden = [...keys, 'code_challenge_method']
      .filter((key) => typeof params[key] === 'string')
      .map(
        (key) => `<input type="hidden" name="${key}" value="${escapeHtml(String(params[key]))}">`,
      )
      .join('');
    // Each button submits the form with its own sub as "account", so one click both chooses and
    // sends.
    const choices = GOOGLE_ACCOUNTS.map(
      (account) =>
        `<button name="account" value="${account.sub}"><img alt="" src="${escapeHtml(imageLink(context.origin, account.picture))}"><span>${escapeHtml(account.name)}<br><small>${escapeHtml(account.email)}</small></span></button>`,
    ).join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Choose an account',
          `<h1>Choose an account</h1><form method="post" action="/oauth/authorize">${hidden}${choices}<button class="cancel" name="cancel" value="1">Cancel</button></form>`,
        ),
      );
  });

  app.post('/oauth/authorize', FORM_BODY, async (request, reply) => {
    const params = (request.body ?? {}) as Params;
    const auth = readAuthorization(params);
    if (typeof auth === 'string') return refuse(reply, auth);
    // Cancelling is an answer for the app, not a faulty request, so it goes back by redirect and
    // is settled before an account is looked for.
    if (params.cancel !== undefined) return redirectBack(reply, auth, { error: 'access_denied' });
    const account = typeof params.account === 'string' ? googleAccount(params.account) : undefined;
    if (account === undefined) return refuse(reply, 'Choose one of the accounts.');
    // The client, redirect address and challenge are kept with the code, so that the exchange has
    // something to match the token request against.
    const code = context.oauth.createCode({ ...auth, subject: account.sub }, context.now());
    return redirectBack(reply, auth, { code });
  });

  app.post('/oauth/token', FORM_BODY, async (request, reply) => {
    const params = (request.body ?? {}) as Params;
    // A missing or repeated field becomes an empty string, so that exchange gets a string in each
    // of these places.
    const text = (key: string) => (typeof params[key] === 'string' ? params[key] : '');
    if (text('grant_type') !== 'authorization_code') {
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
    const token = context.oauth.exchange(
      text('code'),
      text('client_id'),
      text('redirect_uri'),
      text('code_verifier'),
      context.now(),
    );
    // The cause is not told apart here, so the description names the possible ones together.
    if (token === undefined) {
      return reply.code(400).send({
        error: 'invalid_grant',
        error_description: 'The code is unknown, used, expired, or does not match the request.',
      });
    }
    return {
      access_token: token,
      token_type: 'Bearer',
      expires_in: ACCESS_TOKEN_TTL_SECONDS,
      scope: 'openid email profile',
    };
  });

  app.get('/oauth/userinfo', async (request, reply) => {
    // The scheme matches in either case, and the token must be one run without spaces. With no
    // header the match is null, the subject stays undefined and the answer is 401.
    const match = /^Bearer (\S+)$/i.exec(request.headers.authorization ?? '');
    const subject = match?.[1] && context.oauth.subjectOf(match[1], context.now());
    const account = subject ? googleAccount(subject) : undefined;
    if (account === undefined) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .send({ error: 'invalid_token' });
    }
    return {
      sub: account.sub,
      email: account.email,
      email_verified: true,
      name: account.name,
      given_name: account.givenName,
      family_name: account.familyName,
      picture: imageLink(context.origin, account.picture),
    };
  });
}

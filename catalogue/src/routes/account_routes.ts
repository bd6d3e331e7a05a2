import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CatalogueContext } from '../context.js';
import { ApiError } from '../http/api_error.js';
import { JSON_BODY, bodyOf, readId, readText } from '../http/body_reader.js';
import type { CodeChannel } from '../store/account_store.js';
import { normalEmail, normalPhone } from './addresses.js';
import { imageLink } from './comic_answers.js';
import { googleAccount } from './google_accounts.js';

/** Sign-in: a request token, then an address and its one-time code, or a Google account. */
export function accountRoutes(app: FastifyInstance, context: CatalogueContext): void {
  const { accounts } = context;

  app.get('/authentication/token/new', async (request) => {
    const now = context.now();
    context.signInLimits.takeRequestToken(request, now);
    const { token, expiresAt } = accounts.createRequestToken(now);
    return {
      success: true,
      expired_at: new Date(expiresAt)
        .toISOString()
        .replace('T', ' ')
        .replace(/\.\d+Z$/, ' UTC'),
      request_token: token,
    };
  });

  const sendCode = (
    request: FastifyRequest,
    channel: CodeChannel,
    address: string | undefined,
    token: string,
  ) => {
    if (address === undefined) {
      throw ApiError.badRequest(
        channel === 'email' ? 'This is not an e-mail address.' : 'This is not a phone number.',
      );
    }
    const now = context.now();
    context.signInLimits.takeCodeSend(request, address, now);
    if (!accounts.sendCode(token, channel, address, now)) {
      throw ApiError.invalidRequestToken();
    }
    return { success: true, status_message: 'A sign-in code has been sent.' };
  };

  app.post('/authentication/token/validate_with_email', JSON_BODY, async (request) => {
    const body = bodyOf(request);
    const email = normalEmail(readText(body, 'email'));
    return sendCode(request, 'email', email, readText(body, 'request_token'));
  });

  // SMS and WhatsApp sign-ins use this same request; the code goes to the phone number.
  app.post('/authentication/token/validate_with_login', JSON_BODY, async (request) => {
    const body = bodyOf(request);
    const phone = normalPhone(readText(body, 'phone'));
    return sendCode(request, 'sms', phone, readText(body, 'request_token'));
  });

  app.post('/account/verify', JSON_BODY, async (request) => {
    const body = bodyOf(request);
    const code = readText(body, 'otp').trim();
    const now = context.now();
    const check = accounts.checkCode(readText(body, 'request_token'), code, now);
    switch (check.kind) {
      case 'invalid-token':
        throw ApiError.invalidRequestToken();
      case 'expired':
        throw new ApiError(401, 39, 'The code has expired: ask for a new one.');
      case 'too-many-attempts':
        // this sign-in is over; the wait is for a new one, whose code may be rate limited
        throw new ApiError(
          429,
          25,
          'Too many attempts: ask for a new code.',
          context.signInLimits.newCodeWaitSeconds(request, check.address, now),
        );
      case 'wrong':
        // a refusal the reader can fix by typing again, so not a failure of the request
        return { success: false, status_code: 38, status_message: 'Invalid OTP code.' };
      case 'ok':
        return {
          success: true,
          session_id: accounts.createSession(check.accountId, now),
          removed_users_id: '',
        };
    }
  });

  // Trusts nothing of the body but the access token: the account comes from the stand-in's own
  // OAuth service, and must be the one the body names.
  app.post('/authentication/token/validate_with_google', JSON_BODY, async (request) => {
    const body = bodyOf(request);
    const requestToken = readText(body, 'request_token');
    const now = context.now();
    const subject = context.oauth.subjectOf(readText(body, 'access_token'), now);
    const account = subject === undefined ? undefined : googleAccount(subject);
    if (account === undefined) {
      throw new ApiError(401, 3, 'Google sign-in failed: the access token is not valid.');
    }
    const email = normalEmail(readText(body, 'email'));
    if (readId(body, 'id') !== account.sub || email !== account.email) {
      throw new ApiError(401, 3, 'Google sign-in failed: the token belongs to another account.');
    }
    if (!accounts.takeToken(requestToken, now)) throw ApiError.invalidRequestToken();
    const accountId = accounts.googleAccount(
      { ...account, picture: imageLink(context.origin, account.picture) },
      now,
    );
    return { success: true, session_id: accounts.createSession(accountId, now) };
  });
}

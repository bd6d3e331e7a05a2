import { encodeBase64Url } from '@/platform/codec/base64';
import { googleSignInNetworkError, signInError } from '@/platform/auth/google_sign_in_client';
import type {
  GoogleSignInAccount,
  GoogleSignInSettings,
} from '@/platform/auth/google_sign_in_client';

/** What the callback page posts back to the window that opened the popup. */
interface CallbackMessage {
  type: 'oauth_callback';
  state?: string;
  code?: string;
  error?: string;
  errorDescription?: string;
}

type AuthorizationResult = { code: string } | { error: string; errorDescription?: string };

const standardScopes = ['openid', 'email', 'profile'];
const closedPollMs = 400;

/** URL-safe Base64 without padding, as PKCE writes its verifier and challenge. */
function base64UrlOf(bytes: Uint8Array): string {
  return encodeBase64Url(bytes).replace(/=+$/, '');
}

function randomText(byteCount: number): string {
  return base64UrlOf(crypto.getRandomValues(new Uint8Array(byteCount)));
}

async function codeChallengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64UrlOf(new Uint8Array(digest));
}

function isCallbackMessage(data: unknown): data is CallbackMessage {
  return (
    typeof data === 'object' && data !== null && (data as CallbackMessage).type === 'oauth_callback'
  );
}

/**
 * Google sign-in for the web: the OAuth 2.0 authorisation-code flow with PKCE in a popup, against
 * the endpoints of the access settings. The popup ends on our own callback page, which posts the
 * code back to this window; the code is worthless without the verifier that only this window holds.
 */
export class GoogleSignIn {
  constructor(private readonly _settings: GoogleSignInSettings) {}

  /** The account the reader picked, or absent when the reader closed the popup or cancelled. */
  async signIn(): Promise<GoogleSignInAccount | undefined> {
    const verifier = randomText(32);
    const state = randomText(16);
    const redirectUri = new URL(`${import.meta.env.BASE_URL}oauth_callback.html`, location.origin)
      .href;
    const authorize = new URL(this._settings.authUrl);
    const query = {
      client_id: this._settings.clientId,
      redirect_uri: redirectUri,
      response_type: 'code',
      scope: standardScopes.join(' '),
      state,
      code_challenge: await codeChallengeOf(verifier),
      code_challenge_method: 'S256',
      prompt: 'select_account',
    };
    for (const [key, value] of Object.entries(query)) authorize.searchParams.set(key, value);

    const popup = window.open(authorize.href, 'google_sign_in', 'popup,width=480,height=640');
    if (popup === null)
      throw signInError('popup_blocked', 'The browser blocked the sign-in window.');
    const result = await GoogleSignIn._waitForCallback(popup, state);
    if (result === undefined) return undefined;
    if ('error' in result) {
      if (result.error === 'access_denied') return undefined;
      throw signInError(result.error, result.errorDescription ?? result.error);
    }
    const accessToken = await this._exchangeCode(result.code, redirectUri, verifier);
    return this._fetchAccount(accessToken);
  }

  /**
   * Ends the link to a previous account. Nothing is kept between sign-ins (each one shows the
   * account picker again), so there is no grant left to revoke and this always succeeds.
   */
  async disconnect(): Promise<void> {
    // Nothing to revoke: see above.
  }

  private static _waitForCallback(
    popup: Window,
    state: string,
  ): Promise<AuthorizationResult | undefined> {
    return new Promise((resolve) => {
      const finish = (result: AuthorizationResult | undefined) => {
        window.removeEventListener('message', onMessage);
        clearInterval(closedPoll);
        if (!popup.closed) popup.close();
        resolve(result);
      };
      const onMessage = (event: MessageEvent) => {
        // Only our own callback page, in the popup we opened, for the sign-in we started.
        if (event.origin !== location.origin || event.source !== popup) return;
        if (!isCallbackMessage(event.data) || event.data.state !== state) return;
        const { code, error, errorDescription } = event.data;
        if (error !== undefined) finish({ error, errorDescription });
        else if (code !== undefined) finish({ code });
        else finish({ error: 'invalid_request', errorDescription: 'The answer has no code.' });
      };
      const closedPoll = setInterval(() => {
        if (popup.closed) finish(undefined);
      }, closedPollMs);
      window.addEventListener('message', onMessage);
    });
  }

  private async _exchangeCode(
    code: string,
    redirectUri: string,
    verifier: string,
  ): Promise<string> {
    const body = new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      client_id: this._settings.clientId,
      code_verifier: verifier,
    });
    const answer = await GoogleSignIn._fetchJson(this._settings.tokenUrl, { method: 'POST', body });
    const accessToken = answer.access_token;
    if (typeof accessToken !== 'string') {
      throw signInError('sign_in_failed', 'The token answer has no access token.');
    }
    return accessToken;
  }

  private async _fetchAccount(accessToken: string): Promise<GoogleSignInAccount> {
    const info = await GoogleSignIn._fetchJson(this._settings.userInfoUrl, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    const text = (key: string) => (typeof info[key] === 'string' ? info[key] : undefined);
    const id = text('sub');
    const email = text('email');
    if (id === undefined || email === undefined) {
      throw signInError('sign_in_failed', 'The account has no id or no e-mail address.');
    }
    const authentication = { accessToken };
    return {
      id,
      email,
      displayName: text('name'),
      photoUrl: text('picture'),
      authentication: async () => authentication,
    };
  }

  private static async _fetchJson(
    url: string,
    init: RequestInit,
  ): Promise<Record<string, unknown>> {
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (cause) {
      // 7 is the network-error status of Google's own sign-in clients: callers tell a network
      // failure apart by it on every platform.
      const detail = cause instanceof Error ? cause.message : String(cause);
      throw signInError(googleSignInNetworkError, `ApiException: 7: ${detail}`);
    }
    const answer: unknown = await response.json().catch(() => undefined);
    const json =
      typeof answer === 'object' && answer !== null && !Array.isArray(answer)
        ? (answer as Record<string, unknown>)
        : {};
    if (!response.ok) {
      // An OAuth error answer names its error; a failure without one is the server's own.
      const code = typeof json.error === 'string' ? json.error : 'server_error';
      const description = typeof json.error_description === 'string' ? json.error_description : '';
      throw signInError(code, description || `Status ${response.status} from ${url}`);
    }
    return json;
  }
}

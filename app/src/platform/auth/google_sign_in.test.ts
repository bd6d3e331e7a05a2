/*
 * Runs the popup sign-in from start to finish against a fake window, location and fetch, so
 * neither a browser nor a network is needed. A test queues the fetch answers, starts a sign-in,
 * waits until it listens for messages, then posts what the callback page would send and checks the
 * account, the absent result or the error code. The fake window and fetch mock are shared through
 * module variables and replaced before each test. Replies have to come after the listener is
 * registered, since the fake drops earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { googleSignInSettings as settings } from '@/config/access';
import { GoogleSignIn } from '@/platform/auth/google_sign_in';
import { isGoogleSignInError } from '@/platform/auth/google_sign_in_client';
import { encodeBase64Url } from '@/platform/codec/base64';

const appOrigin = 'https://app.example';

/** A browser window whose popup and messages the test drives. */
class FakeWindow {
  /**
   * Closing flips `closed` as a real popup does, because the sign-in reads that flag both in its
   * poll and before it closes the popup itself.
   */
  readonly popup = { closed: false, close: vi.fn(() => (this.popup.closed = true)) };
  openedUrl?: URL;
  private _onMessage?: (event: Partial<MessageEvent>) => void;

  open = vi.fn((url: string) => {
    this.openedUrl = new URL(url);
    return this.popup;
  });

  addEventListener(_type: string, listener: (event: Partial<MessageEvent>) => void) {
    this._onMessage = listener;
  }

  removeEventListener() {
    this._onMessage = undefined;
  }

  get listening(): boolean {
    return this._onMessage !== undefined;
  }

  /**
   * By default a message passes the origin and source checks; a test overrides one of them to see
   * it refused. The state is not filled in, so the caller must pass it.
   */
  post(data: Record<string, unknown>, from: { origin?: string; source?: unknown } = {}) {
    this._onMessage?.({
      origin: from.origin ?? appOrigin,
      source: (from.source ?? this.popup) as MessageEventSource,
      data: { type: 'oauth_callback', ...data },
    });
  }

  /**
   * Each sign-in draws a random state, so a reply can match it only by reading it back from the
   * URL that was opened.
   */
  get state(): string {
    return this.openedUrl?.searchParams.get('state') ?? '';
  }
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

let fakeWindow: FakeWindow;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fakeWindow = new FakeWindow();
  fetchMock = vi.fn();
  vi.stubGlobal('window', fakeWindow);
  vi.stubGlobal('location', { origin: appOrigin });
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  // Undone here rather than in the test that fakes the timers, so a failure halfway through it
  // cannot leave later tests with a stopped clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Starts a sign-in and waits until its popup is open; wrapped, so that awaiting it waits no more. */
async function startSignIn() {
  const result = new GoogleSignIn(settings).signIn();
  // The listener is added after the challenge is hashed and the popup opened, so once it is there
  // `openedUrl` and `state` can be read too.
  await vi.waitFor(() => expect(fakeWindow.listening).toBe(true));
  return { result };
}

describe('GoogleSignIn.signIn', () => {
  it('exchanges the code with its PKCE verifier and reads the account', async () => {
    // Order matters: the first answer goes to the token request, the second to the account request
    // that uses its token.
    fetchMock
      .mockResolvedValueOnce(json({ access_token: 'access-1', token_type: 'Bearer' }))
      .mockResolvedValueOnce(
        json({ sub: '1047', email: 'ayu@example.com', name: 'Ayu', picture: 'https://p/ayu.png' }),
      );
    const signIn = (await startSignIn()).result;
    const opened = fakeWindow.openedUrl!;
    expect(opened.origin + opened.pathname).toBe(settings.authUrl);
    expect(opened.searchParams.get('client_id')).toBe(settings.clientId);
    // Holds when the app is served from the root; a base URL such as /sub/ would put that path
    // before the page name.
    expect(opened.searchParams.get('redirect_uri')).toBe(`${appOrigin}/oauth_callback.html`);
    expect(opened.searchParams.get('response_type')).toBe('code');
    expect(opened.searchParams.get('code_challenge_method')).toBe('S256');

    fakeWindow.post({ state: fakeWindow.state, code: 'code-1' });
    const account = await signIn;

    expect(fakeWindow.popup.close).toHaveBeenCalled();
    const [tokenUrl, tokenInit] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(tokenUrl).toBe(settings.tokenUrl);
    const form = new URLSearchParams(tokenInit.body as URLSearchParams);
    expect(form.get('code')).toBe('code-1');
    expect(form.get('grant_type')).toBe('authorization_code');
    // The verifier first shows up in the token request, so the challenge is recomputed from it and
    // compared with the one sent when the popup opened.
    const digest = await crypto.subtle.digest(
      'SHA-256',
      new TextEncoder().encode(form.get('code_verifier') ?? ''),
    );
    expect(encodeBase64Url(new Uint8Array(digest)).replace(/=+$/, '')).toBe(
      opened.searchParams.get('code_challenge'),
    );
    const [, infoInit] = fetchMock.mock.calls[1] as [string, RequestInit];
    expect(infoInit.headers).toEqual({ authorization: 'Bearer access-1' });
    expect(account).toMatchObject({
      id: '1047',
      email: 'ayu@example.com',
      displayName: 'Ayu',
      photoUrl: 'https://p/ayu.png',
    });
    expect(await account?.authentication()).toEqual({ accessToken: 'access-1' });
  });

  it('ignores messages from another origin, another window or another sign-in', async () => {
    fetchMock
      .mockResolvedValueOnce(json({ access_token: 'a' }))
      .mockResolvedValueOnce(json({ sub: '1', email: 'a@b.co' }));
    const signIn = (await startSignIn()).result;
    fakeWindow.post({ state: fakeWindow.state, code: 'x' }, { origin: 'https://evil.example' });
    fakeWindow.post({ state: fakeWindow.state, code: 'x' }, { source: {} });
    fakeWindow.post({ state: 'another', code: 'x' });
    expect(fetchMock).not.toHaveBeenCalled();
    fakeWindow.post({ state: fakeWindow.state, code: 'right' });
    await signIn;
    // Had one of the three earlier messages been accepted, the sign-in would have settled on it
    // and this first request would carry "x".
    expect(
      new URLSearchParams(
        (fetchMock.mock.calls[0]?.[1] as RequestInit).body as URLSearchParams,
      ).get('code'),
    ).toBe('right');
  });

  it('gives no account when the reader cancels or closes the popup', async () => {
    const cancelled = (await startSignIn()).result;
    fakeWindow.post({ state: fakeWindow.state, error: 'access_denied' });
    expect(await cancelled).toBeUndefined();

    // Faked before the second sign-in starts, so that its poll interval runs on the fake clock.
    vi.useFakeTimers();
    // Cancelling closed this same popup object; left closed, it would end the second sign-in
    // before the test closes it.
    fakeWindow.popup.closed = false;
    const closed = new GoogleSignIn(settings).signIn();
    await vi.waitFor(() => expect(fakeWindow.listening).toBe(true));
    fakeWindow.popup.closed = true;
    // The poll runs every 400 ms, so 1000 ms covers its ticks at 400 and 800.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await closed).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // An undefined third column means the error arrives in the popup's message and no token request
  // is made. The 502 body is not JSON, so no error name can be read from it and the code falls
  // back to `server_error`.
  it.each([
    ['an error answer of the provider', 'server_error', undefined],
    ['a refused code', 'invalid_grant', json({ error: 'invalid_grant' }, 400)],
    ['a failing token endpoint', 'server_error', new Response('oops', { status: 502 })],
    ['an unreachable token endpoint', 'network_error', new TypeError('Failed to fetch')],
  ])('fails with a code after %s', async (_, code, tokenAnswer) => {
    if (tokenAnswer instanceof Error) fetchMock.mockRejectedValue(tokenAnswer);
    else if (tokenAnswer !== undefined) fetchMock.mockResolvedValue(tokenAnswer);
    const signIn = (await startSignIn()).result;
    fakeWindow.post(
      tokenAnswer === undefined
        ? { state: fakeWindow.state, error: 'server_error' }
        : { state: fakeWindow.state, code: 'c' },
    );
    // Turns the rejection into a value; a sign-in that wrongly succeeded would fail the next
    // check, which would then compare false with the code.
    const error: unknown = await signIn.catch((e: unknown) => e);
    expect(isGoogleSignInError(error) && error.code).toBe(code);
    if (code === 'network_error') expect((error as Error).message).toContain('ApiException: 7');
  });

  it('fails when the browser blocks the popup', async () => {
    fakeWindow.open.mockReturnValue(null as never);
    // Called directly because a blocked popup ends the sign-in before it listens, and
    // `startSignIn` would wait for that listener in vain.
    const error: unknown = await new GoogleSignIn(settings).signIn().catch((e: unknown) => e);
    expect(isGoogleSignInError(error) && error.code).toBe('popup_blocked');
  });
});

import { v5 as uuidV5 } from 'uuid';
import { defaultBaseUrl, apiKey } from '@/config/access';
import type { BuildContext } from '@/l10n/build_context';
import { HttpClientError, isNetworkFailure } from '@/platform/http/http_client';
import type { HttpMethod, HttpRequest, HttpResponse } from '@/platform/http/http_client';
import { HttpOverrides } from '@/platform/http/http_overrides';
import { boxStore } from '@/platform/box/box_store';
import { CacheInterceptor, CachePolicy, ResponseCacheStore } from '@/platform/http/response_cache';
import { timeLimits } from '@/platform/http/time_limits';
import type { Notifier } from '@/l10n/notifier';
import type { StorageAccount } from '@/storage/storage_account';
import type { StorageGate } from '@/storage/storage_gate';
import { encodeBase64 } from '@/platform/codec/base64';
import { encodeJson } from '@/platform/codec/json_codec';
import { unawaited } from '@/utility/toplevel/unawaited';

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

/** The URL namespace of name-based UUIDs. */
const urlNamespace = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/** What a Google sign-in hands the service: the account and the tokens that prove it. */
export interface GmailLogin {
  email: string;
  requestToken: string;
  accessToken: string;
  photoUrl: string;
  displayName: string;
  id: string;
}

export interface FetchOptions {
  data?: Record<string, unknown>;
  method?: HttpMethod;
  /**
   * No failure toast: for a caller that retries on its own and tells the reader once. The
   * session-expired dialog still shows.
   */
  quiet?: boolean;
  /** How long the answer may take, in milliseconds: the limit of a screen's answer if not given. */
  timeLimitMs?: number;
}

/**
 * What the caller of an endpoint may choose: the download queue asks for a chapter quietly, and
 * with its own time limit.
 */
export type CallOptions = Pick<FetchOptions, 'quiet' | 'timeLimitMs'>;

/** What the transport works with; the app root hands it over. */
export interface BasicApiServices {
  readonly storageAccount: StorageAccount;
  readonly storageGate: StorageGate;
  /** The latest page's context: where toasts and the session dialog appear. */
  readonly notifier: Notifier;
  /**
   * Shows the session-expired dialog over `context` and acts on the reader's answer; completes
   * once that is done. The app root hands it over: the transport knows no screens.
   */
  readonly onSessionExpired: (context: BuildContext) => Promise<void>;
}

/** The catalogue service's endpoints and the one transport they all go through. */
export class BasicApi {
  /** True while the session-expired dialog is open, so that only one is ever shown. */
  hasDialog = false;

  constructor(private readonly _services: BasicApiServices) {}

  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  // Catalogue endpoints: every one needs the session.

  async fetchLatest(page: number): Promise<HttpResponse> {
    return this._catalogue('/book/featured', { page }, hour);
  }

  async fetchTrending(page: number): Promise<HttpResponse> {
    return this._catalogue('/book/trending', { page }, hour);
  }

  async fetchPopular(page: number): Promise<HttpResponse> {
    return this._catalogue('/book/popular', { page }, hour);
  }

  async fetchListGenre(page: number): Promise<HttpResponse> {
    return this._catalogue('/book/genre', { page }, 3 * day);
  }

  async fetchComicByGenre(id: string, page: number): Promise<HttpResponse> {
    return this._catalogue('/book/bygenre', { id, page }, hour);
  }

  async fetchComicByAuthor(id: string, page: number): Promise<HttpResponse> {
    return this._catalogue('/book/byauthor', { id, page }, day);
  }

  async fetchSearchByKeyword(keyword: string, page: number): Promise<HttpResponse> {
    return this._catalogue('/book/search', { keyword, page }, 15 * minute);
  }

  async fetchDetailComic(
    id: string,
    policy: CachePolicy,
    { maxStale }: { maxStale?: number } = {},
  ): Promise<HttpResponse> {
    const url = await this._endpointUrl('/book', true);
    return this._fetchBase(url, maxStale, policy, { method: 'POST', data: { id } });
  }

  async fetchChapter(id: string, options: CallOptions = {}): Promise<HttpResponse> {
    return this._catalogue('/book/chapter', { id }, 3 * day, options);
  }

  async fetchFavorite(page: number): Promise<HttpResponse> {
    const url = (await this._endpointUrl('/account/favorite/book', true)) + '&page=' + page;
    return this._fetchBase(url, undefined, CachePolicy.noCache, { method: 'GET' });
  }

  async markFavorite(id: string, favorite: boolean): Promise<HttpResponse> {
    const url = await this._endpointUrl('/favorite', true);
    return this._fetchBase(url, undefined, CachePolicy.noCache, {
      method: 'POST',
      data: { media_id: id, media_type: 'book', favorite },
    });
  }

  // Account and service endpoints.

  async fetchRequestToken(): Promise<HttpResponse> {
    const url = await this._endpointUrl('/authentication/token/new', false);
    return this._fetchBase(url, undefined, CachePolicy.noCache, { method: 'GET' });
  }

  async loginEmail(email: string, requestToken: string): Promise<HttpResponse> {
    return this._signIn('/authentication/token/validate_with_email', {
      email,
      request_token: requestToken,
    });
  }

  async loginSms(phone: string, requestToken: string): Promise<HttpResponse> {
    return this._signIn('/authentication/token/validate_with_login', {
      phone,
      request_token: requestToken,
    });
  }

  async loginGmail({
    email,
    requestToken,
    accessToken,
    photoUrl,
    displayName,
    id,
  }: GmailLogin): Promise<HttpResponse> {
    return this._signIn('/authentication/token/validate_with_google', {
      email,
      request_token: requestToken,
      access_token: accessToken,
      id,
      first_name: displayName,
      last_name: null,
      avatar: photoUrl,
    });
  }

  async verifyOtp(otp: string, requestToken: string): Promise<HttpResponse> {
    return this._signIn('/account/verify', { otp, request_token: requestToken });
  }

  async fetchHelp(): Promise<HttpResponse> {
    const url = await this._endpointUrl('/help', false);
    return this._fetchBase(url, hour, CachePolicy.forceCache, { method: 'GET' });
  }

  async fetchAdvertiseConfig(): Promise<HttpResponse> {
    const url = await this._endpointUrl('/advert/config', true);
    return this._fetchBase(url, hour, CachePolicy.forceCache, { method: 'GET' });
  }

  async updateInfo(): Promise<HttpResponse> {
    const url = await this._endpointUrl('/update/info', true);
    return this._fetchBase(url, undefined, CachePolicy.noCache, { method: 'GET' });
  }

  async updateCore(
    packageName: string,
    operatingSystem: string,
    supported32BitAbis?: readonly string[],
    supported64BitAbis?: readonly string[],
  ): Promise<HttpResponse> {
    const payload: Record<string, unknown> = {
      platform: { operating_system: operatingSystem },
      package: { package_name: packageName },
    };
    if (supported32BitAbis !== undefined) payload['supported32BitAbis'] = supported32BitAbis;
    if (supported64BitAbis !== undefined) payload['supported64BitAbis'] = supported64BitAbis;
    return this._sendPayload('/update/core', payload, hour, CachePolicy.forceCache);
  }

  async trackDevice(report: Record<string, unknown>): Promise<HttpResponse> {
    return this._sendPayload('/track/device', report, undefined, undefined);
  }

  /** A session-bearing POST of the catalogue, answered from the cache within `maxStale`. */
  private async _catalogue(
    path: string,
    data: Record<string, unknown>,
    maxStale: number,
    options: CallOptions = {},
  ): Promise<HttpResponse> {
    const url = await this._endpointUrl(path, true);
    return this._fetchBase(url, maxStale, CachePolicy.forceCache, {
      ...options,
      method: 'POST',
      data,
    });
  }

  /** A sign-in step: no session yet, and never cached. */
  private async _signIn(path: string, data: Record<string, unknown>): Promise<HttpResponse> {
    const url = await this._endpointUrl(path, false);
    return this._fetchBase(url, undefined, CachePolicy.noCache, { method: 'POST', data });
  }

  /** Sends a payload as Base64 of its UTF-8 JSON text under "data", after the session check. */
  private async _sendPayload(
    path: string,
    payload: Record<string, unknown>,
    maxStale: number | undefined,
    policy: CachePolicy | undefined,
  ): Promise<HttpResponse> {
    const sessionId = await this._requireSession();
    const data = { data: encodeBase64(new TextEncoder().encode(encodeJson(payload))) };
    const url = await this._endpointUrl(path, sessionId);
    return this._fetchBase(url, maxStale, policy, { method: 'POST', data });
  }

  /**
   * The shared start of every endpoint: the base URL with the API key, and the session id for
   * endpoints that need one (`true` reads it, failing with "Empty Session" before anything is
   * sent; a text is a session id already read).
   */
  private async _endpointUrl(path: string, session: boolean | string): Promise<string> {
    const sessionId = session === true ? await this._requireSession() : session;
    const baseUrl = (await this._services.storageGate.getBaseUrl()) ?? defaultBaseUrl;
    const sessionQuery = sessionId === false ? '' : '&session_id=' + sessionId;
    return baseUrl + path + '?api_key=' + apiKey + sessionQuery;
  }

  private async _requireSession(): Promise<string> {
    const sessionId = await this._services.storageAccount.getSessionId();
    if (sessionId === undefined) throw new Error('Empty Session');
    return sessionId;
  }

  private async _fetchBase(
    url: string,
    maxStale: number | undefined,
    policy: CachePolicy | undefined,
    { data, method = 'GET', quiet = false, timeLimitMs = timeLimits.answer }: FetchOptions = {},
  ): Promise<HttpResponse> {
    const client = HttpOverrides.newClient();
    const request: HttpRequest = { method, url, data };
    try {
      const store = await ResponseCacheStore.open();
      client.interceptors.push(
        new CacheInterceptor(store, {
          policy: policy ?? CachePolicy.forceCache,
          maxStale,
          keyBuilder: (r) => this._cacheKeyBuilder(r),
        }),
      );
      const response = await client.send(request, timeLimitMs);
      client.close();
      if (response.fromCache !== true) this._services.notifier.connectionRestored();
      return response;
    } catch (error) {
      this._onFailure(error, quiet);
      throw error;
    }
  }

  private _cacheKeyBuilder(request: HttpRequest): string {
    const body = request.data === undefined ? 'null' : encodeJson(request.data);
    // Every byte of the text's UTF-8 form: a key built from less would let requests that differ
    // only in text beyond ASCII, two searches say, share one cached answer.
    const name = new TextEncoder().encode(request.method + request.url + body);
    return uuidV5(name, urlNamespace);
  }

  /**
   * What the reader is shown for a failed request; the caller gets the error either way. A
   * browser cannot tell a failed host lookup from any other failure to reach the service, and a
   * connection that stops answering until the time limit runs out is no better than none: both
   * get the connection toast, once for the whole outage. Undecodable answers and cancelled
   * requests show nothing.
   */
  private _onFailure(error: unknown, quiet: boolean): void {
    const context = this._services.notifier.context;
    if (context === undefined) return;
    if (!(error instanceof HttpClientError)) return;
    const l10n = context.localizations;
    if (error.kind === 'badResponse') {
      if (this._saysSessionExpired(error.response?.data)) {
        if (!this.hasDialog) unawaited(this._showSessionExpired(context));
        return;
      }
      if (quiet) return;
      context.showToast(l10n.invalidServerResponse);
      return;
    }
    if (!quiet && isNetworkFailure(error)) this._services.notifier.connectionLost();
  }

  private _saysSessionExpired(body: unknown): boolean {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
    const message = (body as Record<string, unknown>)['status_message'];
    return typeof message === 'string' && message.toLowerCase().includes('session expired');
  }

  private async _showSessionExpired(context: BuildContext): Promise<void> {
    this.hasDialog = true;
    try {
      await this._services.onSessionExpired(context);
    } finally {
      this.hasDialog = false;
    }
  }
}

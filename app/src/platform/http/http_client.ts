import { decodeJson, encodeJson } from '@/utility/toplevel/json_codec';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Sent as a JSON body; absent sends no body. */
  data?: unknown;
  headers?: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  /** The decoded body: JSON values for a JSON body, else the body text. */
  data: unknown;
  /** The body as received, kept so that an answer can be cached and decoded again later. */
  bodyText: string;
  contentType: string;
}

export type HttpErrorKind = 'badResponse' | 'connectionError';

export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

/**
 * A step between the caller and the network: `before` may answer the request itself (a cache
 * hit), `after` sees every successful answer that came from the network.
 */
export interface HttpInterceptor {
  before(request: HttpRequest): Promise<HttpResponse | undefined>;
  after(request: HttpRequest, response: HttpResponse): Promise<void>;
}

/**
 * The URL as error messages name it: without its query, which carries the API key and the
 * reader's session id, so that a reported error never shows either.
 */
function withoutQuery(url: string): string {
  const query = url.search(/[?#]/);
  return query < 0 ? url : url.substring(0, query);
}

/**
 * The host a failed `fetch` was aimed at. A browser's `fetch` reports every failure to reach a
 * host alike, without the native host-lookup text, so every such failure is reported as one.
 */
function connectionFailureText(url: string, cause: unknown): string {
  let host = withoutQuery(url);
  try {
    host = new URL(url).host;
  } catch {
    // A malformed URL is named as it was written, short of its query.
  }
  const detail = cause instanceof Error ? cause.message : String(cause);
  return `SocketException: Failed host lookup: '${host}' (${detail})`;
}

/** Failure bodies past this size are not error messages; they are kept as text, undecoded. */
const maxDecodedFailureBody = 1 << 20;

export function decodeBody(text: string, contentType: string): unknown {
  if (!contentType.includes('json')) return text;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

/** One HTTP client over `fetch`: statuses outside 200-299 fail as `badResponse` with the decoded body. */
export class HttpClient {
  readonly interceptors: HttpInterceptor[] = [];
  private readonly _abort = new AbortController();

  async send(request: HttpRequest): Promise<HttpResponse> {
    for (const interceptor of this.interceptors) {
      const answer = await interceptor.before(request);
      if (answer !== undefined) return answer;
    }
    const response = await this._sendToNetwork(request);
    for (const interceptor of this.interceptors) await interceptor.after(request, response);
    return response;
  }

  /** Fetches the raw bytes of a link (images), failing like `send` does. */
  async fetchBytes(url: string, headers?: Record<string, string>): Promise<Uint8Array> {
    const response = await this._fetch(url, { headers, signal: this._abort.signal });
    if (response.status < 200 || response.status > 299) {
      const bodyText = await response.text();
      throw new HttpClientError(
        'badResponse',
        `Bad response ${response.status} for ${withoutQuery(url)}`,
        {
          status: response.status,
          data: bodyText,
          bodyText,
          contentType: response.headers.get('content-type') ?? '',
        },
      );
    }
    return new Uint8Array(await response.arrayBuffer());
  }

  close(): void {
    this._abort.abort();
  }

  private async _sendToNetwork(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    let body: string | undefined;
    if (request.data !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
      body = encodeJson(request.data);
    }
    const answer = await this._fetch(request.url, {
      method: request.method,
      headers,
      body,
      signal: this._abort.signal,
    });
    let bodyText: string;
    try {
      bodyText = await answer.text();
    } catch (cause) {
      throw new HttpClientError('connectionError', connectionFailureText(request.url, cause));
    }
    const ok = answer.status >= 200 && answer.status <= 299;
    const contentType = answer.headers.get('content-type') ?? '';
    const data =
      ok || bodyText.length <= maxDecodedFailureBody ? decodeBody(bodyText, contentType) : bodyText;
    const response: HttpResponse = { status: answer.status, data, bodyText, contentType };
    if (!ok) {
      throw new HttpClientError(
        'badResponse',
        `Bad response ${answer.status} for ${request.method} ${withoutQuery(request.url)}`,
        response,
      );
    }
    return response;
  }

  private async _fetch(url: string, init: RequestInit): Promise<Response> {
    try {
      return await fetch(url, init);
    } catch (cause) {
      throw new HttpClientError('connectionError', connectionFailureText(url, cause));
    }
  }
}

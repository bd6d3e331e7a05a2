import { decodeJson, encodeJson } from '@/platform/codec/json_codec';
import { RequestTimer } from '@/platform/http/request_timer';
import { withoutQuery } from '@/platform/http/without_query';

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
  /** True when a cache step answered, so that the network had no part in it. */
  fromCache?: boolean;
}

/**
 * Why a request failed, as far as the client can tell:
 * - `unreachable`: no answer arrived (no network, the host unknown or refusing, the connection
 *   broken mid-answer). A browser's `fetch` reports all of these alike, so they are one kind.
 * - `timedOut`: a time limit on the request ran out.
 * - `badResponse`: an answer with a status outside 200-299; `response` holds it, body decoded.
 * - `undecodable`: a successful answer whose JSON body does not decode; `response` holds it
 *   with the body as text, and `cause` the decoder's error.
 * - `cancelled`: the client was closed while the request was under way.
 */
export type HttpErrorKind =
  'unreachable' | 'timedOut' | 'badResponse' | 'undecodable' | 'cancelled';

export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpResponse,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpClientError';
  }
}

/**
 * A failure to get any answer: no connection, or a connection that stopped answering. Both mean
 * the service is out of reach for now, and neither is a fault of the app.
 */
export function isNetworkFailure(error: unknown): error is HttpClientError {
  return (
    error instanceof HttpClientError && (error.kind === 'unreachable' || error.kind === 'timedOut')
  );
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
 * The failure of a `fetch` or of reading its body, by the kind the browser lets us see. A limit
 * that ran out is a time-out whatever the browser calls the abort it caused.
 */
function transportFailure(url: string, cause: unknown, ranOut: boolean): HttpClientError {
  const name = cause instanceof Error ? cause.name : '';
  const kind: HttpErrorKind =
    ranOut || name === 'TimeoutError'
      ? 'timedOut'
      : name === 'AbortError'
        ? 'cancelled'
        : 'unreachable';
  const detail = cause instanceof Error ? cause.message : String(cause);
  return new HttpClientError(
    kind,
    `Request to ${withoutQuery(url)} failed: ${kind} (${detail})`,
    undefined,
    {
      cause,
    },
  );
}

/** Failure bodies past this size are not error messages; they are kept as text, undecoded. */
const maxDecodedFailureBody = 1 << 20;

/** The body as JSON values when its type says JSON, else as text. Undecodable JSON throws. */
export function decodeBody(text: string, contentType: string): unknown {
  return contentType.includes('json') ? decodeJson(text) : text;
}

/** A failure answer is shown by its body when that decodes, and by its text when it does not. */
function decodeFailureBody(text: string, contentType: string): unknown {
  if (text.length > maxDecodedFailureBody) return text;
  try {
    return decodeBody(text, contentType);
  } catch {
    return text;
  }
}

/** One HTTP client over `fetch`: statuses outside 200-299 fail as `badResponse` with the decoded body. */
export class HttpClient {
  readonly interceptors: HttpInterceptor[] = [];
  /**
   * Made with the first request that goes out: a client whose every answer came from the cache
   * has nothing to cancel, and aborting costs more than a cache hit's whole look-up.
   */
  private _abort: AbortController | undefined;
  private _closed = false;

  /**
   * Sends the request, or answers it from an interceptor. What goes to the network must be
   * answered in full within `limitMs`, or it fails as `timedOut`; the look-ups of the
   * interceptors are not counted.
   */
  async send(request: HttpRequest, limitMs: number): Promise<HttpResponse> {
    for (const interceptor of this.interceptors) {
      const answer = await interceptor.before(request);
      if (answer !== undefined) return answer;
    }
    const response = await this._sendToNetwork(request, limitMs);
    for (const interceptor of this.interceptors) await interceptor.after(request, response);
    return response;
  }

  /** Cancels what is under way; requests sent after closing fail as `cancelled`. */
  close(): void {
    this._closed = true;
    this._abort?.abort();
  }

  private async _sendToNetwork(request: HttpRequest, limitMs: number): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    let body: string | undefined;
    if (request.data !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
      body = encodeJson(request.data);
    }
    this._abort ??= new AbortController();
    if (this._closed) this._abort.abort();
    const timer = new RequestTimer(limitMs, this._abort.signal);
    let answer: Response;
    let bodyText: string;
    try {
      answer = await fetch(request.url, {
        method: request.method,
        headers,
        body,
        signal: timer.signal,
      });
      bodyText = await answer.text();
    } catch (cause) {
      throw transportFailure(request.url, cause, timer.ranOut);
    } finally {
      timer.stop();
    }
    const status = answer.status;
    const contentType = answer.headers.get('content-type') ?? '';
    const where = `${request.method} ${withoutQuery(request.url)}`;
    if (status < 200 || status > 299) {
      const data = decodeFailureBody(bodyText, contentType);
      throw new HttpClientError('badResponse', `Bad response ${status} for ${where}`, {
        status,
        data,
        bodyText,
        contentType,
      });
    }
    try {
      return { status, data: decodeBody(bodyText, contentType), bodyText, contentType };
    } catch (cause) {
      const response = { status, data: bodyText, bodyText, contentType };
      throw new HttpClientError('undecodable', `Undecodable answer for ${where}`, response, {
        cause,
      });
    }
  }
}

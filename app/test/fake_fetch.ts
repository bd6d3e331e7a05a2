/**
 * A `fetch` that the test drives, for a connection that hangs: `stall` holds every request
 * without an answer; `stream` answers at once with a head and a body whose chunks the test sends
 * one by one. Like the browser's, it fails with the signal's reason when the request's signal
 * aborts, also in the middle of the body. Install it with `vi.stubGlobal('fetch', fake.fetch)`.
 */
export class FakeFetch {
  requests = 0;
  private _body: ReadableStreamDefaultController<Uint8Array> | undefined;
  private _onRequest: (() => void) | undefined;

  constructor(private readonly _mode: 'stall' | 'stream') {}

  /** Settles once the next request has reached the network. */
  nextRequest(): Promise<void> {
    return new Promise((resolve) => (this._onRequest = resolve));
  }

  /** Sends one chunk of `size` bytes of the body being streamed. */
  send(size: number): void {
    this._stream().enqueue(new Uint8Array(size));
  }

  /** Ends the body being streamed. */
  end(): void {
    this._stream().close();
  }

  readonly fetch = (_url: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    this.requests++;
    const signal = init.signal ?? new AbortController().signal;
    this._onRequest?.();
    if (this._mode === 'stall') {
      return new Promise((_resolve, reject) => {
        signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
      });
    }
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this._body = controller;
        signal.addEventListener('abort', () => controller.error(signal.reason), { once: true });
      },
    });
    const headers = { 'content-type': 'image/jpeg' };
    return Promise.resolve(new Response(body, { status: 200, headers }));
  };

  private _stream(): ReadableStreamDefaultController<Uint8Array> {
    if (this._body === undefined) throw new Error('No body is being streamed');
    return this._body;
  }
}

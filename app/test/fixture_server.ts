import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixtureAnswer {
  status: number;
  body: string;
  contentType?: string;
}

export interface SeenRequest {
  method: string;
  url: string;
  body: string;
}

/**
 * A local HTTP server whose answer a test sets; it records every request that reached it, so a
 * test can tell a cache hit from a request that went out.
 */
export class FixtureServer {
  readonly seen: SeenRequest[] = [];
  answer: FixtureAnswer = { status: 200, body: '{}' };
  private readonly _server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      this.seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(this.answer.status, {
        'content-type': this.answer.contentType ?? 'application/json; charset=utf-8',
      });
      response.end(this.answer.body);
    });
  });

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    return this;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

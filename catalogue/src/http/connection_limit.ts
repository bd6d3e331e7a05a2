import type { Server, Socket } from 'node:net';

/** What the limit needs of a connection; a socket has it. */
export interface ClientConnection {
  readonly remoteAddress?: string | undefined;
  destroy(): void;
  once(event: 'close', listener: () => void): unknown;
}

/**
 * Counts each client's open connections, by network address and across the listeners, and closes
 * a connection past the client's share as it arrives, before any TLS or HTTP work is spent on it:
 * one client must not hold every socket the process can open.
 */
export class ConnectionLimit {
  private readonly open = new Map<string, number>();

  constructor(readonly perClient: number) {}

  /** Applies the limit to every connection the server accepts, ahead of its own listeners. */
  guard(server: Server): void {
    server.prependListener('connection', (socket: Socket) => this.admit(socket));
  }

  /** Whether the connection may stay; one that may not is closed. */
  admit(connection: ClientConnection): boolean {
    const client = connection.remoteAddress;
    // a connection already gone has no address left, and nothing to serve
    if (client === undefined || (this.open.get(client) ?? 0) >= this.perClient) {
      connection.destroy();
      return false;
    }
    this.open.set(client, (this.open.get(client) ?? 0) + 1);
    connection.once('close', () => this.release(client));
    return true;
  }

  private release(client: string): void {
    const left = (this.open.get(client) ?? 1) - 1;
    if (left > 0) this.open.set(client, left);
    else this.open.delete(client);
  }
}

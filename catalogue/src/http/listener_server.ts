import { createServer as createHttpServer } from 'node:http';
import type { RequestListener, Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { CatalogueSettings } from '../settings.js';
import type { ConnectionLimit } from './connection_limit.js';

/** How often a listener looks for requests past their time-out. */
const TIMEOUT_CHECK_MS = 1000;

export interface TlsPair {
  key: string;
  cert: string;
}

/**
 * The server behind one listening address, bounding how long a connection may hold on and how
 * many one client may hold. Fastify asks for a second one when "localhost" names two addresses;
 * made here, both keep the same bounds.
 */
export function listenerServer(
  handler: RequestListener,
  settings: CatalogueSettings,
  connections: ConnectionLimit,
  tls?: TlsPair,
): Server {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  const options = {
    // a body that trickles in must not hold its connection: the whole request has to arrive in time
    requestTimeout,
    headersTimeout: requestTimeout,
    connectionsCheckingInterval: TIMEOUT_CHECK_MS,
    keepAliveTimeout: settings.idleTimeoutSeconds * 1000,
  };
  // the request's time starts only once TLS is up: the handshake needs a bound of its own
  const handshakeTimeout = settings.handshakeTimeoutSeconds * 1000;
  const server =
    tls === undefined
      ? createHttpServer(options, handler)
      : createHttpsServer({ ...tls, ...options, handshakeTimeout }, handler);
  connections.guard(server);
  return server;
}

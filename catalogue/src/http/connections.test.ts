import { connect as connectTcp } from 'node:net';
import type { Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestCatalogue } from '../testing/test_catalogue.js';
import type { TestCatalogue } from '../testing/test_catalogue.js';

const HANDSHAKE_SECONDS = 1;
const IDLE_SECONDS = 1;
/** Room for a busy machine on top of a bound. */
const SLACK_MS = 5000;

const opened: Socket[] = [];
afterEach(() => {
  for (const socket of opened.splice(0)) socket.destroy();
});

const ignore = () => undefined;

/** A socket that the test lets go of; a reset by the stand-in is what some tests wait for. */
function kept<T extends Socket>(socket: T): T {
  socket.on('error', ignore);
  opened.push(socket);
  return socket;
}

const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', resolve));

describe('connections that hold on', () => {
  let catalogue: TestCatalogue;
  let port: number;
  beforeAll(async () => {
    catalogue = await startTestCatalogue({
      handshakeTimeoutSeconds: HANDSHAKE_SECONDS,
      idleTimeoutSeconds: IDLE_SECONDS,
    });
    port = Number(new URL(catalogue.httpsOrigin).port);
  });
  afterAll(() => catalogue.close());

  // the first bytes of a TLS record carrying a ClientHello, and no more
  const partialClientHello = Buffer.from([0x16, 0x03, 0x01, 0x02, 0x00, 0x01, 0x00]);

  it.each([
    [
      'a connection that sends nothing',
      HANDSHAKE_SECONDS,
      () => kept(connectTcp({ port, host: 'localhost' })),
    ],
    [
      'a connection that stops inside its ClientHello',
      HANDSHAKE_SECONDS,
      () =>
        kept(
          connectTcp({ port, host: 'localhost' }, function (this: Socket) {
            this.write(partialClientHello);
          }),
        ),
    ],
    [
      'a kept-alive connection that asks nothing more',
      IDLE_SECONDS,
      () => {
        const socket = kept(
          connectTls({ port, host: 'localhost', rejectUnauthorized: false }, () =>
            socket.write(
              `GET ${catalogue.settings.basePath}/help?api_key=${catalogue.settings.apiKey} HTTP/1.1\r\n` +
                'host: localhost\r\nconnection: keep-alive\r\n\r\n',
            ),
          ),
        );
        // reads the answer, so that the stand-in's closing is seen
        return socket.resume();
      },
    ],
  ])('closes %s within its bound', { timeout: 20_000 }, async (_, boundSeconds, open) => {
    const started = Date.now();
    await closed(open());
    expect(Date.now() - started).toBeLessThan(boundSeconds * 1000 + SLACK_MS);
  });
});

describe('connections of one client', () => {
  const perClient = 2;
  let catalogue: TestCatalogue;
  let port: number;
  beforeAll(async () => {
    catalogue = await startTestCatalogue({ host: '127.0.0.1', connectionsPerClient: perClient });
    port = Number(new URL(catalogue.httpsOrigin).port);
  });
  afterAll(() => catalogue.close());

  /** Whether a new connection from `localAddress` gets through its TLS handshake. */
  const handshake = (localAddress: string) =>
    new Promise<'secure' | 'closed'>((resolve) => {
      const raw = connectTcp({ port, host: '127.0.0.1', localAddress }).on('error', ignore);
      // only the TLS socket is let go of: it closes the one beneath it
      const socket = kept(connectTls({ socket: raw, rejectUnauthorized: false }));
      socket.once('secureConnect', () => resolve('secure'));
      socket.once('close', () => resolve('closed'));
    });

  it('closes those past its share at once, and no other client’s', async () => {
    for (let i = 0; i < perClient; i++) expect(await handshake('127.0.0.1')).toBe('secure');
    expect(await handshake('127.0.0.1')).toBe('closed');
    expect(await handshake('127.0.0.2')).toBe('secure');
  });
});

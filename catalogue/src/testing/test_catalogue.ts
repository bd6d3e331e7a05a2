import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { startCatalogue } from '../server.js';
import { loadSettings } from '../settings.js';
import type { CatalogueHandle, CatalogueOptions } from '../server.js';

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  /** Extra query text appended as it is, e.g. "page=2". */
  query?: string;
  session?: string;
  /** undefined sends no api_key at all. */
  apiKey?: string | undefined;
}

export interface TestCatalogue extends CatalogueHandle {
  /** Moves the stand-in's clock on. */
  advance(ms: number): void;
  /** Calls an API path (below the base path) with the API key and, when given, the session. */
  api(path: string, options?: CallOptions): Promise<LightMyRequestResponse>;
  /** Calls any path of the origin. */
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
  /** Signs a new reader in by phone and gives the session id. */
  signIn(phone?: string): Promise<string>;
  /** Closes the server and removes its database. */
  close(): Promise<void>;
}

/**
 * A stand-in on a free port over a fresh database in a temporary folder, in development mode. One
 * test run signs in many times from one client, so the per-client limits are raised; the
 * per-address one stays as it is (each sign-in uses a number of its own).
 */
export async function startTestCatalogue(options: CatalogueOptions = {}): Promise<TestCatalogue> {
  const dir = mkdtempSync(join(tmpdir(), 'catalogue-test-'));
  let clock = Date.now();
  const handle = await startCatalogue({
    dbPath: join(dir, 'catalogue.db'),
    httpsPort: 0,
    httpPort: undefined,
    appDir: undefined,
    devMode: true,
    logLevel: 'silent',
    now: () => clock,
    rateLimits: {
      ...loadSettings().rateLimits,
      codeSendsPerClient: 100_000,
      requestTokensPerClient: 100_000,
    },
    ...options,
  }).catch((error: unknown) => {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  const { settings } = handle;
  const request = (injected: InjectOptions) => handle.app.inject(injected);
  const api = (path: string, call: CallOptions = {}) => {
    const { method = call.body === undefined ? 'GET' : 'POST', body, session, query } = call;
    const apiKey = 'apiKey' in call ? call.apiKey : settings.apiKey;
    const parts = [
      apiKey === undefined ? undefined : `api_key=${apiKey}`,
      session === undefined ? undefined : `session_id=${session}`,
      query,
    ].filter((part) => part !== undefined);
    return request({
      method,
      url: `${settings.basePath}${path}?${parts.join('&')}`,
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    });
  };
  const signIn = async (
    phone = `0812${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`,
  ) => {
    const token = (await api('/authentication/token/new')).json<{ request_token: string }>()
      .request_token;
    await api('/authentication/token/validate_with_login', {
      body: { phone, request_token: token },
    });
    const outbox = await request({ url: `/dev/outbox?address=${phone}` });
    const code = outbox.json<{ messages: { code: string }[] }>().messages[0]?.code;
    const verified = await api('/account/verify', { body: { otp: code, request_token: token } });
    return verified.json<{ session_id: string }>().session_id;
  };
  return {
    ...handle,
    advance: (ms) => {
      clock += ms;
    },
    api,
    request,
    signIn,
    close: async () => {
      await handle.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

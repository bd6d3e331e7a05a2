import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readEnvFile } from './env_file.js';
import { isLoopbackAddress } from './http/loopback.js';
import { MAX_TIMER_MS } from './timers.js';

/** Simulated phone link: a delay before every answer and a cap on the bytes sent per second. */
export interface Throttle {
  latencyMs: number;
  /** Shared by all answers in flight, like one radio link; 0 means no cap. */
  bytesPerSecond: number;
}

/** How often one sender may do something within a sliding window, against floods of codes. */
export interface RateLimits {
  windowSeconds: number;
  /** Codes sent to one e-mail address or phone number. */
  codeSendsPerAddress: number;
  /** Codes sent on behalf of one client (its network address), to any addresses. */
  codeSendsPerClient: number;
  requestTokensPerClient: number;
}

export interface CatalogueSettings {
  apiKey: string;
  cdnUser: string;
  cdnPass: string;
  googleClientId: string;
  /** Path of the API below the origin, from the app's base URL (no trailing slash). */
  basePath: string;
  /** Origin of the app's base URL: where the built app sends its requests. */
  apiOrigin: string;
  host: string;
  httpsPort: number;
  /** Absent: no plain-HTTP listener (the default: it would carry keys and secured images in clear). */
  httpPort?: number;
  /** Origin written into image and help links; absent: the HTTPS listener's own origin. */
  publicOrigin?: string;
  dbPath: string;
  imagesDir: string;
  certDir: string;
  /** The built app served at the root; absent: none. */
  appDir?: string;
  devMode: boolean;
  /** Development mode on an address other machines reach; off, it refuses to start there. */
  allowRemoteDevMode: boolean;
  /** Brotli or gzip for answers worth compressing, as the client accepts. */
  compression: boolean;
  /** A request whose headers and body have not all arrived by then is answered 408. */
  requestTimeoutSeconds: number;
  /** A connection whose TLS handshake is not done by then is closed. */
  handshakeTimeoutSeconds: number;
  /** A kept-alive connection that sends no further request for this long is closed. */
  idleTimeoutSeconds: number;
  /** Connections one client (network address) may hold open at once; more are closed at once. */
  connectionsPerClient: number;
  rateLimits: RateLimits;
  throttle: Throttle;
  sessionTtlSeconds: number;
  requestTokenTtlSeconds: number;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  /** The version the default update answer announces, so that no update is offered. */
  appVersion: string;
  /** Origins allowed by CORS; absent: any loopback origin. */
  corsOrigins?: string[];
  logLevel: string;
  openBrowser: boolean;
}

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const dataDir = fileURLToPath(new URL('../data/', import.meta.url));

export const ENV_FILE = `${repoRoot}.env`;

/** What the app reports when its platform gives no version name. */
const FALLBACK_APP_VERSION = '1.0.61';

/**
 * Settings shared with the app come from the repository's .env (VITE_*), the stand-in's own from
 * CATALOGUE_* variables; the process environment overrides the file.
 */
export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  envFile: string = ENV_FILE,
): CatalogueSettings {
  const values: Record<string, string | undefined> = { ...readEnvFile(envFile), ...env };
  const required = (key: string): string => {
    const value = values[key];
    if (value === undefined || value === '') {
      throw new Error(`${key} is not set: put it in ${envFile} or the environment`);
    }
    return value;
  };
  const text = (key: string): string | undefined => {
    const value = values[key]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };
  const integer = (key: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER) => {
    const value = text(key);
    if (value === undefined) return fallback;
    if (!/^\d+$/.test(value) || Number(value) < min) {
      throw new Error(`${key} must be a whole number of at least ${min}, not "${value}"`);
    }
    if (Number(value) > max) throw new Error(`${key} must be at most ${max}, not "${value}"`);
    return Number(value);
  };
  const flag = (key: string, fallback: boolean): boolean => {
    const value = text(key)?.toLowerCase();
    if (value === undefined) return fallback;
    if (['1', 'true', 'on', 'yes'].includes(value)) return true;
    if (['0', 'false', 'off', 'no'].includes(value)) return false;
    throw new Error(`${key} must be on or off, not "${value}"`);
  };
  const port = (key: string, fallback: number): number => {
    const value = integer(key, fallback);
    if (value > 65535) throw new Error(`${key} must be a port number, not ${value}`);
    return value;
  };

  const baseUrl = new URL(required('VITE_BASE_URL'));
  const httpPortText = text('CATALOGUE_HTTP_PORT');
  const appDir = text('CATALOGUE_APP_DIR') ?? `${repoRoot}app/dist`;
  return {
    apiKey: required('VITE_API_KEY'),
    cdnUser: required('VITE_CDN_USER'),
    cdnPass: required('VITE_CDN_PASS'),
    googleClientId: required('VITE_GOOGLE_CLIENT_ID'),
    basePath: baseUrl.pathname.replace(/\/+$/, ''),
    apiOrigin: baseUrl.origin,
    host: text('CATALOGUE_HOST') ?? 'localhost',
    httpsPort: port('CATALOGUE_HTTPS_PORT', 8443),
    httpPort:
      httpPortText === undefined || httpPortText === 'off'
        ? undefined
        : port('CATALOGUE_HTTP_PORT', 0),
    publicOrigin: text('CATALOGUE_PUBLIC_ORIGIN')?.replace(/\/+$/, ''),
    dbPath: text('CATALOGUE_DB') ?? `${dataDir}catalogue.db`,
    imagesDir: text('CATALOGUE_IMAGES_DIR') ?? `${dataDir}images`,
    certDir: text('CATALOGUE_CERT_DIR') ?? `${dataDir}cert`,
    appDir: existsSync(appDir) ? appDir : undefined,
    devMode: flag('CATALOGUE_DEV_MODE', true),
    allowRemoteDevMode: flag('CATALOGUE_ALLOW_REMOTE_DEV_MODE', false),
    compression: flag('CATALOGUE_COMPRESSION', true),
    requestTimeoutSeconds: integer('CATALOGUE_REQUEST_TIMEOUT', 15, 1),
    handshakeTimeoutSeconds: integer('CATALOGUE_HANDSHAKE_TIMEOUT', 10, 1),
    idleTimeoutSeconds: integer('CATALOGUE_IDLE_TIMEOUT', 5, 1),
    connectionsPerClient: integer('CATALOGUE_CONNECTIONS_PER_CLIENT', 128, 1),
    rateLimits: {
      windowSeconds: integer('CATALOGUE_RATE_WINDOW', 600, 1),
      codeSendsPerAddress: integer('CATALOGUE_CODE_SENDS_PER_ADDRESS', 5, 1),
      codeSendsPerClient: integer('CATALOGUE_CODE_SENDS_PER_CLIENT', 20, 1),
      requestTokensPerClient: integer('CATALOGUE_REQUEST_TOKENS_PER_CLIENT', 60, 1),
    },
    throttle: {
      latencyMs: integer('CATALOGUE_LATENCY_MS', 0, 0, MAX_TIMER_MS),
      bytesPerSecond: integer('CATALOGUE_BANDWIDTH', 0),
    },
    sessionTtlSeconds: integer('CATALOGUE_SESSION_TTL', 30 * 24 * 3600, 1),
    requestTokenTtlSeconds: integer('CATALOGUE_REQUEST_TOKEN_TTL', 3600, 1),
    otpTtlSeconds: integer('CATALOGUE_OTP_TTL', 300, 1),
    otpMaxAttempts: integer('CATALOGUE_OTP_ATTEMPTS', 5, 1),
    appVersion: text('CATALOGUE_APP_VERSION') ?? builtAppVersion(),
    corsOrigins: text('CATALOGUE_CORS_ORIGINS')
      ?.split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    logLevel: text('CATALOGUE_LOG_LEVEL') ?? 'warn',
    openBrowser: flag('CATALOGUE_OPEN_BROWSER', true),
  };
}

/**
 * The development endpoints guard only against other pages in a browser (by their Origin), and
 * hand out sign-in codes: anyone who can reach them can sign in as anyone. Refuses development
 * mode on an address other machines reach unless a setting says that is meant.
 */
export function checkDevModeReach(settings: CatalogueSettings): void {
  if (!settings.devMode || settings.allowRemoteDevMode || isLoopbackAddress(settings.host)) return;
  throw new Error(
    `Development mode would let anyone who reaches ${settings.host} read sign-in codes and reset ` +
      'the database. Listen on localhost, set CATALOGUE_DEV_MODE=off, or, if that is meant, ' +
      'CATALOGUE_ALLOW_REMOTE_DEV_MODE=on.',
  );
}

function builtAppVersion(): string {
  const manifest = `${repoRoot}app/package.json`;
  if (!existsSync(manifest)) return FALLBACK_APP_VERSION;
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version?: unknown };
  return typeof version === 'string' && version !== '' ? version : FALLBACK_APP_VERSION;
}

import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { defaultAdSwitch } from './ads/ad_switch.js';
import { loadCertificate } from './certificate.js';
import { defaultUpdateAnswer } from './context.js';
import type { CatalogueContext } from './context.js';
import { BandwidthLink } from './http/bandwidth_link.js';
import { buildCatalogueApp } from './http/catalogue_app.js';
import type { SharedLimits } from './http/catalogue_app.js';
import { ConnectionLimit } from './http/connection_limit.js';
import { SignInLimits } from './http/sign_in_limits.js';
import { renderSeedImages } from './seed/page_renderer.js';
import { buildSeedCatalogue } from './seed/seed_catalogue.js';
import { checkDevModeReach, loadSettings } from './settings.js';
import type { CatalogueSettings } from './settings.js';
import { AccountStore } from './store/account_store.js';
import { CatalogueStore } from './store/catalogue_store.js';
import { openDatabase } from './store/database.js';
import { DeviceReportStore } from './store/device_report_store.js';
import { OAuthStore } from './store/oauth_store.js';

/**
 * Settings to use instead of those from the environment and .env. A key given as undefined
 * clears an optional setting: `httpPort: undefined` opens no HTTP listener, `appDir: undefined`
 * serves no app. Ports may be 0 for a free one.
 */
export interface CatalogueOptions extends Partial<CatalogueSettings> {
  /** The clock for expiry (milliseconds since the epoch); tests move it on. */
  now?: () => number;
  /** Told how many images are missing before a (slow) render starts. */
  onRender?: (missing: number) => void;
}

export interface CatalogueHandle {
  /** The origin written into links, e.g. https://localhost:8443. */
  httpsOrigin: string;
  httpOrigin?: string;
  /** The API's base URL on the HTTPS origin, e.g. https://localhost:8443/api/v1/vellora. */
  baseUrl: string;
  httpBaseUrl?: string;
  settings: CatalogueSettings;
  /** The HTTPS listener's app, for `inject`. */
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the stand-in: images rendered if missing, database opened (seeded on first use). */
export async function startCatalogue(options: CatalogueOptions = {}): Promise<CatalogueHandle> {
  const { now = Date.now, onRender, ...overrides } = options;
  const settings: CatalogueSettings = { ...loadSettings(), ...overrides };
  checkDevModeReach(settings);
  const seed = buildSeedCatalogue();
  await renderSeedImages(settings.imagesDir, seed.images, onRender);
  const certificate = await loadCertificate(settings.certDir);
  const db = openDatabase(settings.dbPath, seed);
  const context: CatalogueContext = {
    settings,
    seed,
    db,
    catalogue: new CatalogueStore(db),
    accounts: new AccountStore(db, settings),
    oauth: new OAuthStore(db),
    devices: new DeviceReportStore(db),
    signInLimits: new SignInLimits(settings.rateLimits),
    now,
    origin: settings.publicOrigin ?? '',
    ownOrigins: [],
    fingerprint: certificate.fingerprint,
    updateAnswer: defaultUpdateAnswer(settings),
    accountUpdateAnswers: new Map(),
    throttle: { ...settings.throttle },
    adSwitch: defaultAdSwitch(),
  };
  const shared: SharedLimits = {
    link: new BandwidthLink(),
    connections: new ConnectionLimit(settings.connectionsPerClient),
  };
  const apps: FastifyInstance[] = [];
  const close = async () => {
    for (const app of apps) await app.close();
    db.close();
  };
  try {
    const httpsApp = await buildCatalogueApp(context, shared, certificate);
    apps.push(httpsApp);
    const httpsPort = await listen(httpsApp, settings.httpsPort, settings.host);
    const httpsOrigin = `https://${urlHost(settings.host)}:${httpsPort}`;
    context.origin = settings.publicOrigin ?? httpsOrigin;
    context.ownOrigins.push(httpsOrigin, context.origin);
    let httpOrigin: string | undefined;
    if (settings.httpPort !== undefined) {
      const httpApp = await buildCatalogueApp(context, shared);
      apps.push(httpApp);
      httpOrigin = `http://${urlHost(settings.host)}:${await listen(httpApp, settings.httpPort, settings.host)}`;
      context.ownOrigins.push(httpOrigin);
      context.httpOrigin = httpOrigin;
    }
    return {
      httpsOrigin,
      httpOrigin,
      baseUrl: `${httpsOrigin}${settings.basePath}`,
      httpBaseUrl: httpOrigin === undefined ? undefined : `${httpOrigin}${settings.basePath}`,
      settings,
      app: httpsApp,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

async function listen(app: FastifyInstance, port: number, host: string): Promise<number> {
  await app.listen({ port, host });
  return (app.server.address() as AddressInfo).port;
}

/** Links name the host as a browser would: wildcard addresses become localhost. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

import type { AdSwitch } from './ads/ad_switch.js';
import type { SignInLimits } from './http/sign_in_limits.js';
import type { SeedCatalogue } from './seed/seed_catalogue.js';
import type { CatalogueSettings, Throttle } from './settings.js';
import type { AccountStore } from './store/account_store.js';
import type { CatalogueStore } from './store/catalogue_store.js';
import type { CatalogueDatabase } from './store/database.js';
import type { DeviceReportStore } from './store/device_report_store.js';
import type { OAuthStore } from './store/oauth_store.js';

/** The update answer's own keys, as the app reads them. */
export interface UpdateAnswer {
  version: string;
  download_link?: unknown;
  store_link?: unknown;
  label?: unknown;
  force?: unknown;
  advertising?: unknown;
}

/** What every route shares: settings, stores, the clock, and the switches of development mode. */
export interface CatalogueContext {
  settings: CatalogueSettings;
  seed: SeedCatalogue;
  db: CatalogueDatabase;
  catalogue: CatalogueStore;
  accounts: AccountStore;
  oauth: OAuthStore;
  devices: DeviceReportStore;
  signInLimits: SignInLimits;
  now: () => number;
  /** Written into image and help links; known once the HTTPS listener has its port. */
  origin: string;
  /** The plain-HTTP listener's own origin, when there is one. */
  httpOrigin?: string;
  /** The stand-in's own origins (each listener's, and the public one): all its pages come from these. */
  ownOrigins: string[];
  /** SHA-1 of the served certificate, colon-separated hex, for the advertising block. */
  fingerprint: string;
  updateAnswer: UpdateAnswer;
  /** Update answers for single accounts, by sign-in address, ahead of `updateAnswer`. */
  accountUpdateAnswers: Map<string, UpdateAnswer>;
  throttle: Throttle;
  adSwitch: AdSwitch;
}

export function defaultUpdateAnswer(settings: CatalogueSettings): UpdateAnswer {
  return {
    version: settings.appVersion,
    download_link: '',
    store_link: '',
    label: '',
    force: false,
    advertising: 'google,unity',
  };
}

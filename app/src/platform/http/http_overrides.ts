import { HttpClient } from '@/platform/http/http_client';

/** Decides whether a server certificate that failed normal verification is accepted anyway. */
export type BadCertificateCallback = (
  certificateSha1: Uint8Array,
  host: string,
  port: number,
) => boolean;

/**
 * The process-wide hook on client creation. A browser never shows a page the certificates of its
 * connections, so a callback installed here is kept but never called: installing an override
 * changes nothing on the web.
 */
export abstract class HttpOverrides {
  static global: HttpOverrides | undefined;

  abstract createHttpClient(): HttpClient;

  /** A client as the installed override makes it, else the default client. */
  static newClient(): HttpClient {
    return HttpOverrides.global?.createHttpClient() ?? new HttpClient();
  }
}

export class PlatformHttpClient extends HttpClient {
  constructor(readonly badCertificateCallback: BadCertificateCallback) {
    super();
  }
}

import { encodeBase64 } from '@/platform/codec/base64';

export interface ImageRequest {
  url: string;
  headers: Record<string, string>;
}

/** The image host's account, which a secured link is fetched with. */
export interface ImageHostCredentials {
  user: string;
  pass: string;
}

const securedScheme = 'secured://';

/**
 * How an image link is fetched: a link marked "secured://" goes to the image host over HTTPS with
 * `credentials` as its Basic authorization, any other link is fetched as it is.
 */
export function imageRequestWith(link: string, credentials: ImageHostCredentials): ImageRequest {
  const trimmed = link.trimStart();
  if (!trimmed.toLowerCase().startsWith(securedScheme)) return { url: link, headers: {} };
  const account = `${credentials.user}:${credentials.pass}`;
  return {
    // Cut the scheme from the trimmed link: cutting from a link with leading blanks would cut into the host.
    url: 'https://' + trimmed.substring(securedScheme.length),
    headers: { authorization: 'Basic ' + encodeBase64(new TextEncoder().encode(account)) },
  };
}

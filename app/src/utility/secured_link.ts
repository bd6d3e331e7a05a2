import { cdnPass, cdnUser } from '@/config/access';
import { encodeBase64 } from '@/platform/codec/base64';

export interface ImageRequest {
  url: string;
  headers: Record<string, string>;
}

const securedScheme = 'secured://';

/**
 * How an image link is fetched: a link marked "secured://" goes to the image host over HTTPS with
 * its Basic credentials, any other link is fetched as it is.
 */
export function imageRequestFor(link: string): ImageRequest {
  const trimmed = link.trimStart();
  if (!trimmed.toLowerCase().startsWith(securedScheme)) return { url: link, headers: {} };
  return {
    // Cut the scheme from the trimmed link: cutting from a link with leading blanks would cut into the host.
    url: 'https://' + trimmed.substring(securedScheme.length),
    headers: {
      authorization: 'Basic ' + encodeBase64(new TextEncoder().encode(`${cdnUser}:${cdnPass}`)),
    },
  };
}

import { describe, expect, it } from 'vitest';
import { cdnPass, cdnUser } from '@/config/access';
import { imageRequestFor } from '@/utility/secured_link';

/**
 * btoa takes one byte per character where the code encodes UTF-8, so the two agree only for an
 * ASCII account.
 */
const basic = 'Basic ' + btoa(`${cdnUser}:${cdnPass}`);

describe('image links', () => {
  // The mark counts in either case and after leading blanks, but not inside a path, as the last
  // row shows.
  it.each([
    ['secured://cdn.example/a/1.jpg', 'https://cdn.example/a/1.jpg', basic],
    ['SECURED://cdn.example/a/1.jpg', 'https://cdn.example/a/1.jpg', basic],
    ['  secured://cdn.example/a/1.jpg', 'https://cdn.example/a/1.jpg', basic],
    ['https://cdn.example/a/1.jpg', 'https://cdn.example/a/1.jpg', undefined],
    ['http://cdn.example/secured://x', 'http://cdn.example/secured://x', undefined],
  ])('%s is fetched from %s', (link, url, authorization) => {
    const request = imageRequestFor(link);
    expect(request.url).toBe(url);
    expect(request.headers['authorization']).toBe(authorization);
  });
});

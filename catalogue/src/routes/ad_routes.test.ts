/*
 * Exercises the ad endpoints through one catalogue that is started once for the file and closed at
 * the end. Every test first posts to /dev/reset, because the ad switch is state of the running
 * catalogue and a "fail" left by one test would turn the next test's creatives into 503 answers.
 * Two helpers build the requests, one for a creative and one for the switch, and the tests follow
 * the links of an answer or compare them with the catalogue's own origins.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestCatalogue } from '../testing/test_catalogue.js';
import type { TestCatalogue } from '../testing/test_catalogue.js';

let catalogue: TestCatalogue;

beforeAll(async () => {
  catalogue = await startTestCatalogue();
});
afterAll(() => catalogue.close());
beforeEach(async () => {
  await catalogue.request({ method: 'POST', url: '/dev/reset' });
});

/**
 * URLSearchParams escapes the values, so the "/" of a Google unit id or the "<" of a bad one
 * reaches the route as part of the unit and can't change the address.
 */
const creative = (network: string, format: string, unit: string) =>
  catalogue.request({
    url: `/ads/creative?${new URLSearchParams({ network, format, unit }).toString()}`,
  });
/**
 * Takes any value and casts it, so that tests can also send bodies the route must refuse.
 */
const switchAds = (body: unknown) =>
  catalogue.request({ method: 'PUT', url: '/dev/ads', payload: body as Record<string, unknown> });

describe('the ad network', () => {
  it('serves a labelled 320 x 50 banner per unit id, and a countdown only for video', async () => {
    const unit = 'ca-app-pub-5551234567890123/1122334455';
    const banner = await creative('google', 'banner', unit);
    expect(banner.statusCode).toBe(200);
    const answer = banner.json<{ image: string; target: string; countdown: number }>();
    expect(answer.countdown).toBe(0);
    // The image link is absolute; its path and query are cut out and asked of the same catalogue.
    // The query carries the format and unit that the picture is drawn from.
    const picture = await catalogue.request({
      url: new URL(answer.image).pathname + new URL(answer.image).search,
    });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('width="320" height="50"');
    expect(picture.body).toContain('Advertisement');
    expect(picture.body).toContain(unit);
    expect(new URL(answer.target).pathname).toBe('/ads/landing');

    // Video has to be asked of unity: google serves only banner and interstitial, and would answer
    // 400.
    const video = (await creative('unity', 'video', 'Interstitial_Android')).json<{
      countdown: number;
    }>();
    expect(video.countdown).toBeGreaterThan(0);
  });

  // The second row also claims plain HTTP, the protocol that can select the other origin, so
  // believing either header would show in the links.
  it.each([
    ['another host', { host: 'ads.example' }],
    ['a forwarded host', { 'x-forwarded-host': 'ads.example', 'x-forwarded-proto': 'http' }],
  ])(
    "links a creative to the stand-in's own origin whatever the request's %s",
    async (_, headers) => {
      const answer = await catalogue.request({
        url: '/ads/creative?network=google&format=banner&unit=Banner_Android',
        headers,
      });
      const { image, target } = answer.json<{ image: string; target: string }>();
      expect(image.startsWith(`${catalogue.httpsOrigin}/ads/picture.svg?`)).toBe(true);
      expect(target.startsWith(`${catalogue.httpsOrigin}/ads/landing?`)).toBe(true);
    },
  );

  // Uses a catalogue of its own with the plain listener on, and a real fetch, because the route
  // picks the origin by the protocol of the connection. The finally block closes it even when an
  // expectation fails.
  it("links a creative asked of the plain-HTTP listener to that listener's own origin", async () => {
    const plain = await startTestCatalogue({ httpPort: 0 });
    try {
      const url = `${plain.httpOrigin!}/ads/creative?network=google&format=banner&unit=Banner_Android`;
      const { image } = (await (await fetch(url)).json()) as { image: string };
      expect(image.startsWith(`${plain.httpOrigin!}/ads/picture.svg?`)).toBe(true);
    } finally {
      await plain.close();
    }
  });

  // The first three rows carry a valid unit, so their 400 can only come from the network or
  // format. The last two have a valid pair and fail on the unit: "<" is outside the permitted
  // characters, and an empty text is below the minimum length of one.
  it.each([
    ['google', 'video', 'Banner_Android'],
    ['unity', 'interstitial', 'Banner_Android'],
    ['other', 'banner', 'Banner_Android'],
    ['google', 'banner', '<script>'],
    ['google', 'banner', ''],
  ])('refuses %s %s ads for unit %j', async (network, format, unit) => {
    expect((await creative(network, format, unit)).statusCode).toBe(400);
  });

  it('fails or delays ad loads at the development switch, and resets to serving them', async () => {
    // No delay is sent, so the answer shows the default of 15000 ms.
    expect((await switchAds({ mode: 'fail' })).json()).toEqual({ mode: 'fail', delay_ms: 15000 });
    expect((await creative('google', 'banner', 'Banner_Android')).statusCode).toBe(503);

    await switchAds({ mode: 'slow', delay_ms: 300 });
    const started = Date.now();
    expect((await creative('unity', 'banner', 'Banner_Android')).statusCode).toBe(200);
    // The delay is 300 ms but 250 is enough, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    expect((await switchAds({ mode: 'sometimes' })).statusCode).toBe(400);
    // Without a mode the current one, slow, is kept, so this refusal is about the negative delay
    // alone. Both refusals happen before the switch is assigned, so the reset below starts from
    // slow with 300 ms.
    expect((await switchAds({ delay_ms: -1 })).statusCode).toBe(400);
    await catalogue.request({ method: 'POST', url: '/dev/reset' });
    expect((await catalogue.request({ url: '/dev/ads' })).json()).toEqual({
      mode: 'normal',
      delay_ms: 15000,
    });
  });
});

/*
 * Exercises the service routes with one signed-in catalogue shared by the whole file: help,
 * advertising, stage, update checks and device reports. Payloads go through encode, since the
 * routes expect Base64 of JSON in "data". What a test changes through the /dev addresses stays in
 * the shared catalogue, so the update tests remove their switches before they end, and the device
 * tests read the newest report from the front of the list.
 */
import { createHash } from 'node:crypto';
import type { X509Certificate } from 'node:crypto';
import { connect } from 'node:tls';
import { describe, expect, it } from 'vitest';
import { signedInCatalogue } from '../testing/signed_in_catalogue.js';

type Json = Record<string, unknown>;

/**
 * The tests read the catalogue and the session from this object when they run, not while they are
 * being collected.
 */
const suite = signedInCatalogue();

/**
 * JSON text first, then Base64 of its UTF-8 bytes: encode([1]) gives "WzFd".
 */
const encode = (payload: unknown) => Buffer.from(JSON.stringify(payload)).toString('base64');

describe('help entries', () => {
  it('answers the entries the login screen and the drawer pick by name', async () => {
    const answer = await suite.catalogue.api('/help');
    expect(answer.statusCode).toBe(200);
    const entries = answer.json<Json[]>();
    for (const entry of entries) {
      // Sorting makes the order of the keys irrelevant, while a missing or additional key still
      // fails.
      expect(Object.keys(entry).sort()).toEqual(['label', 'link_path', 'name', 'thumb_path']);
    }
    const byName = (name: string) => entries.find((entry) => entry.name === name);
    const otp = byName('whatsappotp');
    // A missing entry fails here too, as the text "undefined" is no URL. A link without the
    // parameter gives null, which is not a string.
    expect(new URL(String(otp?.link_path)).searchParams.get('text')).toEqual(expect.any(String));
    // Only the path of the link is used, so the request goes to the test catalogue whatever origin
    // the link names.
    const thumb = await suite.catalogue.request({ url: new URL(String(otp?.thumb_path)).pathname });
    expect(thumb.headers['content-type']).toBe('image/png');
    expect(byName('whatsapphelp')?.link_path).toEqual(expect.any(String));
    // Matched by a part of the name, because the served entry carries a suffix:
    // "quirevohelp_contact".
    expect(entries.find((entry) => String(entry.name).includes('quirevohelp'))).toBeDefined();
  });

  it('shows where the help links lead, the message escaped', async () => {
    const chat = await suite.catalogue.request({
      url: '/chat?to=6281100000002&text=%3Cb%3Ehi%3C%2Fb%3E',
    });
    expect(chat.statusCode).toBe(200);
    // The query decodes to <b>hi</b>, and the page writes the brackets as their character codes,
    // 60 and 62.
    expect(chat.body).toContain('&#60;b&#62;hi');
    expect(chat.body).not.toContain('<b>');
  });
});

describe('advertising, stage and update', () => {
  it("answers this app's advertising block with both networks and the pacing", async () => {
    const answer = await suite.catalogue.api('/advert/config', { session: suite.session });
    const block = answer.json<Json>().vellora as Record<string, Json>;
    // Unlike the help entries, the keys are compared unsorted, so their order counts as well. A
    // missing network gives an empty list and a readable failure instead of an exception.
    expect(Object.keys(block.google ?? {})).toEqual([
      'app_id',
      'banner_ad_unit_id',
      'interstitial_ad_unit_id',
    ]);
    expect(Object.keys(block.unity ?? {})).toEqual([
      'game_id',
      'ubanner_ad_unit_id',
      'uinterstitial_ad_unit_id',
    ]);
    expect(block.interstitial).toHaveProperty('click_per_ads');
    expect(block.banner).toHaveProperty('is_middle_ads');
    // Opens a TLS connection of its own to see which certificate the server presents. Verification
    // is off, because the handshake would otherwise fail for a certificate without a known issuer.
    const served = await new Promise<X509Certificate>((resolve, reject) => {
      const port = Number(new URL(suite.catalogue.httpsOrigin).port);
      const socket = connect({ host: 'localhost', port, rejectUnauthorized: false }, () => {
        const peer = socket.getPeerX509Certificate();
        socket.end();
        if (peer === undefined) reject(new Error('no certificate'));
        else resolve(peer);
      });
      socket.on('error', reject);
    });
    // Node gives this fingerprint as the SHA-1 digest in upper-case hex pairs with colons, so the
    // block must list it in the same form.
    expect(block.fingerprint).toEqual([served.fingerprint]);
  });

  it('answers the stage', async () => {
    const answer = await suite.catalogue.api('/update/info', { session: suite.session });
    // The stage follows from devMode in the test settings. toEqual also rules out further fields.
    expect(answer.json()).toEqual({
      success: true,
      stage: 'development',
      baseurl: suite.catalogue.baseUrl,
    });
  });

  const updateCheck = (payload: unknown) =>
    suite.catalogue.api('/update/core', {
      body: { data: encode(payload) },
      session: suite.session,
    });
  // The smallest useful payload plus the ABI lists, which the route does not require.
  const core = {
    platform: { operating_system: 'android' },
    package: { package_name: 'com.app.tabulon' },
    supported32BitAbis: ['armeabi-v7a'],
    supported64BitAbis: ['arm64-v8a'],
  };

  it('announces the installed version until the switch says otherwise', async () => {
    expect((await updateCheck(core)).json()).toMatchObject({
      version: suite.catalogue.settings.appVersion,
      force: false,
    });
    const forced = {
      version: '9.9.9',
      force: true,
      download_link: 'https://localhost/app.apk',
      store_link: '',
      label: 'Please update',
    };
    const switched = await suite.catalogue.request({
      method: 'PUT',
      url: '/dev/update',
      payload: forced,
    });
    expect(switched.statusCode).toBe(200);
    // The ABI lists are left out here and the check still succeeds. The switched fields come back
    // as sent, with an advertising text that the switch did not give.
    expect((await updateCheck({ platform: core.platform, package: core.package })).json()).toEqual({
      ...forced,
      advertising: expect.any(String),
    });
    // The switch applies to accounts without one of their own, so leaving it on would break the
    // next test, which expects the installed version for the suite's session.
    await suite.catalogue.request({ method: 'DELETE', url: '/dev/update' });
    expect((await updateCheck(core)).json()).toMatchObject({
      version: suite.catalogue.settings.appVersion,
    });
  });

  it("answers an account's own switch to that account alone, until it is removed", async () => {
    const phone = '081233344455';
    // A second account is needed so that the suite's session can show the general answer next to
    // the switched one.
    const own = await suite.catalogue.signIn(phone);
    const check = (sessionId: string) =>
      suite.catalogue.api('/update/core', { body: { data: encode(core) }, session: sessionId });
    const switched = await suite.catalogue.request({
      method: 'PUT',
      url: `/dev/update?address=${phone}`,
      payload: { version: '9.9.9' },
    });
    // Only the version was sent, so force has been filled in as false.
    expect(switched.json()).toMatchObject({ version: '9.9.9', force: false });
    expect((await check(own)).json()).toMatchObject({ version: '9.9.9' });
    expect((await check(suite.session)).json()).toMatchObject({
      version: suite.catalogue.settings.appVersion,
    });

    // The address in the query limits the removal to this account's switch; afterwards the general
    // answer applies to it again.
    await suite.catalogue.request({ method: 'DELETE', url: `/dev/update?address=${phone}` });
    expect((await check(own)).json()).toMatchObject({
      version: suite.catalogue.settings.appVersion,
    });
  });

  // The rows fail at different steps. "not base64!" has 11 characters, no multiple of four;
  // "{nope" decodes but does not parse; the byte 0xff cannot occur in UTF-8; an array parses but
  // is no object; and the payload without the platform passes decoding and fails in the route.
  it.each([
    ['not Base64', { data: 'not base64!' }],
    ['Base64 of no JSON', { data: Buffer.from('{nope').toString('base64') }],
    [
      'Base64 of bytes that are not UTF-8',
      { data: Buffer.from([0xff, 0xfe, 0x7b]).toString('base64') },
    ],
    ['Base64 of a JSON array', { data: encode([1]) }],
    ['a payload without the platform', { data: encode({ package: core.package }) }],
    ['no data', {}],
  ])('refuses an update check with %s', async (_, body) => {
    const answer = await suite.catalogue.api('/update/core', { body, session: suite.session });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false, status_message: expect.any(String) });
  });
});

describe('device report', () => {
  it('decodes the Base64 payload and stores the report', async () => {
    // The note holds characters beyond ASCII, which would come back altered if the bytes were not
    // read as UTF-8.
    const report = {
      package: {
        app_name: 'Komik',
        package_name: 'com.app.tabulon',
        version: '1.0.61',
        build_number: '50',
      },
      machine: { operating_system: 'android', number_of_processors: 8 },
      user: { session_id: suite.session },
      locale: { language_tag: 'id' },
      theme: { theme_photon: 'dark' },
      note: 'ünïcødé ✓',
    };
    const answer = await suite.catalogue.api('/track/device', {
      body: { data: encode(report) },
      session: suite.session,
    });
    expect(answer.statusCode).toBe(200);
    const stored = await suite.catalogue.request({ url: '/dev/devices' });
    const kept = stored.json<{ reports: { report: Json }[] }>().reports[0]!.report;
    // The user is expected as an empty object because its session id is not kept as sent; the
    // match allows the digest that stands there now.
    expect(kept).toMatchObject({ ...report, user: {} });
    expect(JSON.stringify(stored.json())).not.toContain(suite.session);
    // A SHA-256 digest has 32 bytes, hence 64 hex digits.
    expect(kept).toHaveProperty('user.session_digest', expect.stringMatching(/^[0-9a-f]{64}$/));
  });

  it('keeps only digests of session ids wherever the report holds them', async () => {
    const session = suite.session;
    // The id sits at the top, in nested objects and in an array within an array, so a replacement
    // that stops at one level would fail. The number 42 stands for an id of the wrong type.
    const report = {
      session_id: session,
      app: { state: { session_id: session, screen: 'reader' } },
      events: [{ name: 'open', session_id: session }, [{ session_id: session }]],
      stray: { session_id: 42 },
    };
    const answer = await suite.catalogue.api('/track/device', {
      body: { data: encode(report) },
      session,
    });
    expect(answer.statusCode).toBe(200);
    const stored = await suite.catalogue.request({ url: '/dev/devices' });
    // Searches the raw answer, so an id outside the report itself would be found as well.
    expect(stored.body).not.toContain(session);
    const sessionDigest = createHash('sha256').update(session).digest('hex');
    // The field is renamed as well as hashed. The numeric id gets no digest and is dropped, which
    // leaves "stray" empty.
    expect(stored.json<{ reports: { report: Json }[] }>().reports[0]?.report).toEqual({
      session_digest: sessionDigest,
      app: { state: { session_digest: sessionDigest, screen: 'reader' } },
      events: [
        { name: 'open', session_digest: sessionDigest },
        [{ session_digest: sessionDigest }],
      ],
      stray: {},
    });
  });

  it('refuses a report that is not Base64 JSON', async () => {
    // Three characters, none of them in the Base64 alphabet, so both the length and the pattern
    // rule it out.
    const answer = await suite.catalogue.api('/track/device', {
      body: { data: '%%%' },
      session: suite.session,
    });
    expect(answer.statusCode).toBe(400);
  });
});

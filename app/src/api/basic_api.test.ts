/*
 * Drives the app's request layer through `_fetchBase` and checks its cache keys, stored answers,
 * error messages and time limits. A local fixture server sends whatever `server.answer` holds and
 * records each arrival in `server.seen`, so a cache hit shows as a count that did not grow. What
 * the reader would see is collected by a fake build context, which has to be published to the
 * notifier before the failing request. The tests on time limits replace `fetch` with one that
 * stalls and move the timers by hand. Server and services are shared variables that are reset
 * before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Loading } from '@/helper_widget/loading';
import type { BasicApi } from '@/api/basic_api';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsId } from '@/l10n/app_localizations_id';
import type { HttpRequest } from '@/platform/http/http_client';
import { HttpClientError } from '@/platform/http/http_client';
import { CachePolicy, ResponseCacheStore } from '@/platform/http/response_cache';
import { timeLimits } from '@/platform/http/time_limits';
import type { AppServices } from '@/service/app_services';
import { HomeInformation } from '@/track/information/home_information';
import { LoginInformation } from '@/track/information/login_information';
import { TrackDelegate } from '@/track/track_delegate';
import { buildTrackScreen, buildUpdateDialog } from '@/track/track_screens';
import { FakeBuildContext } from '../../test/fake_build_context';
import { FakeFetch } from '../../test/fake_fetch';
import { FixtureServer } from '../../test/fixture_server';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

// Fresh for every test: the transport keeps whether its dialog is open, the notifier the page.
let services: AppServices;

/**
 * Bracket access reaches the underscore members with their types intact. `services` is read at
 * call time, so each test works on the instance `beforeEach` has just made.
 */
const fetchBase = (...args: Parameters<BasicApi['_fetchBase']>) =>
  services.basicApi['_fetchBase'](...args);
const cacheKey = (request: HttpRequest) => services.basicApi['_cacheKeyBuilder'](request);

/**
 * In milliseconds, 3,600,000: passed as the lifetime of a cache entry and also added to
 * `Date.now()` to move the clock.
 */
const hour = 60 * 60 * 1000;
const server = new FixtureServer();

beforeAll(() => server.start());
afterAll(() => server.stop());
// The store is emptied before the services are built, so no test starts with an answer cached by
// the one before. The server itself lives on, which is why its request list and its answer are put
// back by hand.
beforeEach(async () => {
  await resetBoxStore();
  server.seen.length = 0;
  server.answer = { status: 200, body: '{"books":[{"id":1}]}' };
  services = createTestServices();
});
// Some tests end with a faked clock, and a failed assertion could skip a restore inside a test, so
// the real one is put back here.
afterEach(() => vi.useRealTimers());

describe('cache key', () => {
  const base: HttpRequest = {
    method: 'POST',
    url: 'https://example.com/vellora/latest?api_key=abc&session_id=s1',
    data: { page: 1 },
  };

  // Pins the exact keys, not only that they differ: with another derivation, answers already
  // stored on a device would no longer be found under their keys.
  it.each([
    // Independently computed name-based UUIDs (version 5, URL namespace).
    [base, 'eb5466a0-a820-5bc1-bb2e-cad39ca2dc18'],
    [
      { method: 'GET', url: 'https://example.com/vellora/genres?api_key=abc' } as HttpRequest,
      '63cc23f7-c381-5b80-8fa0-5ae8650a1df5',
    ],
    // Text beyond ASCII contributes its UTF-8 bytes.
    [
      { method: 'GET', url: 'https://example.com/search?q=\u00e9\u4e2d' } as HttpRequest,
      'a409cf63-cbaf-5c9d-add6-7ffbafcc90bd',
    ],
  ])('matches the known vector %#', (request, expected) => {
    expect(cacheKey(request)).toBe(expected);
  });

  // Each row changes one part of `base`. Two requests that shared a key would be given each
  // other's answer, for example page 1 in place of page 2, or one session's list in another.
  it.each<[string, HttpRequest]>([
    ['method', { ...base, method: 'GET' }],
    ['page', { ...base, data: { page: 2 } }],
    ['session id', { ...base, url: base.url.replace('s1', 's2') }],
    ['absent body', { ...base, data: undefined }],
  ])('changes with the %s', (_what, other) => {
    expect(cacheKey(other)).not.toBe(cacheKey(base));
  });

  it('keeps apart keywords whose UTF-16 units share their low byte', () => {
    // "中" is U+4E2D and "-" is U+002D.
    const search = (keyword: string): HttpRequest => ({ ...base, data: { keyword, page: 1 } });
    // Cutting each unit to eight bits would turn 0x4E2D into 0x2D, the code of "-", and both
    // searches would land on one cache entry.
    expect(cacheKey(search('中'))).not.toBe(cacheKey(search('-')));
  });
});

describe('response cache', () => {
  // A function, because `describe` bodies run while tests are being collected, before `beforeAll`
  // has started the server.
  const url = () => `${server.origin}/vellora/latest?api_key=k&session_id=s`;

  it('answers a second force-cache POST within maxStale without reaching the server', async () => {
    const first = await fetchBase(url(), hour, CachePolicy.forceCache, {
      method: 'POST',
      data: { page: 1 },
    });
    // The server now answers differently, so an unwanted second trip would show in the data as
    // well as in the count.
    server.answer = { status: 200, body: '{"books":[]}' };
    // No policy is named here, and the stored entry must still be used.
    const second = await fetchBase(url(), hour, undefined, { method: 'POST', data: { page: 1 } });
    expect(server.seen).toHaveLength(1);
    expect(second.data).toEqual(first.data);
    // The body is part of the key, so page 2 misses the entry of page 1 and goes out.
    await fetchBase(url(), hour, CachePolicy.forceCache, { method: 'POST', data: { page: 2 } });
    expect(server.seen).toHaveLength(2);
  });

  it('keeps an entry without maxStale forever, and drops a dead one on read', async () => {
    // Only `Date` is faked. Real timers keep running, so network and storage work can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await fetchBase(url(), undefined, CachePolicy.forceCache);
    await fetchBase(url() + '&page=2', hour, CachePolicy.forceCache);
    // 1000 days on, the entry without a limit still answers and the count stays at 2. The one-hour
    // entry is dead, so its request goes out as the third.
    vi.setSystemTime(Date.now() + 1000 * 24 * hour);
    await fetchBase(url(), undefined, CachePolicy.forceCache);
    expect(server.seen).toHaveLength(2);
    await fetchBase(url() + '&page=2', hour, CachePolicy.forceCache);
    expect(server.seen).toHaveLength(3);
  });

  it('sweeps dead entries when a request starts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await fetchBase(url(), hour, CachePolicy.forceCache);
    const store = await ResponseCacheStore.open();
    const key = cacheKey({ method: 'GET', url: url() });
    expect(await store.get(key)).toBeDefined();
    vi.setSystemTime(Date.now() + 2 * hour);
    // Opening the store is what triggers the sweep, and by the moved clock the one-hour entry is
    // now an hour past its end.
    await ResponseCacheStore.open();
    // Back on the real clock the entry would still be within its hour, so finding nothing proves
    // that the sweep deleted it and not that `get` merely judged it stale.
    vi.useRealTimers();
    expect(await store.get(key)).toBeUndefined();
  });

  // The running count: two refreshes send 2, the force-cache read is served from what they stored,
  // no-cache sends the third and removes the entry, and the last read therefore has to send the
  // fourth.
  it('refresh-force-cache always sends and stores; no-cache removes the entry', async () => {
    await fetchBase(url(), hour, CachePolicy.refreshForceCache);
    await fetchBase(url(), hour, CachePolicy.refreshForceCache);
    expect(server.seen).toHaveLength(2);
    await fetchBase(url(), hour, CachePolicy.forceCache);
    expect(server.seen).toHaveLength(2);
    await fetchBase(url(), hour, CachePolicy.noCache);
    await fetchBase(url(), hour, CachePolicy.forceCache);
    expect(server.seen).toHaveLength(4);
  });

  it('does not store a failed answer', async () => {
    server.answer = { status: 500, body: '{"status_message":"down"}' };
    await expect(fetchBase(url(), hour, CachePolicy.forceCache)).rejects.toThrow(HttpClientError);
    // Had the 500 been stored, the next call would be answered from the cache and the count would
    // stay at 1.
    server.answer = { status: 200, body: '{}' };
    await fetchBase(url(), hour, CachePolicy.forceCache);
    expect(server.seen).toHaveLength(2);
  });

  it('answers a repeated hit from memory, the same frozen value, and reads the disk after a reload', async () => {
    const options = { method: 'POST', data: { page: 1 } } as const;
    const first = await fetchBase(url(), hour, CachePolicy.forceCache, options);
    const second = await fetchBase(url(), hour, CachePolicy.forceCache, options);
    // `toBe` checks identity: both callers hold the same object. That is why it must be frozen
    // down to the nested books, or a change made by one caller would appear in the other's answer.
    expect(second.data).toBe(first.data);
    expect(Object.isFrozen((first.data as { books: object[] }).books[0])).toBe(true);

    // Clearing the memory layer imitates a page reload: the stored text remains and is decoded
    // again, giving an equal but new object without another request.
    ResponseCacheStore.memory.clear();
    const cold = await fetchBase(url(), hour, CachePolicy.forceCache, options);
    expect(cold.data).not.toBe(first.data);
    expect(cold.data).toEqual(first.data);
    expect(server.seen).toHaveLength(1);
  });

  it('fetches afresh in place of a stored answer that no longer decodes', async () => {
    const key = cacheKey({ method: 'GET', url: url(), data: undefined });
    const store = await ResponseCacheStore.open();
    // A thousand nested arrays and objects are opened and none is closed, so parsing this body
    // fails.
    await store.put(key, { body: '[{"":'.repeat(1000), contentType: 'application/json' });
    const answer = await fetchBase(url(), hour, CachePolicy.forceCache);
    expect(answer.data).toEqual({ books: [{ id: 1 }] });
    expect(server.seen).toHaveLength(1);
    // With memory emptied, the body read back cannot be a copy held there. It shows that the fresh
    // answer has replaced the broken one under the same key.
    ResponseCacheStore.memory.clear();
    expect((await store.get(key))?.body).toBe('{"books":[{"id":1}]}');
  });

  it('sends a present body as JSON', async () => {
    await fetchBase(url(), hour, CachePolicy.noCache, { method: 'POST', data: { page: 3 } });
    expect(server.seen[0]).toMatchObject({ method: 'POST', body: '{"page":3}' });
  });
});

describe('failure policy', () => {
  const url = () => `${server.origin}/vellora/latest?api_key=k`;
  // No-cache makes each call really reach the server, so a failure cannot be hidden by an earlier
  // answer.
  const fail = () => fetchBase(url(), undefined, CachePolicy.noCache);

  it('shows one session dialog for three simultaneous expired-session failures', async () => {
    const context = new FakeBuildContext();
    services.notifier.publish(context);
    // Upper case with more words behind it: the session phrase must be recognised in any case and
    // inside a longer message.
    server.answer = { status: 401, body: '{"status_message":"SESSION EXPIRED, sign in"}' };
    // All three callers still get their own rejection; only the dialog is shared.
    const results = await Promise.allSettled([fail(), fail(), fail()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // the dialog's code may still be on its way when the failures reach their callers
    await vi.waitFor(() => expect(context.dialogs).toHaveLength(1));
    expect(context.toasts).toEqual([]);
    expect(services.basicApi.hasDialog).toBe(true);

    // Closing the dialog must clear `hasDialog`, since a flag left set would keep the next expired
    // session from being announced.
    context.dialogs[0]!.close(undefined);
    await vi.waitFor(() => expect(services.basicApi.hasDialog).toBe(false));
    await fail().catch(() => undefined);
    await vi.waitFor(() => expect(context.dialogs).toHaveLength(2));
  });

  it('signs out and shows the login screen when the reader chooses to sign in again', async () => {
    await services.storageAccount.setSessionId('s-1');
    const delegate = new TrackDelegate({
      ...services,
      buildScreen: buildTrackScreen,
      buildUpdateDialog,
      loadingScreen: createElement(Loading, { width: 100 }),
    });
    // Gives the stack a screen other than login, so the checks at the end can show that it was
    // replaced and not merely covered.
    await delegate.push(HomeInformation.instance);
    const context = new FakeBuildContext().provide(TrackDelegate, delegate);
    services.notifier.publish(context);
    server.answer = { status: 403, body: '{"status_message":"Session expired"}' };
    await fail().catch(() => undefined);
    await vi.waitFor(() => expect(context.dialogs).toHaveLength(1));
    context.dialogs[0]!.close(true);
    // The checks after this do not retry, so this wait is what gives sign-out and navigation time
    // to finish.
    await vi.waitFor(() => expect(services.basicApi.hasDialog).toBe(false));
    expect(await services.storageAccount.getSessionId()).toBeUndefined();
    expect(delegate.stack).toHaveLength(1);
    expect(delegate.currentConfiguration).toBeInstanceOf(LoginInformation);
  });

  const serverToast = new AppLocalizationsEn().invalidServerResponse;
  // All rows share status 502, so the body is the only difference. Three of them contain the
  // session phrase but not as a text `status_message` of a parsed object, and must not open the
  // dialog. The last is 3 << 20, or 3,145,728, characters between quotes.
  it.each([
    ['an HTML body', '<html><body>Bad Gateway</body></html>', 'text/html'],
    ['a JSON object without status_message', '{"error":"x"}', 'application/json'],
    ['a JSON body that does not parse', '{"status_message": "Session expired', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a JSON array', '["Session expired"]', 'application/json'],
    [
      'a non-text status_message',
      '{"status_message":{"text":"session expired"}}',
      'application/json',
    ],
    ['a body too large for a message', `"${'x'.repeat(3 << 20)}"`, 'application/json'],
  ])('shows the server toast for %s', async (_what, body, contentType) => {
    const context = new FakeBuildContext();
    services.notifier.publish(context);
    server.answer = { status: 502, body, contentType };
    await expect(fail()).rejects.toMatchObject({ kind: 'badResponse' });
    expect(context.toasts).toEqual([serverToast]);
    expect(context.dialogs).toEqual([]);
  });

  it('speaks Indonesian where the page does', async () => {
    // The language comes from the published page's context, so the same services speak English or
    // Indonesian depending on where the failure is shown.
    const context = new FakeBuildContext(new AppLocalizationsId());
    services.notifier.publish(context);
    server.answer = { status: 500, body: 'oops', contentType: 'text/plain' };
    await fail().catch(() => undefined);
    expect(context.toasts).toEqual(['Status Server Gagal. Silakan coba beberapa saat lagi.']);
  });

  // Returns a function so that `fetch` is replaced when a row's test runs, not while the table is
  // being built. The exception's name is what separates a time-out from a cancellation.
  const rejectFetch = (name: string) => () => {
    vi.stubGlobal('fetch', () => Promise.reject(new DOMException('stopped', name)));
  };
  // Fetching from port 1 of the loopback address fails without leaving the machine, so the
  // unreachable row needs no stub.
  it.each<[string, string, () => string, () => void]>([
    ['the host cannot be reached', 'unreachable', () => 'http://127.0.0.1:1/vellora/x', () => {}],
    ['the connection stopped answering', 'timedOut', url, rejectFetch('TimeoutError')],
  ])('shows the connection toast when %s', async (_what, kind, target, arrange) => {
    const context = new FakeBuildContext();
    services.notifier.publish(context);
    arrange();
    // The error is caught as a value so that `fetch` is restored before the first assertion that
    // could throw.
    const error = await fetchBase(target(), undefined, undefined).catch((e: unknown) => e);
    vi.unstubAllGlobals();
    expect(error).toMatchObject({ kind });
    expect(context.toasts).toEqual([new AppLocalizationsEn().connectionUnstable]);
  });

  // The first two rows change only the body and keep status 200, so the failure lies in decoding
  // alone. 100,000 opening brackets are never closed.
  it.each([
    ['an answer that does not decode', 'undecodable', () => (server.answer.body = '['.repeat(1e5))],
    ['an answer that is cut short', 'undecodable', () => (server.answer.body = '{"books":[')],
    ['a cancelled request', 'cancelled', rejectFetch('AbortError')],
  ])('shows nothing for %s and passes it on by its kind', async (_what, kind, arrange) => {
    const context = new FakeBuildContext();
    services.notifier.publish(context);
    arrange();
    const error = await fetchBase(url(), hour, CachePolicy.forceCache).catch((e: unknown) => e);
    vi.unstubAllGlobals();
    expect(error).toMatchObject({ kind });
    expect(context.toasts).toEqual([]);
    expect(context.dialogs).toEqual([]);
    // The same force-cache request must now fetch and return the new answer, which proves that the
    // failed one left nothing in the cache.
    server.answer = { status: 200, body: '{}' };
    expect((await fetchBase(url(), hour, CachePolicy.forceCache)).data).toEqual({});
  });

  it('shows no toast for a quiet request, but still the session dialog', async () => {
    const context = new FakeBuildContext();
    services.notifier.publish(context);
    const quiet = (target: string) =>
      fetchBase(target, undefined, CachePolicy.noCache, { quiet: true }).catch(() => undefined);
    server.answer = { status: 500, body: 'oops', contentType: 'text/plain' };
    // The two calls cover both kinds of toast: a failed status from the server, then a connection
    // that cannot be made.
    await quiet(url());
    await quiet('http://127.0.0.1:1/vellora/x');
    expect(context.toasts).toEqual([]);

    server.answer = { status: 401, body: '{"status_message":"Session Expired"}' };
    await quiet(url());
    await vi.waitFor(() => expect(context.dialogs).toHaveLength(1));
    context.dialogs[0]!.close(false);
    await vi.waitFor(() => expect(services.basicApi.hasDialog).toBe(false));
  });

  it('never names the API key or the session in an error it passes on', async () => {
    server.answer = { status: 500, body: '{}' };
    const secret = fetchBase(
      `${server.origin}/vellora/x?api_key=secret-key&session_id=s-9`,
      0,
      undefined,
    );
    const error = (await secret.catch((e: unknown) => e)) as Error;
    // The path stays in the message so that a failure can be traced to its endpoint, while neither
    // query value may appear.
    expect(error.message).toContain('/vellora/x');
    expect(error.message).not.toMatch(/secret-key|s-9/);
  });

  // No context is published here. `hasDialog` must stay false, because a flag set for a dialog
  // that never opened would silence later session failures.
  it('shows nothing before any page was built, and still fails the caller', async () => {
    server.answer = { status: 401, body: '{"status_message":"Session expired"}' };
    await expect(fail()).rejects.toThrow(HttpClientError);
    expect(services.basicApi.hasDialog).toBe(false);
  });
});

describe('the time limit of an answer', () => {
  const url = () => `${server.origin}/vellora/latest?api_key=k&session_id=s`;
  const connectionToast = new AppLocalizationsEn().connectionUnstable;
  let context: FakeBuildContext;
  let stalled: FakeFetch;

  // Runs after the outer `beforeEach`, so `services` is already the new instance when the context
  // is published.
  beforeEach(() => {
    context = new FakeBuildContext();
    services.notifier.publish(context);
    stalled = new FakeFetch('stall');
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Sends over a connection that never answers; `outcome` settles with the answer or the error. */
  async function overHangingConnection(send: () => Promise<unknown>) {
    // `Date` stays real, so moving these timers forward does not age cache entries.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('fetch', stalled.fetch);
    // Asked for before sending, so the request cannot slip by unnoticed.
    const reached = stalled.nextRequest();
    let settled = false;
    const outcome = send()
      .catch((error: unknown) => error)
      .finally(() => (settled = true));
    // Waits until the request has reached `fetch`, so that the clock is not moved too early.
    // `outcome` is in the race for answers served from the cache: those never call `fetch`, and
    // waiting for `reached` alone would hang.
    await Promise.race([reached, outcome]);
    // Wrapped in an object, because an async function that returned `outcome` itself would wait
    // for it, and a stalled request settles only after the caller moves the clock. `settled` is a
    // function so that it reads the current value.
    return { outcome, settled: () => settled };
  }

  it('fails a stalled answer as timed out at the limit, with the connection toast', async () => {
    const { outcome, settled } = await overHangingConnection(() =>
      fetchBase(url(), hour, CachePolicy.forceCache),
    );
    // The limit is checked from both sides: nothing may happen one millisecond before it, and the
    // next millisecond must end the request.
    await vi.advanceTimersByTimeAsync(timeLimits.answer - 1);
    expect(settled()).toBe(false);
    expect(context.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ kind: 'timedOut' });
    expect(context.toasts).toEqual([connectionToast]);
  });

  // `storedFor` is the lifetime of the entry saved first, `policy` belongs to the second request,
  // and `sent` counts what reaches the stalled connection. A lifetime of 0 makes the entry dead as
  // soon as it is stored.
  it.each([
    ['a live force-cache entry answers at once', hour, CachePolicy.forceCache, 0],
    ['an entry past its stale limit is no answer', 0, CachePolicy.forceCache, 1],
    ['a refresh asks the service whatever is stored', hour, CachePolicy.refreshForceCache, 1],
  ])('%s', async (_what, storedFor, policy, sent) => {
    // Goes to the fixture server, as `fetch` is not stubbed yet, and leaves the entry that the
    // second request may or may not use.
    await fetchBase(url(), storedFor, CachePolicy.forceCache);
    const { outcome } = await overHangingConnection(() => fetchBase(url(), hour, policy));
    await vi.advanceTimersByTimeAsync(timeLimits.answer);
    const answer = await outcome;
    expect(stalled.requests).toBe(sent);
    if (sent === 0) expect(answer).toMatchObject({ data: { books: [{ id: 1 }] } });
    else expect(answer).toMatchObject({ kind: 'timedOut' });
  });

  it('shows a comic’s stored detail once its refresh has timed out', async () => {
    await services.storageAccount.setSessionId('s-1');
    const detail = { id: '7', title: 'Stored', status: 'Completed', favorited: true };
    const answer = JSON.stringify({ ...detail, list_chapter: [] });
    // Builds a new `Response` on each call, since the body of one can be read only once.
    vi.stubGlobal('fetch', () =>
      Promise.resolve(new Response(answer, { headers: { 'content-type': 'application/json' } })),
    );
    await services.modelApi.fetchDetailComic('7');
    const { outcome } = await overHangingConnection(() => services.modelApi.fetchDetailComic('7'));
    await vi.advanceTimersByTimeAsync(timeLimits.answer);
    // The stored copy says `favorited: true`, yet `isFavorite` comes back undefined: after a
    // failed refresh the favourite state is reported as unknown, not repeated from the old answer.
    expect(await outcome).toMatchObject({
      comic: { title: 'Stored', isFinish: true },
      isFavorite: undefined,
    });
    expect(context.toasts).toEqual([connectionToast]);
  });

  it('gives a chapter the limit its caller names', async () => {
    await services.storageAccount.setSessionId('s-1');
    const { outcome, settled } = await overHangingConnection(() =>
      services.basicApi.fetchChapter('c1', { quiet: true, timeLimitMs: timeLimits.queueChapter }),
    );
    await vi.advanceTimersByTimeAsync(timeLimits.queueChapter - 1);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ kind: 'timedOut' });
    expect(context.toasts).toEqual([]);
  });
});

describe('one connection toast per outage', () => {
  const url = () => `${server.origin}/vellora/latest?api_key=k&session_id=s`;
  const unreachable = () =>
    fetchBase('http://127.0.0.1:1/vellora/x', undefined, CachePolicy.noCache).catch(
      () => undefined,
    );
  const connectionToast = new AppLocalizationsEn().connectionUnstable;

  // A cached answer says nothing about the connection, so the outage goes on and the third failure
  // stays silent. An answer from the service ends it, and the third failure is announced again: 1
  // + 0 + 1 toasts.
  it.each([
    ['nothing', 1, async () => {}],
    ['an answer from the cache', 1, () => fetchBase(url(), hour, CachePolicy.forceCache)],
    ['an answer from the service', 2, () => fetchBase(url(), hour, CachePolicy.noCache)],
  ])('three failures with %s in between show %i toast(s)', async (_what, toasts, between) => {
    // Stores the entry that the cache row reads later, and does so before the first failure, where
    // a real answer cannot affect the count.
    await fetchBase(url(), hour, CachePolicy.forceCache);
    const context = new FakeBuildContext();
    services.notifier.publish(context);
    await unreachable();
    // Another page, as after a navigation: the outage is the app's, not the page's.
    services.notifier.publish(context);
    await unreachable();
    await between();
    await unreachable();
    expect(context.toasts).toEqual(Array<string>(toasts).fill(connectionToast));
  });

  // An outage counts as announced only once a toast was really shown. Otherwise a failure during
  // start-up would silence the first one the reader could see.
  it('tells the first failure after a page is shown, when one before it told nobody', async () => {
    await unreachable();
    const context = new FakeBuildContext();
    services.notifier.publish(context);
    await unreachable();
    expect(context.toasts).toEqual([connectionToast]);
  });
});

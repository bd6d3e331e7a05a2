// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { HttpClientError } from '@/platform/http/http_client';
import { resetBoxStore } from '../../test/box_store_harness';
import { signInAs, useBaseUrl } from '../../test/service_harness';
import { createTestServices } from '../../test/test_services';

/**
 * One set of services serves every test, so whatever they keep in the box store carries over from
 * test to test unless it is reset. That is why a hook below empties the store before each one.
 */
const services = createTestServices();

// Every operation against the running catalogue stand-in, over real HTTP.
const origin = inject('catalogueOrigin');
/**
 * The comic that chapterOf names chapters of: its detail lists 150 of them, and the neighbour
 * tests look chapter numbers up in that same list.
 */
const manga = '1001';
const chapterOf = (n: number) => `the-last-moon-blade-chapter-${n}`;

async function codeSentTo(address: string): Promise<string> {
  const outbox = await (await fetch(`${origin}/dev/outbox?address=${address}`)).json();
  return (outbox as { messages: { code: string }[] }).messages[0]!.code;
}

/**
 * Kept outside the box store, because the reset before each test wipes the stored session; signing
 * in once is then enough for the whole run.
 */
let sessionId: string;

// The steps depend on each other: the base URL must be set before the first request, or the
// default one is used, and the request token that starts the email login must also accompany the
// code that finishes it.
beforeAll(async () => {
  await resetBoxStore();
  await useBaseUrl(inject('catalogueBaseUrl'));
  const email = `reader.${Date.now()}@example.com`;
  const token = await services.modelApi.fetchRequestToken();
  expect(token?.requestToken).toBeTypeOf('string');
  expect(await services.modelApi.loginEmail(email, token!.requestToken!)).toBe(true);
  const verified = await services.modelApi.verifyOtp(await codeSentTo(email), token!.requestToken!);
  expect(verified?.sessionId).toBeTypeOf('string');
  sessionId = verified!.sessionId!;
});

// Starting from an empty store matters for the tests that count requests: all tests share one
// session id, so an answer cached by an earlier test would have the same key and no request would
// be sent. The reset comes first, since the base URL and session written after it would otherwise
// be lost.
beforeEach(async () => {
  await resetBoxStore();
  await useBaseUrl(inject('catalogueBaseUrl'));
  await signInAs(sessionId);
});
// Puts the real fetch and fetchListGenre back, so a faked failure or a running call count never
// reaches the next test.
afterEach(() => vi.restoreAllMocks());

const networkCalls = () => vi.spyOn(globalThis, 'fetch');

describe('catalogue lists', () => {
  it.each([
    ['latest', (page?: number) => services.modelApi.fetchLatest(page)],
    ['trending', (page?: number) => services.modelApi.fetchTrending(page)],
    ['popular', (page?: number) => services.modelApi.fetchPopular(page)],
  ])('%s gives comics, with each page cached on its own', async (_what, fetchPage) => {
    const sent = networkCalls();
    const first = await fetchPage();
    expect(first.length).toBeGreaterThan(0);
    for (const comic of first) expect(comic.id).toMatch(/^\d+$/);
    expect(first.some((comic) => comic.type !== undefined && comic.rating !== undefined)).toBe(
      true,
    );
    // Leaving the page out means page 1, so both calls build the same URL and body and therefore
    // the same cache key. Page 2 changes the body and has to be sent.
    expect(await fetchPage(1)).toEqual(first);
    expect(sent).toHaveBeenCalledTimes(1);
    await fetchPage(2);
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('gathers every genre, stopping at the first empty page', async () => {
    const sent = networkCalls();
    const genres = await services.modelApi.fetchAllGenre();
    const pageSize = (await services.modelApi.fetchListGenre(1))!.length;
    // More genres than one page holds proves that the loop really went on to a second page.
    expect(genres.length).toBeGreaterThan(pageSize);
    // One request per filled page, plus the empty page that ends the loop: 45 genres at 20 a page
    // would take 3 + 1 = 4. Reading page 1 again for its size adds nothing, as it comes from the
    // cache.
    expect(sent).toHaveBeenCalledTimes(Math.ceil(genres.length / pageSize) + 1);
    expect(genres.find((genre) => genre.id === '14')?.name).toBeUndefined();
    expect(await services.modelApi.fetchListGenre(999)).toEqual([]);
  });

  // The last two columns are pages asked for and genres kept. The repeating service answers ids 1,
  // 2, 2: the third page equals the second and is dropped, giving 3 and 2. In the other case each
  // page differs from the one before, so only the cap of 50 pages ends the loop.
  it.each([
    [
      'repeats its last page',
      (page: number) => [{ id: String(Math.min(page, 2)), name: 'G' }],
      3,
      2,
    ],
    ['never runs out', (page: number) => [{ id: String(page), name: 'G' }], 50, 50],
  ])('stops asking for genres when a service %s', async (_what, answer, asked, kept) => {
    // Replacing the endpoint skips session, cache and HTTP, while ModelApi still parses the
    // answers. It works only as long as modelApi calls this same basicApi object.
    const listGenre = vi
      .spyOn(services.basicApi, 'fetchListGenre')
      .mockImplementation(async (page) => ({
        status: 200,
        data: { genres: answer(page) },
        bodyText: '',
        contentType: 'application/json',
      }));
    const genres = await services.modelApi.fetchAllGenre();
    expect(listGenre).toHaveBeenCalledTimes(asked);
    expect(genres).toHaveLength(kept);
  });

  it('finds comics by genre, by author and by keyword, with paging that ends', async () => {
    const byGenre = await services.modelApi.fetchComicByGenre('1');
    expect(byGenre.length).toBeGreaterThan(0);
    expect(await services.modelApi.fetchComicByGenre('1', 999)).toEqual([]);
    const byAuthor = await services.modelApi.fetchComicByAuthor('201', 1);
    expect(byAuthor?.length).toBeGreaterThan(0);
    // Searches for the last word of a listed title, "Blade" for "The Last Moon Blade", so the test
    // needs no fixed keyword.
    const word = byGenre[0]!.title!.split(' ').at(-1)!;
    const found = await services.modelApi.fetchSearchByKeyword(word, 1);
    expect(found?.map((comic) => comic.id)).toContain(byGenre[0]!.id);
  });
});

describe('comic detail', () => {
  it('gives the chapters newest first, and a fresh favorite flag', async () => {
    expect(await services.modelApi.markFavorite(manga, true)).toBe(true);
    const detail = await services.modelApi.fetchDetailComic(manga);
    expect(detail.comic.id).toBe(manga);
    expect(detail.comic.chapters).toHaveLength(150);
    expect(detail.comic.chapters?.[0]?.id).toBe(chapterOf(150));
    expect(detail.isFavorite).toBe(true);
    expect((await services.modelApi.fetchFavorite(1))?.map((comic) => comic.id)).toContain(manga);
    // The flag lives in the service, which the store reset does not touch, so it is switched off
    // again here. The next detail must show false although the one just stored said true, which
    // proves that the service is asked first.
    await services.modelApi.markFavorite(manga, false);
    expect((await services.modelApi.fetchDetailComic(manga)).isFavorite).toBe(false);
  });

  it('falls back to the stored detail when the service cannot be reached, without the flag', async () => {
    const fresh = await services.modelApi.fetchDetailComic(manga);
    const sent = networkCalls().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const stored = await services.modelApi.fetchDetailComic(manga);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(stored.comic).toEqual(fresh.comic);
    expect(stored.isFavorite).toBeUndefined();
  });

  it.each([
    // Nothing to wait for twice: the stored detail alone is looked at.
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable', 1],
    [
      'stops answering',
      () => Promise.reject(new DOMException('The operation timed out.', 'TimeoutError')),
      'timedOut',
      1,
    ],
    // A refusal says nothing of the next try: the service is asked once more.
    [
      'refuses the answer',
      () => Promise.resolve(new Response('{}', { status: 500 })),
      'badResponse',
      2,
    ],
  ])(
    'fails with the failure when the service %s and nothing is stored',
    async (_what, answer, kind, sends) => {
      // Fails every request, not just the first, and builds a new Response for each, since a
      // response body can be read only once.
      const sent = networkCalls().mockImplementation(answer);
      // Not awaited here, so that both expectations examine one and the same failure; calling
      // again would double the number of requests counted below.
      const failure = services.modelApi.fetchDetailComic('1003');
      await expect(failure).rejects.toBeInstanceOf(HttpClientError);
      await expect(failure).rejects.toMatchObject({ kind });
      expect(sent).toHaveBeenCalledTimes(sends);
    },
  );
});

describe('chapters', () => {
  // The service lists newest first and the list is turned round, so "prev" of 75 is 74 and "next"
  // is 76. Chapters 1 and 150 are the two ends, where one neighbour is absent.
  it.each([
    [75, chapterOf(74), chapterOf(76)],
    [1, undefined, chapterOf(2)],
    [150, chapterOf(149), undefined],
  ])(
    'chapter %i carries its number, as the detail lists it, and its neighbours',
    async (n, prev, next) => {
      const chapter = await services.modelApi.fetchChapter(chapterOf(n));
      const listed = (await services.modelApi.fetchDetailComic(manga)).comic.chapters;
      expect(listed?.find((c) => c.id === chapterOf(n))?.order).toBe(String(n));
      expect([chapter.order, chapter.prev?.id, chapter.next?.id]).toEqual([String(n), prev, next]);
      expect(chapter.images?.length).toBeGreaterThan(0);
      expect(chapter.images?.every((link) => link.startsWith('https://'))).toBe(true);
    },
  );

  it('marks the images of a secured chapter', async () => {
    const chapter = await services.modelApi.fetchChapter('tower-of-quiet-storms-chapter-12');
    expect(chapter.images?.every((link) => link.startsWith('secured://'))).toBe(true);
  });
});

describe('service endpoints', () => {
  it('gives the help entries, the advertising block and the update answers', async () => {
    const help = await services.modelApi.fetchHelp();
    // Other entries and any order are accepted; only these two ids must be present.
    expect(help.map((entry) => entry.id)).toEqual(
      expect.arrayContaining(['whatsappotp', 'whatsapphelp']),
    );
    const config = await services.modelApi.fetchAdvertiseConfig();
    expect(config).toBeDefined();
    const info = await services.modelApi.updateInfo();
    expect(info).toBeDefined();
    const core = await services.modelApi.updateCore(
      'app.example',
      'android',
      ['armeabi-v7a'],
      ['arm64-v8a'],
    );
    expect(core).toBeDefined();
  });

  // A report is sent without a cache policy, which falls back to forceCache. The key covers
  // method, URL with session id, and body, so an equal report is answered from the cache and a
  // changed model is sent.
  it('sends one identical device report once per session', async () => {
    const sent = networkCalls();
    await services.basicApi.trackDevice({ os: 'android', model: 'Pixel' });
    await services.basicApi.trackDevice({ os: 'android', model: 'Pixel' });
    expect(sent).toHaveBeenCalledTimes(1);
    await services.basicApi.trackDevice({ os: 'android', model: 'Pixel 2' });
    expect(sent).toHaveBeenCalledTimes(2);
  });
});

describe('signed out', () => {
  // Runs after the outer hook has signed in, so it removes the session and leaves the base URL in
  // place.
  beforeEach(() => services.storageAccount.clear());

  // Lists calls that need a session. Help and the sign-in steps are absent because they build
  // their URL without one.
  it.each<[string, () => Promise<unknown>]>([
    ['latest', () => services.modelApi.fetchLatest()],
    ['trending', () => services.modelApi.fetchTrending()],
    ['popular', () => services.modelApi.fetchPopular()],
    ['genres', () => services.modelApi.fetchAllGenre()],
    ['by genre', () => services.modelApi.fetchComicByGenre('1')],
    ['by author', () => services.modelApi.fetchComicByAuthor('201', 1)],
    ['search', () => services.modelApi.fetchSearchByKeyword('moon', 1)],
    ['detail', () => services.modelApi.fetchDetailComic(manga)],
    ['chapter', () => services.modelApi.fetchChapter(chapterOf(1))],
    ['favorites', () => services.modelApi.fetchFavorite(1)],
    ['mark favorite', () => services.modelApi.markFavorite(manga, true)],
    ['advertising', () => services.modelApi.fetchAdvertiseConfig()],
    ['update info', () => services.modelApi.updateInfo()],
    ['update check', () => services.modelApi.updateCore('app.example', 'android')],
    ['device report', () => services.basicApi.trackDevice({ os: 'android' })],
  ])('%s fails with "Empty Session" and sends nothing', async (_what, call) => {
    const sent = networkCalls();
    // The rejection is awaited before the requests are counted, so a late one could not slip past
    // the check.
    await expect(call()).rejects.toThrow('Empty Session');
    expect(sent).not.toHaveBeenCalled();
  });
});

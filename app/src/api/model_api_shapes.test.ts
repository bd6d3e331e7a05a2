// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '@/platform/codec/format_error';
import { resetBoxStore } from '../../test/box_store_harness';
import { FixtureServer } from '../../test/fixture_server';
import { signInAs, useBaseUrl } from '../../test/service_harness';
import { createTestServices } from '../../test/test_services';

/**
 * One set of services serves the whole run; what a test could leave behind is cleared in the setup
 * before the next one.
 */
const services = createTestServices();

// Answers of exact shapes, from a local fixture server, for the mapping rules and wrong shapes.
const server = new FixtureServer();
/**
 * Sets what the server replies until it is set again, so one call can cover several requests.
 * JSON.stringify drops properties whose value is undefined, which is how the tests below take a
 * key out of an answer.
 */
const answer = (json: unknown) => {
  server.answer = { status: 200, body: JSON.stringify(json) };
};

// The server has to be running before the per-test setup reads its origin.
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  await resetBoxStore();
  await useBaseUrl(`${server.origin}/vellora`);
  await signInAs('s-1');
  // Emptied last, so that index 0 is the first request made by the test itself and not one from
  // the setup.
  server.seen.length = 0;
});

describe('summaries', () => {
  it('maps the service names into comics, in order and unfiltered', async () => {
    // The first two books hold the same fields in different forms. '077' loses its leading zero
    // while 'a77' gives no id, the text '8.5' and the number 7 both become ratings, and '12
    // chapters' is not cut down to 12.
    answer({
      books: [
        {
          linkId: '077',
          title: 'A',
          type: 'Manhwa',
          rating: '8.5',
          isCompleted: 'true',
          chapter: '12',
        },
        { linkId: 'a77', title: 'B', rating: 7, isCompleted: 0, chapter: '12 chapters' },
        null,
        { linkId: 5, title: 'A' },
      ],
    });
    const comics = await services.modelApi.fetchLatest();
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      body: '{"page":1}',
      url: '/vellora/book/featured?api_key=' + import.meta.env.VITE_API_KEY + '&session_id=s-1',
    });
    // A null element still yields a comic, with these fields absent, so four entries in give four
    // comics out. The second title 'A' shows that duplicates stay.
    expect(comics.map((c) => [c.id, c.title, c.rating, c.isFinish, c.totalChapter])).toEqual([
      ['77', 'A', 8.5, true, 12],
      [undefined, 'B', 7, false, undefined],
      [undefined, undefined, undefined, undefined, undefined],
      ['5', 'A', undefined, undefined, undefined],
    ]);
    expect(comics[0]!.type?.id).toBe('Manhwa');
    expect(comics[1]!.type).toBeUndefined();
  });

  it('keeps ids past 2^53 exact, whether the service writes them as numbers or as texts', async () => {
    // 2^60, 2^60 + 1 and a number past 64 bits, none of which a plain JavaScript number holds.
    server.answer = {
      status: 200,
      body:
        '{"books":[{"linkId":1152921504606846976},{"linkId":"1152921504606846977"},' +
        '{"linkId":123456789012345678901234567890}]}',
    };
    // The body above is written by hand because JSON.stringify would round the ids before they
    // were sent: 2^60 prints as 1152921504606847000. The expected texts therefore hold only if the
    // digits are kept while the answer is parsed.
    expect((await services.modelApi.fetchLatest()).map((c) => c.id)).toEqual([
      '1152921504606846976',
      '1152921504606846977',
      '123456789012345678901234567890',
    ]);
  });

  // A number among the books fails the whole list, although a null there is accepted by the
  // mapping test above.
  it.each([
    ['the answer is not an object', ['books']],
    ['"books" is missing', { results: [] }],
    ['an element is a number', { books: [{ linkId: 1 }, 2] }],
  ])('fails latest when %s', async (_what, body) => {
    answer(body);
    await expect(services.modelApi.fetchLatest()).rejects.toThrow(TypeError);
  });

  // By genre, a missing list counts as no comics; the other three keep "no list" apart from "empty
  // list", so callers have to handle undefined.
  it('gives an empty list by genre, and absent by author, search and favorites without a list', async () => {
    answer({ page: 1 });
    expect(await services.modelApi.fetchComicByGenre('g1')).toEqual([]);
    expect(await services.modelApi.fetchComicByAuthor('a1', 1)).toBeUndefined();
    expect(await services.modelApi.fetchSearchByKeyword('x', 1)).toBeUndefined();
    expect(await services.modelApi.fetchFavorite(1)).toBeUndefined();
    // The calls are awaited one by one, which fixes the order of the recorded requests. The
    // favorites request has an empty body because its page travels in the query.
    expect(server.seen.map((r) => r.body)).toEqual([
      '{"id":"g1","page":1}',
      '{"id":"a1","page":1}',
      '{"keyword":"x","page":1}',
      '',
    ]);
    expect(server.seen[3]!.url).toMatch(
      /\/account\/favorite\/book\?api_key=\w+&session_id=s-1&page=1$/,
    );
  });
});

describe('detail', () => {
  // A complete answer that the tests below spread and override, so that each case differs only in
  // the fields it names.
  const detailAnswer = {
    id: 9,
    title: 'T',
    sinopsis: 'S',
    status: 'Ongoing',
    genres: [{ id: 1, name: 'Action' }, null],
    author: [{ id: 'a1', name: 'N' }],
    list_chapter: [{ linkId: 'c2', chapter: '2', time_release: 'today' }, null],
    favorited: 'TRUE',
  };

  it('reads the flat detail and trusts a fresh favorite flag', async () => {
    answer(detailAnswer);
    const detail = await services.modelApi.fetchDetailComic('9');
    // The flag is the text 'TRUE', so letter case does not matter for it, unlike for the status
    // below.
    expect(detail.isFavorite).toBe(true);
    expect(detail.comic).toMatchObject({ id: '9', synopsis: 'S', isFinish: false });
    // The null genre keeps its place as an entry without id or name, and the numeric id 1 becomes
    // the text '1'.
    expect(detail.comic.genres?.map((g) => [g.id, g.name])).toEqual([
      ['1', 'Action'],
      [undefined, undefined],
    ]);
    // A chapter id may be plain text such as 'c2', whereas a comic id such as 'a77' is dropped.
    // The order stays the text '2' and is not turned into a number.
    expect(detail.comic.chapters?.map((c) => [c.id, c.order, c.time])).toEqual([
      ['c2', '2', 'today'],
      [undefined, undefined, undefined],
    ]);
  });

  // Only 'Completed' with its capital counts as finished. A favorite flag of 1 is neither true nor
  // false but unknown, hence undefined, while a real false is kept as false.
  it.each([
    [{ ...detailAnswer, status: 'Completed', favorited: 1 }, true, undefined],
    [{ ...detailAnswer, status: 'completed', favorited: false }, false, false],
  ])('reads status and favorite strictly (%#)', async (body, finished, favorite) => {
    answer(body);
    const detail = await services.modelApi.fetchDetailComic('9');
    expect(detail.comic.isFinish).toBe(finished);
    expect(detail.isFavorite).toBe(favorite);
  });

  it('fails without "list_chapter"', async () => {
    // Setting the key to undefined removes it from the JSON, so the service sees no "list_chapter"
    // at all, not a null one.
    answer({ ...detailAnswer, list_chapter: undefined });
    await expect(services.modelApi.fetchDetailComic('9')).rejects.toThrow(TypeError);
  });
});

describe('chapter', () => {
  // The list runs from newest to oldest, so the previous chapter is the entry after the current
  // one and the next chapter is the entry before it. The images mix secured, plain and unusable
  // entries.
  const chapterAnswer = {
    chapter: '77',
    select_chapter: [
      { linkId: 'c3', text: 'Chapter 3' },
      { linkId: 'c2', text: 'Chapter 2' },
      { linkId: 'c1', text: 'Chapter 1' },
    ],
    images: [
      { link: 'https://img.example/1.jpg', secured: true },
      { link: 'https://img.example/2.jpg', secured: false },
      { secured: true },
      null,
    ],
  };

  // Covers the middle, both ends and an id that is not in the list. For 'c2' at index 1, prev is
  // 'c1' at index 2 and next is 'c3' at index 0; 'c9' has neither.
  it.each([
    ['c2', 'c1', 'c3'],
    ['c1', undefined, 'c2'],
    ['c3', 'c2', undefined],
    ['c9', undefined, undefined],
  ])('gives %s the service number, prev %s and next %s', async (id, prev, next) => {
    answer(chapterAnswer);
    const chapter = await services.modelApi.fetchChapter(id);
    // The order is '77' even for 'c9', so it comes from the answer's own "chapter" field and not
    // from the list.
    expect([chapter.order, chapter.prev?.id, chapter.next?.id]).toEqual(['77', prev, next]);
    // The title is the list text of the matching entry: 'c2' without its first letter gives
    // 'Chapter 2'.
    expect(chapter.title).toBe(id === 'c9' ? undefined : `Chapter ${id.substring(1)}`);
    // The list of neighbours tells no numbers: a place in it is none.
    expect([chapter.prev?.order, chapter.next?.order]).toEqual([undefined, undefined]);
  });

  it('gives no number when the answer has none', async () => {
    answer({ ...chapterAnswer, chapter: undefined });
    // 'c2' is in the list with the text 'Chapter 2', yet no number is taken from there.
    expect((await services.modelApi.fetchChapter('c2')).order).toBeUndefined();
  });

  it('marks secured links and keeps the others', async () => {
    answer(chapterAnswer);
    const chapter = await services.modelApi.fetchChapter('c2');
    // Four entries give four results. Those without a link become empty texts instead of being
    // dropped, so later pages keep their positions.
    expect(chapter.images).toEqual([
      'secured://img.example/1.jpg',
      'https://img.example/2.jpg',
      '',
      '',
    ]);
  });

  it('fails with a format error without "select_chapter"', async () => {
    answer({ chapter: '1', images: [] });
    // This error type differs from the TypeError that a detail without its chapter list gives.
    await expect(services.modelApi.fetchChapter('c1')).rejects.toThrow(FormatError);
  });
});

describe('service answers', () => {
  // Each row holds its request as a function, so that it is sent only after the row's answer has
  // been set.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    [
      'a refused token',
      { success: false, request_token: 't' },
      () => services.modelApi.fetchRequestToken(),
      undefined,
    ],
    ['a textual success', { success: 'true' }, () => services.modelApi.loginSms('0812', 't'), true],
    ['a missing success', {}, () => services.modelApi.loginEmail('a@b.co', 't'), false],
    [
      'a numeric session id',
      { session_id: 42 },
      () =>
        services.modelApi.loginGmail({
          email: 'e',
          requestToken: 't',
          accessToken: 'a',
          photoUrl: 'p',
          displayName: 'n',
          id: 'i',
        }),
      '42',
    ],
  ])('reads %s', async (_what, body, call, expected) => {
    answer(body);
    expect(await call()).toEqual(expected);
  });

  // Help must be a bare list of objects, so a list wrapped in an object fails too. Update info
  // must be an object, and an empty array does not pass for one although typeof would call it
  // 'object'.
  it.each<[string, unknown, () => Promise<unknown>]>([
    ['help that is not a list', { help: [] }, () => services.modelApi.fetchHelp()],
    ['help with a non-object entry', [{ name: 'x' }, 'y'], () => services.modelApi.fetchHelp()],
    [
      'a configuration without its block',
      { other: {} },
      () => services.modelApi.fetchAdvertiseConfig(),
    ],
    ['update info that is not an object', [], () => services.modelApi.updateInfo()],
  ])('fails on %s', async (_what, body, call) => {
    answer(body);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('sends the update check payload as Base64 JSON, without ABIs off Android', async () => {
    answer({});
    await services.modelApi.updateCore('app.example', 'linux');
    const { data } = JSON.parse(server.seen[0]!.body) as { data: string };
    // The decoded payload went through JSON, so an ABI entry of any value would show up as an
    // extra key and fail this exact comparison.
    expect(JSON.parse(atob(data))).toEqual({
      platform: { operating_system: 'linux' },
      package: { package_name: 'app.example' },
    });
  });
});

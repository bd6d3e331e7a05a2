/*
 * Checks the comic endpoints as a signed-in reader: lists and their paging, title search, details,
 * chapters, refusals and favorites. Numbers and flags may arrive as JSON values or as text, so the
 * loose checkers accept both forms, and ids are turned into one form before they are compared or
 * counted. Most tests share one session and only read; the favorites test signs in two accounts of
 * its own, so its marks don't touch the shared one.
 */
import { describe, expect, it } from 'vitest';
import { SEEDED } from '../seed/seed_catalogue.js';
import { signedInCatalogue } from '../testing/signed_in_catalogue.js';

type Json = Record<string, unknown>;

const suite = signedInCatalogue();

/**
 * Looks up the catalogue and session at the time of the call, and sends the session with each
 * request.
 */
const post = (path: string, body: unknown) =>
  suite.catalogue.api(path, { body, session: suite.session });

const numericText = /^\d+$/;
/**
 * Accepts 42 and "42", but not 4.5, "4.5", "-1" or an empty text.
 */
const isLooseInt = (value: unknown) =>
  Number.isInteger(value) || (typeof value === 'string' && numericText.test(value));
/**
 * As text, "8" and "8.5" pass, while ".5" and "8." don't.
 */
const isLooseNumber = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value));
/**
 * Text counts in any letter case, so "True" passes, but "1" as text doesn't. The cast only quiets
 * the type check of includes, which would refuse an unknown value.
 */
const isLooseFlag = (value: unknown) =>
  [true, false, 0, 1].includes(value as never) ||
  (typeof value === 'string' && ['true', 'false'].includes(value.toLowerCase()));

/**
 * Checks one list entry. The link id's message names the offending value, since a bare "false is
 * not true" would not say which comic failed.
 */
function expectSummary(summary: Json, origin: string): void {
  expect(isLooseInt(summary.linkId), `linkId ${String(summary.linkId)}`).toBe(true);
  expect(summary.title).toEqual(expect.any(String));
  expect(summary.image).toMatch(new RegExp(`^${origin}/images/covers/\\d+\\.jpg$`));
  expect(isLooseNumber(summary.rating)).toBe(true);
  expect(isLooseFlag(summary.isCompleted)).toBe(true);
  expect(isLooseInt(summary.chapter)).toBe(true);
  // The type may be missing altogether, but when it is there it must be one of the three.
  if ('type' in summary) expect(['Manga', 'Manhwa', 'Manhua']).toContain(summary.type);
}

describe('comic lists', () => {
  // Address, key of the list in the answer, and the fields sent besides the page. Search alone
  // answers under another key.
  const lists: [string, string, Json][] = [
    ['/book/featured', 'books', {}],
    ['/book/trending', 'books', {}],
    ['/book/popular', 'books', {}],
    ['/book/bygenre', 'books', { id: SEEDED.genreId }],
    ['/book/byauthor', 'books', { id: Number(SEEDED.authorId) }],
    ['/book/search', 'daftar_komik', { keyword: 'BLADE' }],
  ];

  it.each(lists)(
    '%s answers summaries under "%s" and pages to an empty page',
    async (path, key, body) => {
      // Ids are stored as numbers, so 1002 and "1002" count as one comic.
      const seen = new Set<number>();
      for (let page = 1; ; page++) {
        const answer = await post(path, { ...body, page });
        expect(answer.statusCode).toBe(200);
        const list = answer.json<Json>()[key] as Json[];
        for (const summary of list) {
          expectSummary(summary, suite.catalogue.httpsOrigin);
          seen.add(Number(summary.linkId));
        }
        // An empty page with status 200 marks the end. Leaving the loop comes before the limit
        // below, so page 10 may be the empty one, but a page 10 with entries fails the test
        // instead of letting it run on without end.
        if (list.length === 0) break;
        expect(page).toBeLessThan(10);
      }
      // Search must find at least two comics, the other lists at least three.
      expect(seen.size).toBeGreaterThan(path === '/book/search' ? 1 : 2);
    },
  );

  it('gives every comic once across the pages of the latest list', async () => {
    const ids: number[] = [];
    for (let page = 1; page <= 5; page++) {
      const answer = await post('/book/featured', { page });
      ids.push(...(answer.json<Json>().books as Json[]).map((book) => Number(book.linkId)));
    }
    // Both checks are needed: if one comic came twice and another were lost, the length would
    // still be 36 but the set would hold 35.
    expect(ids).toHaveLength(36);
    expect(new Set(ids).size).toBe(36);
  });

  it('uses the loose wire shapes the app must survive', async () => {
    const books: Json[] = [];
    for (let page = 1; page <= 4; page++) {
      books.push(...((await post('/book/popular', { page })).json<Json>().books as Json[]));
    }
    // Collects the JavaScript types a field has across the books; a book without the field would
    // add "undefined".
    const kinds = (key: string) => new Set(books.map((book) => typeof book[key]));
    // Set equality works both ways: each listed form has to occur at least once, and no other may.
    // Seed data with only numbers would fail here, as the app's tolerance would then go untried.
    expect(kinds('linkId')).toEqual(new Set(['number', 'string']));
    expect(kinds('rating')).toEqual(new Set(['number', 'string']));
    expect(kinds('chapter')).toEqual(new Set(['number', 'string']));
    expect(kinds('isCompleted')).toEqual(new Set(['boolean', 'number', 'string']));
    expect(books.some((book) => !('type' in book))).toBe(true);
  });

  it('pages the genres to an empty page, one of them without a name', async () => {
    const genres: Json[] = [];
    // Declared outside the loop because the page it stops at is checked afterwards: 4 means three
    // pages with genres, then the empty one.
    let page = 1;
    for (; ; page++) {
      const list = (await post('/book/genre', { page })).json<Json>().genres as Json[];
      if (list.length === 0) break;
      genres.push(...list);
    }
    expect(page).toBe(4);
    expect(genres.every((genre) => isLooseInt(genre.id))).toBe(true);
    // Comparing the whole filtered list proves that this genre lacks a name and that no other
    // does.
    expect(genres.filter((genre) => !('name' in genre)).map((genre) => String(genre.id))).toEqual([
      SEEDED.namelessGenreId,
    ]);
  });
});

describe('title search', () => {
  // Covers control characters at the start, inside and at the end of a keyword, from NUL and tab
  // through delete (U+007F) to the C1 range (U+0080 to U+009F).
  it.each([
    ['a NUL first', '\u0000zzzzqqq'],
    ['a NUL last', 'BLADE\u0000'],
    ['a tab inside', 'last\tmoon'],
    ['a delete character', 'moon\u007f'],
    ['a C1 control', 'moon\u0085blade'],
  ])('refuses a keyword with %s instead of matching every comic', async (_, keyword) => {
    const answer = await post('/book/search', { keyword, page: 1 });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false, status_message: expect.any(String) });
  });

  // In a SQL LIKE pattern "%" matches any text, "_" any one character, and a backslash is the
  // usual escape. Taken as a pattern, "%" would list every comic; as plain text it is in no title.
  it.each(['zzzzqqq', '%', '_', '\\'])('matches %j as text, and so no title', async (keyword) => {
    const answer = await post('/book/search', { keyword, page: 1 });
    expect(answer.json()).toMatchObject({ total_results: 0, daftar_komik: [] });
  });
});

describe('comic detail and chapters', () => {
  it('answers the detail in the service field names, chapters newest first', async () => {
    const answer = await post('/book', { id: SEEDED.manyChaptersComicId });
    expect(answer.statusCode).toBe(200);
    const detail = answer.json<Json>();
    expect(String(detail.id)).toBe(SEEDED.manyChaptersComicId);
    expect(detail).toMatchObject({
      title: expect.any(String),
      image: expect.stringMatching(/^https:\/\//),
      sinopsis: expect.any(String),
      type: 'Manga',
      status: expect.stringMatching(/^(Completed|Ongoing)$/),
      released: expect.stringMatching(/^\d{4}$/),
    });
    expect(isLooseNumber(detail.rating)).toBe(true);
    expect(String(detail.total_chapter)).toBe('150');
    for (const key of ['genres', 'author'] as const) {
      const entries = detail[key] as Json[];
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) {
        expect(isLooseInt(entry.id)).toBe(true);
        expect(entry.name).toEqual(expect.any(String));
      }
    }
    const chapters = detail.list_chapter as Json[];
    expect(chapters).toHaveLength(150);
    // Equality, not a partial match: an additional field with a value in a chapter entry would
    // fail.
    expect(chapters[0]).toEqual({
      linkId: SEEDED.manyChaptersNewestChapterId,
      chapter: '150',
      time_release: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // Demands the order 150, 149 and so on down to 1 by number. Sorted as text, "99" would come
    // before "150".
    expect(chapters.map((chapter) => Number(chapter.chapter))).toEqual(
      Array.from({ length: 150 }, (_, index) => 150 - index),
    );
    expect(isLooseFlag(detail.favorited)).toBe(true);
  });

  // The two chapters belong to one comic, so being secured is shown to be a matter of the chapter
  // and not of the comic.
  it.each([
    ['a secured chapter', SEEDED.securedChapterId, true],
    ['a plain chapter of the same comic', SEEDED.plainChapterOfSecuredComicId, false],
  ])('answers %s with its pages and its siblings newest first', async (_, id, secured) => {
    const chapter = (await post('/book/chapter', { id })).json<Json>();
    const siblings = chapter.select_chapter as Json[];
    expect(siblings.map((sibling) => sibling.linkId)).toContain(id);
    // The secured chapter heads the list for both rows, whichever chapter was asked for; the list
    // ends with chapter 1.
    expect(siblings[0]).toEqual({ linkId: SEEDED.securedChapterId, text: expect.any(String) });
    expect(siblings.at(-1)?.linkId).toMatch(/-chapter-1$/);
    const images = chapter.images as Json[];
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      expect(image.link).toMatch(
        new RegExp(
          `^${suite.catalogue.httpsOrigin}/images/${secured ? 'secured/' : '(pages|strips)/'}`,
        ),
      );
      // The flag comes in loose forms: true, 1 and "true" mean secured, anything else counts as
      // not secured. It has to agree with the folder in the link above.
      const flag = image.secured;
      expect(flag === true || flag === 1 || flag === 'true').toBe(secured);
    }
  });

  // These bodies are well formed but name something that isn't there, hence 404 and not 400. An id
  // that is no number is treated the same way: no such comic.
  it.each([
    ['/book', { id: '9999' }],
    ['/book', { id: 'not-a-number' }],
    ['/book/chapter', { id: 'no-such-chapter' }],
    ['/book/bygenre', { id: 99, page: 1 }],
    ['/book/byauthor', { id: '1', page: 1 }],
    ['/favorite', { media_id: '42', media_type: 'book', favorite: true }],
  ])('answers %s %j with a 404 body', async (path, body) => {
    const answer = await post(path, body);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ success: false, status_message: expect.any(String) });
  });

  // Payloads are written as raw text because some can't be made from an object: the first is cut
  // off, and a "__proto__" key in an object literal would set the prototype and vanish from the
  // JSON. The rest have a wrong top level, a page below 1 or not numeric, a missing or nested
  // field, or a value outside those permitted.
  it.each([
    ['/book/featured', '{"page":', 'application/json'],
    ['/book/featured', '[1]', 'application/json'],
    ['/book/featured', '{"page":0}', 'application/json'],
    ['/book/featured', '{"page":"two"}', 'application/json'],
    ['/book/featured', '{"__proto__":{"page":1}}', 'application/json'],
    ['/book', '{}', 'application/json'],
    ['/book', '{"id":{"nested":1}}', 'application/json'],
    ['/book/search', '{"page":1}', 'application/json'],
    ['/favorite', '{"media_id":"1001","media_type":"book","favorite":"yes"}', 'application/json'],
    ['/favorite', '{"media_id":"1001","media_type":"movie","favorite":true}', 'application/json'],
  ])('answers %s with %s as a 400 body', async (path, payload, type) => {
    // Sends the text untouched, with the key and session in the query, so that the body is the
    // only thing left to refuse.
    const answer = await suite.catalogue.request({
      method: 'POST',
      url: `${suite.catalogue.settings.basePath}${path}?api_key=${suite.catalogue.settings.apiKey}&session_id=${suite.session}`,
      headers: { 'content-type': type },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false, status_message: expect.any(String) });
  });
});

describe('favorites', () => {
  it('marks, lists and unmarks a comic for this account only', async () => {
    const reader = await suite.catalogue.signIn();
    const other = await suite.catalogue.signIn();
    // Reduces the list to ids in one text form, so that 1002 and "1002" compare equal while the
    // order is kept.
    const favorites = async (who: string) =>
      (
        (
          await suite.catalogue.api('/account/favorite/book', { session: who, query: 'page=1' })
        ).json<Json>().results as Json[]
      ).map((book) => String(Number(book.linkId)));
    // Lower case makes true, "true" and "True" the same answer.
    const isFavorite = async (id: string) =>
      String(
        (await suite.catalogue.api('/book', { body: { id }, session: reader })).json<Json>()
          .favorited,
      ).toLowerCase();
    const mark = (id: string, favorite: boolean) =>
      suite.catalogue.api('/favorite', {
        body: { media_id: id, media_type: 'book', favorite },
        session: reader,
      });

    // The marks are awaited one after the other, since the order of marking decides the order of
    // the list.
    expect((await mark('1002', true)).json()).toMatchObject({ success: true });
    await mark('1003', true);
    // The comic marked last comes first.
    expect(await favorites(reader)).toEqual(['1003', '1002']);
    expect(await isFavorite('1002')).toBe('true');
    expect(await favorites(other)).toEqual([]);

    await mark('1002', false);
    expect(await favorites(reader)).toEqual(['1003']);
    expect(await isFavorite('1002')).toBe('false');
    // One favorite fits on the first page, so the second must be an empty list and not an error;
    // that is how a client finds the end.
    const second = await suite.catalogue.api('/account/favorite/book', {
      session: reader,
      query: 'page=2',
    });
    expect(second.json<Json>().results).toEqual([]);
  });
});

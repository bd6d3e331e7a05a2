/*
 * Serves the app's lists, search, comic detail, chapter and favorite requests from the catalogue
 * store. Each handler calls sessionAccount before it reads any input, then queries the store and
 * passes the rows to the builders of comic_answers.ts. Lists go through one shared helper that
 * adds the paging fields, and most ids go through lookUp, which turns an id without a record into
 * a 404. Only the favorite route writes, and it does so after all its checks.
 */
import type { FastifyInstance } from 'fastify';
import type { CatalogueContext } from '../context.js';
import { sessionAccount } from '../http/access_guard.js';
import { ApiError } from '../http/api_error.js';
import { JSON_BODY, bodyOf, numericId, readId, readPage, readText } from '../http/body_reader.js';
import type { Body } from '../http/body_reader.js';
import { COMICS_PER_PAGE, GENRES_PER_PAGE } from '../store/catalogue_store.js';
import type { ComicRow, PageOf } from '../store/catalogue_store.js';
import {
  chapterAnswer,
  detailAnswer,
  namedAnswer,
  pagingOf,
  summaryAnswer,
} from './comic_answers.js';

/** Longer than any title; an unbounded one only makes the title search slow or fail. */
const MAX_KEYWORD_LENGTH = 200;
/** No title holds one, and SQLite's LIKE would end the pattern at a NUL and match every title. */
const CONTROL_CHARACTER = /\p{Cc}/u;

/** Comics, genres, chapters and favorites; every one of them needs a live session. */
export function catalogueRoutes(app: FastifyInstance, context: CatalogueContext): void {
  const { catalogue } = context;
  // each list endpoint has its own key for the comics
  const comics = (key: string, page: number, rows: PageOf<ComicRow>) => ({
    ...pagingOf(page, rows, COMICS_PER_PAGE),
    [key]: rows.rows.map((row) => summaryAnswer(row, context.origin)),
  });
  // Registers a list route that differs from its siblings only in the store query. The same page
  // number goes to the query and to the answer, so the paging fields describe the rows sent.
  const listing = (path: string, fetch: (page: number) => PageOf<ComicRow>) =>
    app.post(path, JSON_BODY, async (request) => {
      // Called for its check alone: these lists do not depend on the account, so the returned id
      // is dropped.
      sessionAccount(request, context);
      const page = readPage(bodyOf(request));
      return comics('books', page, fetch(page));
    });

  listing('/book/featured', (page) => catalogue.latest(page));
  listing('/book/trending', (page) => catalogue.trending(page));
  listing('/book/popular', (page) => catalogue.popular(page));

  app.post('/book/genre', JSON_BODY, async (request) => {
    sessionAccount(request, context);
    const page = readPage(bodyOf(request));
    const rows = catalogue.genres(page);
    return { ...pagingOf(page, rows, GENRES_PER_PAGE), genres: rows.rows.map(namedAnswer) };
  });

  app.post('/book/bygenre', JSON_BODY, async (request) => {
    sessionAccount(request, context);
    const body = bodyOf(request);
    // Looking the genre up first makes an unknown id a 404; querying by it directly could not tell
    // that apart from a genre with no comics.
    const genre = lookUp(body, 'id', (id) => catalogue.genre(id), 'genre');
    const page = readPage(body);
    return comics('books', page, catalogue.byGenre(genre.id, page));
  });

  app.post('/book/byauthor', JSON_BODY, async (request) => {
    sessionAccount(request, context);
    const body = bodyOf(request);
    const author = lookUp(body, 'id', (id) => catalogue.author(id), 'author');
    const page = readPage(body);
    return comics('books', page, catalogue.byAuthor(author.id, page));
  });

  app.post('/book/search', JSON_BODY, async (request) => {
    sessionAccount(request, context);
    const body = bodyOf(request);
    const keyword = readText(body, 'keyword').trim();
    // Measured after the trim, so surrounding spaces do not count: 200 characters pass and 201 are
    // refused.
    if (keyword.length > MAX_KEYWORD_LENGTH) {
      throw ApiError.badRequest(`"keyword" must be at most ${MAX_KEYWORD_LENGTH} characters.`);
    }
    // The trim has already dropped tabs and line breaks at either end, so "one" followed by a
    // newline is searched as "one", while a tab between two words is refused.
    if (CONTROL_CHARACTER.test(keyword)) {
      throw ApiError.badRequest('"keyword" must not hold control characters.');
    }
    const page = readPage(body);
    // A blank keyword never reaches the store; its total of 0 gives total_pages 0 and an empty
    // list.
    const rows = keyword === '' ? { rows: [], total: 0 } : catalogue.search(keyword, page);
    return comics('daftar_komik', page, rows);
  });

  app.post('/book', JSON_BODY, async (request) => {
    // The account id is kept here because the favorite flag in the answer belongs to the reader,
    // not to the comic.
    const accountId = sessionAccount(request, context);
    const comic = lookUp(bodyOf(request), 'id', (id) => catalogue.comic(id), 'comic');
    return detailAnswer(
      {
        comic,
        genres: catalogue.genresOf(comic.id),
        authors: catalogue.authorsOf(comic.id),
        chapters: catalogue.chaptersOf(comic.id),
        favorite: catalogue.isFavorite(accountId, comic.id),
      },
      context.origin,
    );
  });

  app.post('/book/chapter', JSON_BODY, async (request) => {
    sessionAccount(request, context);
    // The id goes to the store as readId returns it, without the numericId step of lookUp, so this
    // route raises its own 404.
    const chapter = catalogue.chapter(readId(bodyOf(request), 'id'));
    if (chapter === undefined) throw ApiError.notFound('No chapter has this id.');
    return chapterAnswer(
      chapter,
      catalogue.chaptersOf(chapter.comic_id),
      catalogue.pagesOf(chapter.id),
      context.origin,
    );
  });

  app.get('/account/favorite/book', async (request) => {
    const accountId = sessionAccount(request, context);
    // A GET carries no JSON body, so the page comes from the query string, where a number arrives
    // as text.
    const page = readPage(request.query as Body);
    return comics('results', page, catalogue.favorites(accountId, page));
  });

  app.post('/favorite', JSON_BODY, async (request) => {
    const accountId = sessionAccount(request, context);
    const body = bodyOf(request);
    const comic = lookUp(body, 'media_id', (id) => catalogue.comic(id), 'comic');
    if (body.media_type !== 'book') throw ApiError.badRequest('"media_type" must be "book".');
    const favorite = body.favorite;
    // Only a real boolean passes; the text "true" or the number 1 is refused. This check and the
    // two above come before setFavorite, so a refused request changes nothing.
    if (typeof favorite !== 'boolean') throw ApiError.badRequest('"favorite" must be a boolean.');
    catalogue.setFavorite(accountId, comic.id, favorite, context.now());
    return favorite
      ? { success: true, status_code: 1, status_message: 'The item was added to your favorites.' }
      : { success: true, status_code: 13, status_message: 'The item was removed from favorites.' };
  });
}

/** The record named by the id under the key; an id that names none is a 404. */
function lookUp<T>(body: Body, key: string, find: (id: number) => T | undefined, what: string): T {
  // An id that is not numeric skips the query and ends in the same 404 as a number that no record
  // has.
  const id = numericId(readId(body, key));
  const found = id === undefined ? undefined : find(id);
  if (found === undefined) throw ApiError.notFound(`No ${what} has this id.`);
  return found;
}

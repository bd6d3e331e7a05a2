/*
 * Answers the catalogue's read queries from SQLite and records which comics an account has marked
 * as favorites. The constructor prepares the statements once, and the methods bind values to them
 * and return rows in the database's own column names. Listings come back as one page of rows plus
 * the total over all pages, with page numbers starting at 1. Comic queries share one column list,
 * so they all yield the same row shape. Single lookups give undefined when nothing matches, and
 * lists give an empty array.
 */
import type { Statement } from 'better-sqlite3';
import type { CatalogueDatabase } from './database.js';

/**
 * Serves as both the LIMIT and the step of the OFFSET in the comic listings; the two must agree,
 * or pages would overlap or leave gaps.
 */
export const COMICS_PER_PAGE = 10;
export const GENRES_PER_PAGE = 5;

/**
 * The fields must match the names selected in COMIC_COLUMNS, because the statements are typed by
 * assertion and nothing compares them at run time.
 */
export interface ComicRow {
  id: number;
  title: string;
  type: string | null;
  rating: number;
  status: string;
  released: string;
  synopsis: string;
  cover: string;
  chapter_count: number;
}

/**
 * Shared by genres and authors. The name can be null, as the seeding code stores null for a genre
 * that has none.
 */
export interface NamedRow {
  id: number;
  name: string | null;
}

/**
 * Filled by SELECT *, so the fields follow the columns of the chapters table. SQLite has no
 * boolean type, and secured is seeded as 1 or 0.
 */
export interface ChapterRow {
  id: string;
  comic_id: number;
  number: number;
  title: string;
  released_at: string;
  secured: number;
}

/**
 * total counts the matches on all pages, not the length of rows: 23 comics give a total of 23 on
 * page 3, where rows holds 3.
 */
export interface PageOf<T> {
  rows: T[];
  total: number;
}

/**
 * Queries that use this must name the comics table c, since the columns and the subquery refer to
 * that alias. chapter_count is worked out on each read, so it needs no upkeep when chapters
 * change, and it is 0 for a comic without chapters.
 */
const COMIC_COLUMNS = `c.id, c.title, c.type, c.rating, c.status, c.released, c.synopsis, c.cover,
  (SELECT COUNT(*) FROM chapters ch WHERE ch.comic_id = c.id) AS chapter_count`;

/** Read access to the catalogue, and each account's favorites. */
export class CatalogueStore {
  private readonly latestPage: Statement<[number, number], ComicRow>;
  private readonly trendingPage: Statement<[number, number], ComicRow>;
  private readonly popularPage: Statement<[number, number], ComicRow>;
  private readonly comicCount: Statement<[], { total: number }>;
  private readonly genrePage: Statement<[number, number], NamedRow>;
  private readonly genreCount: Statement<[], { total: number }>;
  private readonly genreById: Statement<[number], NamedRow>;
  private readonly byGenrePage: Statement<[number, number, number], ComicRow>;
  private readonly byGenreCount: Statement<[number], { total: number }>;
  private readonly authorById: Statement<[number], NamedRow>;
  private readonly byAuthorPage: Statement<[number, number, number], ComicRow>;
  private readonly byAuthorCount: Statement<[number], { total: number }>;
  private readonly searchPage: Statement<[string, number, number], ComicRow>;
  private readonly searchCount: Statement<[string], { total: number }>;
  private readonly comicById: Statement<[number], ComicRow>;
  private readonly genresOfComic: Statement<[number], NamedRow>;
  private readonly authorsOfComic: Statement<[number], NamedRow>;
  private readonly chaptersOfComic: Statement<[number], ChapterRow>;
  private readonly chapterById: Statement<[string], ChapterRow>;
  private readonly pagesOfChapter: Statement<[string], { file: string }>;
  private readonly favoritePage: Statement<[number, number, number], ComicRow>;
  private readonly favoriteCount: Statement<[number], { total: number }>;
  private readonly favoriteOf: Statement<[number, number], { comic_id: number }>;
  private readonly addFavorite: Statement<[number, number, number]>;
  private readonly removeFavorite: Statement<[number, number]>;

  constructor(db: CatalogueDatabase) {
    // The order text is put straight into the SQL because a column cannot be a bound parameter, so
    // it must be a fixed string like those below. The final c.id settles ties: without it, comics
    // with equal views could change places between two queries and show up on two pages or on
    // none.
    const listing = (order: string) =>
      db.prepare<[number, number], ComicRow>(
        `SELECT ${COMIC_COLUMNS} FROM comics c ORDER BY ${order}, c.id LIMIT ? OFFSET ?`,
      );
    this.latestPage = listing('c.updated_at DESC');
    this.trendingPage = listing('c.trending DESC');
    this.popularPage = listing('c.views DESC');
    this.comicCount = db.prepare('SELECT COUNT(*) AS total FROM comics');
    this.genrePage = db.prepare('SELECT id, name FROM genres ORDER BY id LIMIT ? OFFSET ?');
    this.genreCount = db.prepare('SELECT COUNT(*) AS total FROM genres');
    this.genreById = db.prepare('SELECT id, name FROM genres WHERE id = ?');
    // The join gives one row for each genre link, and byGenreCount counts the links alone, so rows
    // and total agree as long as a comic is linked to a genre once.
    this.byGenrePage = db.prepare(
      `SELECT ${COMIC_COLUMNS} FROM comics c JOIN comic_genres g ON g.comic_id = c.id
       WHERE g.genre_id = ? ORDER BY c.views DESC, c.id LIMIT ? OFFSET ?`,
    );
    this.byGenreCount = db.prepare('SELECT COUNT(*) AS total FROM comic_genres WHERE genre_id = ?');
    this.authorById = db.prepare('SELECT id, name FROM authors WHERE id = ?');
    this.byAuthorPage = db.prepare(
      `SELECT ${COMIC_COLUMNS} FROM comics c JOIN comic_authors a ON a.comic_id = c.id
       WHERE a.author_id = ? ORDER BY c.updated_at DESC, c.id LIMIT ? OFFSET ?`,
    );
    this.byAuthorCount = db.prepare(
      'SELECT COUNT(*) AS total FROM comic_authors WHERE author_id = ?',
    );
    // The doubled backslash in the template reaches SQLite as a single one, the same character
    // that search() puts before special characters. searchCount needs the same ESCAPE clause, or
    // the total would not fit the rows.
    this.searchPage = db.prepare(
      `SELECT ${COMIC_COLUMNS} FROM comics c WHERE c.title LIKE ? ESCAPE '\\'
       ORDER BY c.views DESC, c.id LIMIT ? OFFSET ?`,
    );
    this.searchCount = db.prepare(
      `SELECT COUNT(*) AS total FROM comics WHERE title LIKE ? ESCAPE '\\'`,
    );
    this.comicById = db.prepare(`SELECT ${COMIC_COLUMNS} FROM comics c WHERE c.id = ?`);
    this.genresOfComic = db.prepare(
      `SELECT g.id, g.name FROM genres g JOIN comic_genres cg ON cg.genre_id = g.id
       WHERE cg.comic_id = ? ORDER BY g.id`,
    );
    this.authorsOfComic = db.prepare(
      `SELECT a.id, a.name FROM authors a JOIN comic_authors ca ON ca.author_id = a.id
       WHERE ca.comic_id = ? ORDER BY a.id`,
    );
    this.chaptersOfComic = db.prepare(
      'SELECT * FROM chapters WHERE comic_id = ? ORDER BY number DESC',
    );
    this.chapterById = db.prepare('SELECT * FROM chapters WHERE id = ?');
    this.pagesOfChapter = db.prepare(
      'SELECT file FROM pages WHERE chapter_id = ? ORDER BY position',
    );
    // Two favorites marked in the same millisecond are ordered by rowid, so the one inserted later
    // still comes first.
    this.favoritePage = db.prepare(
      `SELECT ${COMIC_COLUMNS} FROM comics c JOIN favorites f ON f.comic_id = c.id
       WHERE f.account_id = ? ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?`,
    );
    this.favoriteCount = db.prepare('SELECT COUNT(*) AS total FROM favorites WHERE account_id = ?');
    this.favoriteOf = db.prepare(
      'SELECT comic_id FROM favorites WHERE account_id = ? AND comic_id = ?',
    );
    // A repeated mark that conflicts with the stored one is ignored, so the first created_at stays
    // and the comic does not jump to the top of the list.
    this.addFavorite = db.prepare(
      `INSERT INTO favorites (account_id, comic_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    this.removeFavorite = db.prepare('DELETE FROM favorites WHERE account_id = ? AND comic_id = ?');
  }

  /**
   * Nothing is filtered out here or in the trending and popular listings, so all three take their
   * total from the same count of comics.
   */
  latest(page: number): PageOf<ComicRow> {
    return this.paged(this.latestPage, this.comicCount.get()?.total, page);
  }

  trending(page: number): PageOf<ComicRow> {
    return this.paged(this.trendingPage, this.comicCount.get()?.total, page);
  }

  popular(page: number): PageOf<ComicRow> {
    return this.paged(this.popularPage, this.comicCount.get()?.total, page);
  }

  /**
   * Does its own paging because paged() is tied to comic rows and their page size. Page 2 skips 5
   * genres and returns the sixth to the tenth.
   */
  genres(page: number): PageOf<NamedRow> {
    return {
      rows: this.genrePage.all(GENRES_PER_PAGE, (page - 1) * GENRES_PER_PAGE),
      total: this.genreCount.get()?.total ?? 0,
    };
  }

  genre(id: number): NamedRow | undefined {
    return this.genreById.get(id);
  }

  /**
   * An unknown genre gives no rows and a total of 0, the same as a genre without comics; genre()
   * tells the two apart.
   */
  byGenre(genreId: number, page: number): PageOf<ComicRow> {
    return {
      rows: this.byGenrePage.all(genreId, COMICS_PER_PAGE, (page - 1) * COMICS_PER_PAGE),
      total: this.byGenreCount.get(genreId)?.total ?? 0,
    };
  }

  author(id: number): NamedRow | undefined {
    return this.authorById.get(id);
  }

  byAuthor(authorId: number, page: number): PageOf<ComicRow> {
    return {
      rows: this.byAuthorPage.all(authorId, COMICS_PER_PAGE, (page - 1) * COMICS_PER_PAGE),
      total: this.byAuthorCount.get(authorId)?.total ?? 0,
    };
  }

  /** Titles containing the keyword, in any letter case; % and _ in it match themselves. */
  search(keyword: string, page: number): PageOf<ComicRow> {
    // The backslash is in the set as well, so one typed by the reader is not taken for an escape.
    // The keyword 50%_a becomes %50\%\_a%, where only the outer percent signs are wildcards. An
    // empty keyword gives %%, which matches any title.
    const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return {
      rows: this.searchPage.all(pattern, COMICS_PER_PAGE, (page - 1) * COMICS_PER_PAGE),
      total: this.searchCount.get(pattern)?.total ?? 0,
    };
  }

  comic(id: number): ComicRow | undefined {
    return this.comicById.get(id);
  }

  genresOf(comicId: number): NamedRow[] {
    return this.genresOfComic.all(comicId);
  }

  authorsOf(comicId: number): NamedRow[] {
    return this.authorsOfComic.all(comicId);
  }

  /** Newest first. */
  chaptersOf(comicId: number): ChapterRow[] {
    return this.chaptersOfComic.all(comicId);
  }

  chapter(id: string): ChapterRow | undefined {
    return this.chapterById.get(id);
  }

  /**
   * Gives file names in reading order. An empty list can mean either an unknown chapter or one
   * without pages.
   */
  pagesOf(chapterId: string): string[] {
    return this.pagesOfChapter.all(chapterId).map((row) => row.file);
  }

  /** Most recently marked first. */
  favorites(accountId: number, page: number): PageOf<ComicRow> {
    return {
      rows: this.favoritePage.all(accountId, COMICS_PER_PAGE, (page - 1) * COMICS_PER_PAGE),
      total: this.favoriteCount.get(accountId)?.total ?? 0,
    };
  }

  /**
   * The row's presence is the whole answer, so an unknown account or comic gives false.
   */
  isFavorite(accountId: number, comicId: number): boolean {
    return this.favoriteOf.get(accountId, comicId) !== undefined;
  }

  /**
   * Sets the wanted state and does not toggle it, so sending the same request twice leaves the
   * same result. Removing a favorite that is not there deletes nothing. The time is used only when
   * adding.
   */
  setFavorite(accountId: number, comicId: number, favorite: boolean, now: number): void {
    if (favorite) this.addFavorite.run(accountId, comicId, now);
    else this.removeFavorite.run(accountId, comicId);
  }

  /**
   * Page 1 has offset 0 and page 3 has offset 20, so it holds rows 21 to 30. SQLite reads a
   * negative offset as 0, which makes page 0 return the same rows as page 1. A page past the end
   * has no rows but keeps its total.
   */
  private paged(
    statement: Statement<[number, number], ComicRow>,
    total: number | undefined,
    page: number,
  ): PageOf<ComicRow> {
    return {
      rows: statement.all(COMICS_PER_PAGE, (page - 1) * COMICS_PER_PAGE),
      total: total ?? 0,
    };
  }
}

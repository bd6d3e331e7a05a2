/*
 * Opens the SQLite database behind the stores, creates its tables and loads the seed catalogue.
 * The file's user_version decides what happens: 0 means a new file to fill, the current version is
 * opened as it is, and any other is refused. Resetting empties the tables and loads the same seed
 * again. Both paths run insertSeed inside their own transaction.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { SeedCatalogue } from '../seed/seed_catalogue.js';
import { SCHEMA, SCHEMA_VERSION, TABLES } from './schema.js';

export type CatalogueDatabase = Database.Database;

/** Opens the database file, creating and seeding it on first use; a restart keeps its content. */
export function openDatabase(path: string, seed: SeedCatalogue): CatalogueDatabase {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and has no effect inside a transaction, so it has to
  // come before the seeding below.
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true });
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      insertSeed(db, seed);
      // Written in the same transaction as the tables, so a failed seeding leaves the version at 0
      // and the next start tries again. SCHEMA_VERSION must not be 0, or a filled file would look
      // new.
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `${path} was made by another version of the catalogue (schema ${String(version)}); delete it to start afresh`,
    );
  }
  return db;
}

/** Back to the state of a first start: the seed catalogue, and no accounts, sessions or codes. */
export function resetDatabase(db: CatalogueDatabase, seed: SeedCatalogue): void {
  db.transaction(() => {
    // With foreign keys enforced, a delete that leaves dangling references throws and the whole
    // reset rolls back, so the order of TABLES matters.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    insertSeed(db, seed);
  })();
}

function insertSeed(db: CatalogueDatabase, seed: SeedCatalogue): void {
  const genre = db.prepare('INSERT INTO genres (id, name) VALUES (?, ?)');
  const author = db.prepare('INSERT INTO authors (id, name) VALUES (?, ?)');
  const comic = db.prepare(
    `INSERT INTO comics (id, title, type, rating, status, released, synopsis, cover, views, trending, updated_at)
     VALUES (@id, @title, @type, @rating, @status, @released, @synopsis, @cover, @views, @trending, @updatedAt)`,
  );
  const comicGenre = db.prepare('INSERT INTO comic_genres (comic_id, genre_id) VALUES (?, ?)');
  const comicAuthor = db.prepare('INSERT INTO comic_authors (comic_id, author_id) VALUES (?, ?)');
  const chapter = db.prepare(
    `INSERT INTO chapters (id, comic_id, number, title, released_at, secured)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const page = db.prepare('INSERT INTO pages (chapter_id, position, file) VALUES (?, ?, ?)');

  for (const { id, name } of seed.genres) genre.run(id, name ?? null);
  for (const { id, name } of seed.authors) author.run(id, name);
  for (const entry of seed.comics) {
    // Takes the last chapter in the array, so the seed must list chapters oldest first. A comic
    // without chapters falls back to its own release date, and the "latest" listing sorts by the
    // result.
    const newest = entry.chapters[entry.chapters.length - 1];
    comic.run({
      id: entry.id,
      title: entry.title,
      type: entry.type ?? null,
      rating: entry.rating,
      status: entry.status,
      released: entry.released,
      synopsis: entry.synopsis,
      cover: entry.cover,
      views: entry.views,
      trending: entry.trending,
      updatedAt: newest?.releasedAt ?? entry.released,
    });
    // Link rows, chapters and pages refer to the comic, so they are inserted after it.
    for (const genreId of entry.genreIds) comicGenre.run(entry.id, genreId);
    for (const authorId of entry.authorIds) comicAuthor.run(entry.id, authorId);
    for (const item of entry.chapters) {
      chapter.run(
        item.id,
        entry.id,
        item.number,
        item.title,
        item.releasedAt,
        item.secured ? 1 : 0,
      );
      // Positions count from 0 in array order, which is the order pagesOf reads them back in.
      item.pages.forEach((file, position) => page.run(item.id, position, file));
    }
  }
}

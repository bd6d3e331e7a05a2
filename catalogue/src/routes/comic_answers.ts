import type { ChapterRow, ComicRow, NamedRow, PageOf } from '../store/catalogue_store.js';

// The real service is loose about types, and the app's lenient readers exist for that: these
// answers vary the wire shape of ids, ratings, counts and flags from one record to the next,
// always in the same way for the same record.

type Json = string | number | boolean | null | Json[] | { [key: string]: Json | undefined };

function looseId(id: number): number | string {
  return id % 2 === 0 ? id : String(id);
}

function looseRating(rating: number, id: number): number | string {
  return id % 3 === 0 ? rating.toFixed(2) : rating;
}

function looseFlag(value: boolean, id: number): boolean | number | string {
  switch (id % 4) {
    case 0:
      return value;
    case 1:
      return value ? 1 : 0;
    case 2:
      return String(value);
    default:
      return value ? 'True' : 'False';
  }
}

function looseCount(count: number, id: number): number | string {
  return id % 5 === 0 ? count : String(count);
}

export function imageLink(origin: string, file: string): string {
  return `${origin}/images/${file}`;
}

/** One comic of a list: the service's summary fields. */
export function summaryAnswer(row: ComicRow, origin: string): Json {
  return {
    // a leading zero now and then: the app reads summary ids as integers
    linkId: row.id % 9 === 0 ? `0${row.id}` : looseId(row.id),
    title: row.title,
    image: imageLink(origin, row.cover),
    type: row.type ?? undefined,
    rating: looseRating(row.rating, row.id),
    isCompleted: looseFlag(row.status === 'Completed', row.id),
    chapter: looseCount(row.chapter_count, row.id),
  };
}

export function pagingOf<T>(page: number, rows: PageOf<T>, perPage: number) {
  return {
    page,
    total_pages: Math.ceil(rows.total / perPage),
    total_results: rows.total,
  };
}

export function namedAnswer(row: NamedRow): Json {
  return { id: looseId(row.id), name: row.name ?? undefined };
}

export interface DetailParts {
  comic: ComicRow;
  genres: NamedRow[];
  authors: NamedRow[];
  chapters: ChapterRow[];
  favorite: boolean;
}

/** A comic's detail page, chapters newest first. */
export function detailAnswer(parts: DetailParts, origin: string): Json {
  const { comic, genres, authors, chapters, favorite } = parts;
  const favorited = String(favorite);
  return {
    id: looseId(comic.id),
    title: comic.title,
    image: imageLink(origin, comic.cover),
    rating: looseRating(comic.rating, comic.id),
    sinopsis: comic.synopsis,
    genres: genres.map(namedAnswer),
    type: comic.type ?? undefined,
    status: comic.status,
    released: comic.released,
    total_chapter: looseCount(chapters.length, comic.id),
    author: authors.map(namedAnswer),
    list_chapter: chapters.map((chapter) => ({
      linkId: chapter.id,
      chapter: String(chapter.number),
      time_release: chapter.released_at,
    })),
    // booleans, or the words in one letter case or another; never numbers, which the app
    // would not read as a favorite flag
    favorited:
      comic.id % 2 === 0 ? favorite : comic.id % 3 === 0 ? favorited.toUpperCase() : favorited,
  };
}

/** One chapter: its pages, and every chapter of its comic newest first for moving between them. */
export function chapterAnswer(
  chapter: ChapterRow,
  siblings: ChapterRow[],
  pages: string[],
  origin: string,
): Json {
  return {
    id: chapter.id,
    comic_id: looseId(chapter.comic_id),
    chapter: String(chapter.number),
    title: chapter.title,
    select_chapter: siblings.map((sibling) => ({ linkId: sibling.id, text: sibling.title })),
    images: pages.map((file, position) => ({
      link: imageLink(origin, file),
      secured: securedFlag(chapter.secured === 1, position),
    })),
  };
}

function securedFlag(secured: boolean, position: number): Json | undefined {
  if (secured) return [true, 1, 'true'][position % 3] ?? true;
  return position % 2 === 0 ? false : undefined;
}

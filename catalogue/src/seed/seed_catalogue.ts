/*
 * Builds the demo catalogue in memory from fixed word lists and one seeded random generator:
 * genres, authors, comics with their chapters, and the list of images to render.
 * buildSeedCatalogue passes the same generator through buildComic and chapterPages, so the order
 * of the draws is part of the result. Chapters name files out of small shared pools, while
 * buildImages lists each pool file once, followed by covers and icons. Ids come from positions in
 * the word lists, and SEEDED repeats some of them as strings.
 */
import { SeededRandom } from './seeded_random.js';
import {
  AUTHOR_NAMES,
  CHAPTER_SUBTITLES,
  COMIC_TITLES,
  GENRE_NAMES,
  GOALS,
  HEROES,
  TWISTS,
} from './seed_words.js';

export type ComicKind = 'Manga' | 'Manhwa' | 'Manhua';

export interface SeedGenre {
  id: number;
  /**
   * Absent for a genre without a name, so readers must cope with undefined.
   */
  name?: string;
}

export interface SeedAuthor {
  id: number;
  name: string;
}

export interface SeedChapter {
  id: string;
  number: number;
  title: string;
  releasedAt: string;
  secured: boolean;
  /** Image files below the images folder, in reading order. */
  pages: string[];
}

export interface SeedComic {
  id: number;
  title: string;
  type?: ComicKind;
  rating: number;
  status: 'Completed' | 'Ongoing';
  /**
   * Four-digit year of the oldest chapter, as text.
   */
  released: string;
  synopsis: string;
  cover: string;
  views: number;
  trending: number;
  genreIds: number[];
  authorIds: number[];
  /** Oldest first. */
  chapters: SeedChapter[];
}

export interface SeedImage {
  file: string;
  kind: 'page' | 'strip' | 'cover' | 'icon';
  format: 'jpeg' | 'webp' | 'png';
  width: number;
  height: number;
  /**
   * Differs from image to image: pool pages and icons take a running number from 1, covers take
   * the comic's id.
   */
  seed: number;
  caption: string;
}

export interface SeedCatalogue {
  genres: SeedGenre[];
  authors: SeedAuthor[];
  comics: SeedComic[];
  images: SeedImage[];
}

/** Ids that tests and journeys may rely on; a test checks them against the seed. */
export const SEEDED = {
  /** Manga with 150 chapters, none secured. */
  manyChaptersComicId: '1001',
  manyChaptersNewestChapterId: 'the-last-moon-blade-chapter-150',
  /** Chapters of that manga for the reader: a long one, and the shortest ones, where ads crowd. */
  longChapterId: 'the-last-moon-blade-chapter-1',
  onePageChapterId: 'the-last-moon-blade-chapter-2',
  twoPageChapterId: 'the-last-moon-blade-chapter-3',
  /** Manhwa whose two newest chapters need the image host's Basic pair. */
  securedComicId: '1002',
  securedChapterId: 'tower-of-quiet-storms-chapter-12',
  plainChapterOfSecuredComicId: 'tower-of-quiet-storms-chapter-10',
  typelessComicId: '1036',
  authorId: '201',
  genreId: '1',
  namelessGenreId: '14',
  googleAccountEmail: 'ayu.lestari@example.com',
} as const;

/**
 * Ids are this number plus the position in COMIC_TITLES, so inserting or reordering titles moves
 * the ids that SEEDED spells out. Append with care too: the last title is the one left without a
 * type.
 */
export const FIRST_COMIC_ID = 1001;
export const FIRST_AUTHOR_ID = 201;
/**
 * Another value here redraws ratings, dates, page counts and the rest of the random choices.
 */
const SEED = 20251201;
/** Dates are counted back from this day, so that they do not depend on when the seed runs. */
const CATALOGUE_DAY = Date.UTC(2025, 11, 1);
const DAY_MS = 24 * 3600 * 1000;

const PAGE = { width: 800, height: 1200 };
const STRIP = { width: 800, height: 3200 };

/**
 * A numbered set of image files that chapters share. The prefix holds the folder and the first
 * letter of the name; count is how many files exist before numbering wraps.
 */
interface PagePool {
  prefix: string;
  kind: 'page' | 'strip';
  format: 'jpeg' | 'webp';
  count: number;
}

/**
 * The counts add up to 222 files. The order of the entries matters as well: buildImages numbers
 * its image seeds in this order, so a changed count or a moved pool alters the seeds of the pools
 * after it.
 */
const POOLS = {
  manga: { prefix: 'pages/m', kind: 'page', format: 'jpeg', count: 120 },
  manhua: { prefix: 'pages/h', kind: 'page', format: 'webp', count: 40 },
  manhwa: { prefix: 'strips/s', kind: 'strip', format: 'webp', count: 30 },
  securedPages: { prefix: 'secured/m', kind: 'page', format: 'jpeg', count: 24 },
  securedStrips: { prefix: 'secured/s', kind: 'strip', format: 'webp', count: 8 },
} satisfies Record<string, PagePool>;

const extension = (format: SeedImage['format']): string => (format === 'jpeg' ? 'jpg' : format);

/**
 * Wraps any non-negative index into the pool and numbers from 1: for the manga pool of 120, index
 * 0 gives pages/m001.jpg, 119 gives pages/m120.jpg and 120 gives pages/m001.jpg again.
 */
function poolFile(pool: PagePool, index: number): string {
  return `${pool.prefix}${String((index % pool.count) + 1).padStart(3, '0')}.${extension(pool.format)}`;
}

/**
 * Runs of other characters collapse into one hyphen, so trimming a single hyphen at each end is
 * enough: "Hero's Way!" becomes "hero-s-way-" and then "hero-s-way". Text without any ASCII letter
 * or digit gives an empty string.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Takes the day in UTC, so the machine's time zone cannot shift it.
 */
function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The demo catalogue: the same ids, titles, chapters and pages on every machine. */
export function buildSeedCatalogue(): SeedCatalogue {
  const random = new SeededRandom(SEED);
  const genres = GENRE_NAMES.map((name, index) => ({ id: index + 1, name }));
  const authors = AUTHOR_NAMES.map((name, index) => ({ id: FIRST_AUTHOR_ID + index, name }));
  const comics = COMIC_TITLES.map((title, index) => buildComic(random, title, index));
  setReaderChapters(comics[0]);
  return { genres, authors, comics, images: buildImages(comics) };
}

/**
 * Draws from the shared generator in a fixed order: completion, chapter count, age, then each
 * chapter, genres and the remaining fields. An added, dropped or moved draw changes the values
 * after it, in later comics too.
 */
function buildComic(random: SeededRandom, title: string, index: number): SeedComic {
  const id = FIRST_COMIC_ID + index;
  const kinds: ComicKind[] = ['Manga', 'Manhwa', 'Manhua'];
  // Types rotate by position; the last title gets none, whatever its turn would be.
  const type = index === COMIC_TITLES.length - 1 ? undefined : kinds[index % 3];
  // The first comic skips this draw and stays ongoing.
  const completed = index > 0 && random.chance(0.3);
  const chapterCount = index === 0 ? 150 : index === 1 ? 12 : random.int(4, 30);
  const newestDay = CATALOGUE_DAY - (completed ? random.int(200, 700) : random.int(0, 60)) * DAY_MS;
  // For every fourth comic from the second on, the two newest chapters are secured: with 12
  // chapters the limit is 11, so 11 and 12 qualify. Elsewhere Infinity is never reached.
  const securedFrom = index % 4 === 1 ? chapterCount - 1 : Infinity;
  const slug = slugify(title);
  const chapters: SeedChapter[] = [];
  for (let number = 1; number <= chapterCount; number++) {
    const secured = number >= securedFrom;
    const subtitle = random.chance(0.4) ? ` - ${random.pick(CHAPTER_SUBTITLES)}` : '';
    // Chapters are a week apart, counted back from the newest: of 12 chapters, number 12 falls on
    // newestDay and number 1 falls 77 days earlier. The start passed to chapterPages depends on
    // comic and chapter, so neighbouring chapters begin at different pool files.
    chapters.push({
      id: `${slug}-chapter-${number}`,
      number,
      title: `Chapter ${number}${subtitle}`,
      releasedAt: isoDay(newestDay - (chapterCount - number) * 7 * DAY_MS),
      secured,
      pages: chapterPages(random, type, secured, id * 31 + number * 7),
    });
  }
  const genreIds = new Set<number>(index % 2 === 0 ? [1] : []);
  // The last genre is given out by this rule alone, because the draw below stops one id short of
  // it.
  if (index % 9 === 4) genreIds.add(GENRE_NAMES.length);
  // Duplicates leave the set unchanged and are drawn again, so the number of draws varies. The
  // loop ends only if the list offers enough different ids.
  while (genreIds.size < 3) genreIds.add(random.int(2, GENRE_NAMES.length - 1));
  // Everyone in AUTHOR_NAMES gets a turn as titles go round the list; the set swallows a co-author
  // who is already there.
  const authorIds = new Set([FIRST_AUTHOR_ID + (index % AUTHOR_NAMES.length)]);
  if (index % 5 === 0) authorIds.add(FIRST_AUTHOR_ID + ((index * 7 + 3) % AUTHOR_NAMES.length));
  // the first author writes more than most, for listings with several comics
  if (index % 7 === 3) authorIds.add(FIRST_AUTHOR_ID);
  return {
    id,
    title,
    type,
    rating: random.int(550, 990) / 100,
    status: completed ? 'Completed' : 'Ongoing',
    released: (chapters[0]?.releasedAt ?? isoDay(newestDay)).slice(0, 4),
    synopsis: `${title} follows ${random.pick(HEROES)} who ${random.pick(GOALS)}. ${random.pick(TWISTS)}`,
    cover: `covers/${id}.jpg`,
    views: random.int(1_000, 2_000_000),
    trending: random.int(0, 10_000),
    genreIds: [...genreIds].sort((a, b) => a - b),
    authorIds: [...authorIds],
    chapters,
  };
}

/** Page counts of the reader's chapters, numbered from 1: 200 pages reuse the rendered ones. */
const READER_PAGE_COUNTS = new Map([
  [1, 200],
  [2, 1],
  [3, 2],
]);

/** Set after the random draws, so that every other value of the seed stays as it was. */
function setReaderChapters(comic: SeedComic | undefined): void {
  // Replaces the page lists in place. For chapter 1, indexes 0 to 199 run through m001 to m120 and
  // then m001 to m080.
  for (const chapter of comic?.chapters ?? []) {
    const count = READER_PAGE_COUNTS.get(chapter.number);
    if (count === undefined) continue;
    chapter.pages = Array.from({ length: count }, (_, index) => poolFile(POOLS.manga, index));
  }
}

function chapterPages(
  random: SeededRandom,
  type: ComicKind | undefined,
  secured: boolean,
  start: number,
): string[] {
  // A comic without a type falls through to the manga pool. Secured chapters switch to the secured
  // pool of the same shape, strips or pages.
  const strips = type === 'Manhwa';
  let pool: PagePool = type === 'Manhua' ? POOLS.manhua : POOLS.manga;
  if (strips) pool = POOLS.manhwa;
  if (secured) pool = strips ? POOLS.securedStrips : POOLS.securedPages;
  const count = strips ? random.int(3, 5) : random.int(5, 9);
  // Consecutive files from start on, wrapping at the end of the pool. Chapter 10 of comic 1002
  // starts at 1002 * 31 + 70 = 31132; modulo 30 that is 22, so its first file is strips/s023.webp.
  return Array.from({ length: count }, (_, offset) => poolFile(pool, start + offset));
}

function buildImages(comics: SeedComic[]): SeedImage[] {
  const images: SeedImage[] = [];
  // Runs from 1 to 222 over the pools and carries on with the icons at 223, below the cover seeds,
  // which start at 1001.
  let seed = 1;
  for (const pool of Object.values(POOLS) as PagePool[]) {
    const size = pool.kind === 'strip' ? STRIP : PAGE;
    for (let index = 0; index < pool.count; index++) {
      const file = poolFile(pool, index);
      images.push({
        file,
        kind: pool.kind,
        format: pool.format,
        ...size,
        seed: seed++,
        caption: file,
      });
    }
  }
  for (const comic of comics) {
    images.push({
      file: comic.cover,
      kind: 'cover',
      format: 'jpeg',
      width: 320,
      height: 480,
      seed: comic.id,
      caption: comic.title,
    });
  }
  for (const icon of [
    'help/whatsapp',
    'help/contact',
    'avatars/ayu',
    'avatars/bima',
    'avatars/citra',
  ]) {
    images.push({
      file: `${icon}.png`,
      kind: 'icon',
      format: 'png',
      width: 128,
      height: 128,
      seed: seed++,
      caption: icon.split('/')[1] ?? icon,
    });
  }
  return images;
}

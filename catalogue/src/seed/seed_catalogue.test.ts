/*
 * Checks the generated seed catalogue, and the image files rendered from it, against what other
 * tests depend on. One catalogue is built when the module loads and the tests read it without
 * changing it. The last test also reads the images folder named by the settings and renders
 * nothing itself, so the files must exist before it runs.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.js';
import { SEEDED, buildSeedCatalogue } from './seed_catalogue.js';

const seed = buildSeedCatalogue();

describe('seed catalogue', () => {
  it('is the same on every build', () => {
    expect(buildSeedCatalogue()).toEqual(seed);
  });

  it('holds the ids that tests and journeys rely on', () => {
    // Comic ids are numbers in the seed but strings in SEEDED, hence the conversion before
    // comparing.
    const comic = (id: string) => seed.comics.find((entry) => String(entry.id) === id);
    const many = comic(SEEDED.manyChaptersComicId);
    expect(many?.chapters).toHaveLength(150);
    expect(many?.chapters.at(-1)?.id).toBe(SEEDED.manyChaptersNewestChapterId);
    expect(many?.chapters.some((chapter) => chapter.secured)).toBe(false);
    const pageCount = (id: string) => many?.chapters.find((entry) => entry.id === id)?.pages.length;
    expect(
      [SEEDED.longChapterId, SEEDED.onePageChapterId, SEEDED.twoPageChapterId].map(pageCount),
    ).toEqual([200, 1, 2]);
    // The secured comic has 12 chapters and its last two are secured, so chapter 12 must be
    // secured and chapter 10 must not.
    const chapters = comic(SEEDED.securedComicId)?.chapters ?? [];
    const chapter = (id: string) => chapters.find((entry) => entry.id === id);
    expect(chapter(SEEDED.securedChapterId)?.secured).toBe(true);
    expect(chapter(SEEDED.plainChapterOfSecuredComicId)?.secured).toBe(false);
    expect(comic(SEEDED.typelessComicId)?.type).toBeUndefined();
    expect(
      seed.comics.filter((entry) => entry.authorIds.includes(Number(SEEDED.authorId))).length,
    ).toBeGreaterThan(2);
    // Genre 1 goes to comics at even positions (0, 2, 4 and so on), so eleven matches need at
    // least 21 titles.
    expect(
      seed.comics.filter((entry) => entry.genreIds.includes(Number(SEEDED.genreId))).length,
    ).toBeGreaterThan(10);
    expect(
      seed.genres.find((genre) => String(genre.id) === SEEDED.namelessGenreId)?.name,
    ).toBeUndefined();
  });

  it('has at least 200 rendered pages of comic-page size and weight', async () => {
    const { imagesDir } = loadSettings();
    const pages = seed.images.filter((image) => image.kind === 'page' || image.kind === 'strip');
    expect(pages.length).toBeGreaterThanOrEqual(200);
    for (const page of pages) {
      // A missing file makes statSync throw, which fails the test too. The second argument of
      // expect puts the file name into the failure message.
      const size = statSync(join(imagesDir, page.file)).size;
      expect(size, page.file).toBeGreaterThanOrEqual(100_000);
      expect(size, page.file).toBeLessThanOrEqual(600_000);
    }
    for (const file of [
      'pages/m001.jpg',
      'pages/h001.webp',
      'strips/s001.webp',
      'secured/s001.webp',
    ]) {
      const { width, height, format } = await sharp(join(imagesDir, file)).metadata();
      // The file name decides the expected height: '/s' matches strips/s001 and secured/s001
      // (3200), but not pages/m001 (1200).
      expect([format, width, height]).toEqual([
        file.endsWith('.jpg') ? 'jpeg' : 'webp',
        800,
        file.includes('/s') ? 3200 : 1200,
      ]);
    }
    // Sets remove the repeats, since chapters share pool files. A page that no image entry covers
    // shows up by name in the failure.
    const referenced = new Set(
      seed.comics.flatMap((comic) => comic.chapters.flatMap((c) => c.pages)),
    );
    const rendered = new Set(seed.images.map((image) => image.file));
    expect([...referenced].filter((file) => !rendered.has(file))).toEqual([]);
  });
});

import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readText } from './boxes_on_disk';

// The seeded comic with 150 chapters, and the stand-in's switches that make a download slow
// enough to watch, or hold one of its pages until the journey lets it go.

export const comicId = '1001';
export const chapterId = (number: number) => `the-last-moon-blade-chapter-${number}`;

/** The comic as the detail page hands it on: its chapters newest first. */
function moonBlade() {
  const chapters = Array.from({ length: 150 }, (_, i) => ({
    id: chapterId(150 - i),
    order: String(150 - i),
  }));
  return { id: comicId, title: 'The Last Moon Blade', chapters };
}

const encoded = () => Buffer.from(JSON.stringify(moonBlade())).toString('base64url');

/** Where the chapter list of the comic lives. */
export const chaptersLocation = () => `/select_chapter?is_reverse=false&comic=${encoded()}`;

/** The comic's page as a card opens it, knowing the id and the title only. */
export function detailLocation(): string {
  const comic = { id: comicId, title: 'The Last Moon Blade' };
  return `/detail_info?detail_info=${Buffer.from(JSON.stringify({ comic })).toString('base64url')}`;
}

/** A row of the chapter list, by its label ("Chapter 3", never "Chapter 30"). */
export function chapterRow(page: Page, label: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${label}(?!\\d)`) });
}

/** A row of the download selection, by its label. */
export function selectionRow(page: Page, label: string): Locator {
  return page.getByRole('checkbox', { name: label, exact: true });
}

/** Holds every answer of the stand-in back by `latencyMs`: slow enough to watch, and to stop. */
export async function delayAnswers(request: APIRequestContext, latencyMs: number) {
  const answer = await request.put('/dev/throttle', {
    data: { latency_ms: latencyMs, bytes_per_second: 0 },
  });
  expect(answer.ok()).toBe(true);
}

function apiKey(): string {
  const env = readFileSync(new URL('../../.env', import.meta.url), 'utf8');
  const line = env.split('\n').find((entry) => entry.startsWith('VITE_API_KEY='));
  if (line === undefined) throw new Error('No VITE_API_KEY in .env');
  return line.slice('VITE_API_KEY='.length).trim();
}

/** The page files of one chapter below the image host's root, asked as the signed-in reader. */
export async function pagesOf(
  page: Page,
  request: APIRequestContext,
  chapter: string,
): Promise<string[]> {
  const session = await readText(page, 'account_session', 'session_id');
  const query = new URLSearchParams({ api_key: apiKey(), session_id: session ?? '' });
  const answer = await request.post(`/api/v1/vellora/book/chapter?${query}`, {
    data: { id: chapter },
  });
  expect(answer.ok()).toBe(true);
  const { images } = (await answer.json()) as { images: { link: string }[] };
  return images.map(({ link }) => new URL(link).pathname.replace(/^\/images\//, ''));
}

/** Holds the named page files unanswered until `releaseFaults`. */
export async function stallImages(request: APIRequestContext, files: readonly string[]) {
  const answer = await request.put('/dev/faults', {
    data: { images: Object.fromEntries(files.map((file) => [file, 'stall'])), chapters: {} },
  });
  expect(answer.ok()).toBe(true);
}

export async function releaseFaults(request: APIRequestContext) {
  await request.delete('/dev/faults');
}

/** The value of the chapter's progress bar, absent while it has none. */
export async function progressOf(row: Locator): Promise<number | undefined> {
  const bar = row.getByRole('progressbar');
  if ((await bar.count()) === 0) return undefined;
  const value = await bar.getAttribute('aria-valuenow');
  return value === null ? undefined : Number(value);
}
